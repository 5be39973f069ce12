/*
 * Narrows the section list by a search and a city chip, scrolls, opens a card, then walks Back,
 * Forward and Back again through the browser's own history. After each Back the list has to be as
 * it was left, and after Forward the same detail has to return, with no splash either time.
 * Expected counts and names come from the same query sent straight to the server. Addresses the
 * app writes are recorded from the start, so that a wrong one shows up even if it is replaced a
 * moment later.
 */
import { countText, sectionsPage } from './support/catalog';
import { endJourney, openApp, startJourney, type Journey } from './support/browser';

const SEARCH_PLACEHOLDER = 'Пошук секцій, видів спорту...';

describe('browser Back and Forward', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  // Before, Forward rebuilt the app from the address: the splash played again, the address read
  // "/?id=…", and the search, the chip and the scroll were gone, also after the next Back.
  it("move through the app's own screens without the splash, keeping search, filter, scroll and the open detail", async () => {
    const { page, server, context } = journey;
    // Installed before the app's own scripts, so its first history call is recorded too. The
    // originals are bound because browsers reject these methods when they are called detached from
    // history. A full page load would start a new list.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { addresses: string[] }).addresses = seen;
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history);
        history[name] = (state: unknown, title: string, url?: string | URL | null) => {
          if (url != null) seen.push(String(url));
          original(state, title, url);
        };
      }
    });
    const word = 'б';
    const kyiv = 'UA80000000000093317';
    const found = await sectionsPage(
      server.baseUrl,
      `sectionName=${encodeURIComponent(word)}&sectionAddressLocalityDictIdCode=${kyiv}`,
    );
    await openApp(journey);
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill(word);
    await page.getByRole('button', { name: 'Київ', exact: true }).click();
    const count = page.getByText(countText('sections.foundCount', found.totalElements), { exact: true });
    await count.waitFor();
    const cards = page.locator('[data-testid="section-card"]');
    // Going to the fourth card can move the list, and its place on screen is noted before the
    // press as the reference for every later return.
    await cards.nth(3).scrollIntoViewIfNeeded();
    const scrolled = await cards.nth(3).boundingBox();
    await cards.nth(3).click();
    // Index 3 on screen is matched with index 3 of the answer, so the list has to keep the
    // server's order.
    const name = found.content[3].name;
    const detailTitle = `${name} — Зорелет`;
    await page.waitForFunction((title) => document.title === title, detailTitle);
    const detailUrl = page.url();

    const splash = page.getByTestId('startup-splash');
    // Waits for the address and the count first, because the reads after them take the state as it
    // is at that moment. The card may sit less than 2 pixels from where it was, which allows for
    // rounding but not for a lost scroll.
    const expectListAsLeft = async () => {
      await page.waitForURL(/\/sections$/);
      await count.waitFor();
      expect(await page.getByPlaceholder(SEARCH_PLACEHOLDER).inputValue()).toBe(word);
      expect(await page.getByRole('button', { name: 'Київ', exact: true }).getAttribute('aria-pressed')).toBe('true');
      const back = await cards.nth(3).boundingBox();
      expect(Math.abs(back!.y - scrolled!.y)).toBeLessThan(2);
      expect(await splash.count()).toBe(0);
    };

    await page.goBack();
    await expectListAsLeft();

    await page.goForward();
    await page.waitForFunction((title) => document.title === title, detailTitle);
    // The address must match to the letter, since a rebuilt one could still open the same section.
    expect(page.url()).toBe(detailUrl);
    await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
    expect(await splash.count()).toBe(0);
    await journey.screenshot('history-forward');

    await page.goBack();
    await expectListAsLeft();
    // let anything late (a reset, a redirect) show itself
    await page.waitForTimeout(1000);
    await expectListAsLeft();
    const addresses = await page.evaluate(() => (window as unknown as { addresses: string[] }).addresses);
    expect(addresses.filter((address) => address.includes('?id='))).toEqual([]);
  });
});
