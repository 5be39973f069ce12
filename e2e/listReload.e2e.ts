/*
 * Slows down one search so that the moment between the old cards and the new answer lasts long
 * enough to be examined. While it waits, the old count and cards must still be there, dimmed and
 * deaf to taps, with a progress bar showing. Once the answer comes, the new count appears, the bar
 * goes and full opacity returns.
 */
import { setFaults } from '../server/testing';
import { countText, sectionsPage } from './support/catalog';
import { endJourney, openApp, startJourney, type Journey } from './support/browser';

describe('a new query loading over the previous cards', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('runs a bar under the header, dims the old cards so they take no taps, and keeps the count until the answer', async () => {
    const { page, server } = journey;
    const all = await sectionsPage(server.baseUrl);
    const boxing = await sectionsPage(server.baseUrl, `sectionName=${encodeURIComponent('б')}`);
    // The closing ampersand ends the search value, so the pattern stands for this one letter and
    // not for a longer word that begins with it.
    await setFaults(server.origin, [
      { path: `/api/v1/sections?sectionName=${encodeURIComponent('б')}&`, delayMs: 2500 },
    ]);
    await openApp(journey);
    const oldCount = page.getByText(countText('sections.foundCount', all.totalElements), { exact: true });
    await oldCount.waitFor();

    await page.getByPlaceholder('Пошук секцій, видів спорту...').fill('б');
    const bar = page.getByRole('progressbar', { name: 'Завантажуємо секції...' });
    await bar.waitFor();
    await oldCount.waitFor();
    const card = page.locator('[data-testid="section-card"]').first();
    // Opacity is not inherited in computed style: the card itself would report 1 even while its
    // dimmed parent fades it, so the parent is read.
    const opacity = await card.evaluate((element) => Number(getComputedStyle(element.parentElement!).opacity));
    expect(opacity).toBeLessThan(0.6);
    // under the header: the bar's top edge meets the list's top edge
    const header = await page.getByRole('heading', { name: 'Секції' }).boundingBox();
    const barBox = await bar.boundingBox();
    expect(barBox!.y).toBeGreaterThan(header!.y);
    await journey.screenshot('list-reloading');
    // Playwright would normally wait until the card can receive the click. Forcing it skips that
    // check and presses at the card's place, and the address must not change.
    await card.click({ force: true });
    expect(new URL(page.url()).pathname).toBe('/sections');

    await page.getByText(countText('sections.foundCount', boxing.totalElements), { exact: true }).waitFor();
    await bar.waitFor({ state: 'detached' });
    expect(await card.evaluate((element) => Number(getComputedStyle(element.parentElement!).opacity))).toBe(1);
  });
});
