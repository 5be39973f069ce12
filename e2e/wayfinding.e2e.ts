/*
 * Checks in a real browser that a visitor can tell where they are and get out again: unknown
 * addresses, the document title as screens change, and a share that cannot be completed. Every
 * test starts its own server and browser and hands them to endJourney, which also fails the test
 * on an uncaught page error. Expected names and ids are read from that server's API, not written
 * here, so the tests follow whatever catalogue it serves.
 */
import type { Page } from 'playwright-core';

import { fetchJson, sectionsPage } from './support/catalog';
import { endJourney, openApp, startJourney, type Journey } from './support/browser';

/** The detail screen's copy of a text: the list beneath it draws the same name, hidden. */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * No first() here: a click fails if two visible buttons share the name, and count() gives the true
 * number, zero included.
 */
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

describe('one not-found, inside the app', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  // Each row holds the address, the text shown, the button that leads on and the address pattern
  // it must reach. The title's three placeholders take the first three, so the pattern is not
  // printed.
  it.each([
    ['/sections/no-such-section', 'Секцію не знайдено', 'До секцій', /\/sections$/],
    ['/facilities/no-such-facility', 'Споруду не знайдено', 'До споруд', /\/facilities$/],
    ['/no/such/page', 'Сторінку не знайдено', 'До секцій', /\/sections$/],
    // Before, on a first visit these ids answered the server's raw JSON 404 instead of the app.
    ['/sections/%00', 'Секцію не знайдено', 'До секцій', /\/sections$/],
    ['/facilities/..%2F..%2Fpackage.json', 'Споруду не знайдено', 'До споруд', /\/facilities$/],
  ])('%s reads "%s" with the tab bar below and "%s" as the way on, no retry', async (route, text, way, list) => {
    const { page } = journey;
    await openApp(journey, route);
    await visibleText(page, text).waitFor();
    expect(await page.title()).toBe(`${text} — Зорелет`);
    await page.getByRole('tab', { name: /Секції/ }).waitFor();
    await page.getByRole('tab', { name: /Споруди/ }).waitFor();
    // count() answers at once without waiting, so it comes after the text and both tabs have
    // appeared; asked earlier, it could give zero merely because nothing was drawn yet.
    expect(await visibleButton(page, 'Спробувати ще раз').count()).toBe(0);
    await visibleButton(page, way).click();
    await page.waitForURL(list);
  });
});

describe('page titles', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('names each screen, and the list again after coming back from a detail', async () => {
    const { page, server } = journey;
    // The first card is taken to be the first section of this unfiltered page, so both must come
    // in the same order.
    const { content } = await sectionsPage(server.baseUrl);
    await openApp(journey);
    // Polled, not read once, because the title may change a moment after the screen does.
    await page.waitForFunction(() => document.title === 'Секції — Зорелет');

    await page.locator('[data-testid="section-card"]').first().click();
    await visibleText(page, content[0].name).waitFor();
    await page.waitForFunction((name) => document.title === `${name} — Зорелет`, content[0].name);

    await page.getByRole('button', { name: 'Повернутися назад' }).filter({ visible: true }).click();
    await page.waitForFunction(() => document.title === 'Секції — Зорелет');

    await page.getByRole('tab', { name: /Споруди/ }).click();
    await page.waitForFunction(() => document.title === 'Споруди — Зорелет');
    await page.getByRole('tab', { name: /Секції/ }).click();
    await page.waitForFunction(() => document.title === 'Секції — Зорелет');

    const buildings = await fetchJson<{ content: { id: string; name: string }[] }>(
      `${server.baseUrl}/buildings?pageNo=0&pageSize=1`,
    );
    // A full page load this time, so the title must also be right when a detail is the first
    // screen opened. Encoding keeps the id a single path segment: a slash in it would become %2F.
    await openApp(journey, `/facilities/${encodeURIComponent(buildings.content[0].id)}`);
    await page.waitForFunction((name) => document.title === `${name} — Зорелет`, buildings.content[0].name);
  });
});

describe('a share that finds no way out', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('says so and shows the link, selectable, when neither the share sheet nor the clipboard works', async () => {
    const { page, server, context } = journey;
    // Runs before the app's scripts, so they find these ways of sharing gone from the start. Own
    // properties on navigator hide the browser's read-only ones, which a plain assignment would
    // not replace; execCommand returning false reports that the older way of copying failed too.
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
      document.execCommand = () => false;
    });
    const { content } = await sectionsPage(server.baseUrl);
    // Kept in a variable because the link shown must be exactly the origin plus this path.
    const path = `/sections/${encodeURIComponent(content[0].id)}`;
    await openApp(journey, path);
    await visibleText(page, content[0].name).waitFor();

    await page.getByRole('button', { name: 'Поділитися' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'Не вдалося поділитися' });
    await notice.waitFor();
    const link = notice.getByRole('textbox');
    expect(await link.inputValue()).toBe(`${server.origin}${path}`);
    // a tap on the link selects it whole, ready to copy by hand
    await link.click();
    // Text selected in the page is read first; when that gives an empty string, the focused
    // field's value is compared instead.
    expect(
      await page.evaluate(
        () => window.getSelection()?.toString() || (document.activeElement as HTMLInputElement | null)?.value,
      ),
    ).toBe(`${server.origin}${path}`);
    // Taken while the notice is still open, before the next step closes it.
    await journey.screenshot('share-failed');
    await notice.getByRole('button', { name: 'Закрити' }).click();
    await notice.waitFor({ state: 'detached' });
  });
});
