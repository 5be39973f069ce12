/*
 * Checks that Back and Forward move between the app's screens without starting it again, and that
 * the address alone is enough to restore a list's search and city. Expected counts come from the
 * server, asked with the same word and city that the app is given. What happens between two checks
 * is caught inside the page: one test records each address written to the history, another leaves
 * marks on window that a page load would wipe.
 */
import { countText, sectionsPage } from './support/catalog';
import { endJourney, openApp, startJourney, waitOutSplash, type Journey } from './support/browser';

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
    // Added before openApp, so the wrappers are in place before the app's own code can call the
    // history. The list sits on window, where page.evaluate can read it at the end.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { addresses: string[] }).addresses = seen;
      for (const name of ['pushState', 'replaceState'] as const) {
        // Bound, because the browser's history methods throw when called without their object.
        const original = history[name].bind(history);
        history[name] = (state: unknown, title: string, url?: string | URL | null) => {
          // A call without an address leaves the current one as it is, so there is nothing to
          // record.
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
    await page.getByRole('radio', { name: 'Київ', exact: true }).click();
    const count = page.getByText(countText('sections.foundCount', found.totalElements), { exact: true });
    // The cards may be touched only once the filtered count shows; before that they could belong
    // to the unfiltered list.
    await count.waitFor();
    const cards = page.locator('[data-testid="section-card"]');
    await cards.nth(3).scrollIntoViewIfNeeded();
    // Measured after the scroll and before the click: this is the position each return to the list
    // is compared with.
    const scrolled = await cards.nth(3).boundingBox();
    await cards.nth(3).click();
    // The fourth card is taken to be the fourth record of the server's answer, so the search must
    // find at least four and both must keep the same order.
    const name = found.content[3].name;
    const detailTitle = `${name} — Зорелет`;
    await page.waitForFunction((title) => document.title === title, detailTitle);
    const detailUrl = page.url();

    const splash = page.getByTestId('startup-splash');
    const listAddress = `/sections?q=${encodeURIComponent(word)}&city=${kyiv}`;
    // Waits for the address and the count first, as the reads after them take the page as it is at
    // that moment.
    const expectListAsLeft = async () => {
      await page.waitForURL((url) => url.pathname + url.search === listAddress);
      await count.waitFor();
      expect(await page.getByPlaceholder(SEARCH_PLACEHOLDER).inputValue()).toBe(word);
      expect(await page.getByRole('radio', { name: 'Київ', exact: true }).getAttribute('aria-checked')).toBe('true');
      const back = await cards.nth(3).boundingBox();
      // Allows for rounding: a card left at 412 may return at 413.5, but not at 414.
      expect(Math.abs(back!.y - scrolled!.y)).toBeLessThan(2);
      expect(await splash.count()).toBe(0);
    };

    await page.goBack();
    await expectListAsLeft();

    await page.goForward();
    await page.waitForFunction((title) => document.title === title, detailTitle);
    // The whole address is compared, so a query added on the way forward would fail here.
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
    // The record also holds addresses that were replaced at once, which a look at the address bar
    // would miss.
    expect(addresses.filter((address) => address.includes('?id='))).toEqual([]);
  });

  // Before, after a reload every Back and Forward played the splash again and the search was gone.
  it('after a reload, Back and Forward still move within the app, and the list keeps its search and city', async () => {
    const { page, server } = journey;
    const word = 'футбол';
    const kyiv = 'UA80000000000093317';
    const listAddress = `/sections?q=${encodeURIComponent(word)}&city=${kyiv}`;
    const found = await sectionsPage(
      server.baseUrl,
      `sectionName=${encodeURIComponent(word)}&sectionAddressLocalityDictIdCode=${kyiv}`,
    );
    const count = page.getByText(countText('sections.foundCount', found.totalElements), { exact: true });
    const search = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    const kyivChip = page.getByRole('radio', { name: 'Київ', exact: true });
    const splash = page.getByTestId('startup-splash');
    // Used after the first opening, after each Back and after a reload, so the same address must
    // give the same list each time.
    const expectList = async () => {
      await page.waitForURL((url) => url.pathname + url.search === listAddress);
      await count.waitFor();
      expect(await search.inputValue()).toBe(word);
      expect(await kyivChip.getAttribute('aria-checked')).toBe('true');
    };

    // A shared list address opens with its search and its city.
    await openApp(journey, listAddress);
    await expectList();
    await page.locator('[data-testid="section-card"]').first().click();
    const detailUrl = new URL(page.url()).pathname;
    // The last dot asks for at least one character after the slash, so the bare list address does
    // not pass.
    expect(detailUrl).toMatch(/^\/sections\/./);

    await page.reload();
    await waitOutSplash(page);
    // Marks this page life: a page load in between would lose it. A splash drawn from here on,
    // however briefly, is the app starting over within it.
    await page.evaluate(() => {
      const marks = window as unknown as { pageLife: number; splashAgain?: boolean };
      marks.pageLife = 1;
      // Watches all the time, so a splash that has already gone when the test looks still leaves
      // its mark.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="startup-splash"]')) marks.splashAgain = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.goBack();
    await expectList();
    await page.goForward();
    await page.waitForURL((url) => url.pathname === detailUrl);
    await page.getByRole('button', { name: 'Повернутися назад' }).filter({ visible: true }).waitFor();
    await page.goBack();
    await expectList();
    // Stays undefined unless the observer saw a splash during the three moves above.
    expect(await page.evaluate(() => (window as unknown as { splashAgain?: boolean }).splashAgain)).toBeUndefined();

    await page.reload();
    await waitOutSplash(page);
    await expectList();
    expect(await splash.count()).toBe(0);
    // The mark set earlier is gone, which shows that this reload was a real page load and that the
    // list came back from its address.
    expect(await page.evaluate(() => (window as unknown as { pageLife?: number }).pageLife)).toBeUndefined();
  });

  // Before, the list beneath an opened link took the link's id: "/sections?id=…", in the tab link too.
  it('Back from an opened shared link leads to the plain list address', async () => {
    const { page, server } = journey;
    const first = (await sectionsPage(server.baseUrl)).content[0];
    await openApp(journey, `/sections/${encodeURIComponent(first.id)}`);
    // This is the app's own button, not the browser's Back: the link was the first screen opened,
    // so no list was visited before it.
    await page.getByRole('button', { name: 'Повернутися назад' }).filter({ visible: true }).click();
    await page.locator('[data-testid="section-card"]').first().waitFor();
    await page.waitForURL((url) => url.pathname === '/sections' && url.search === '');
    // The tab's link is checked apart from the address bar, as it could still carry the id when
    // the bar is already plain. A missing href counts as empty text.
    const tabLink = await page.getByRole('tab', { name: /Секції/ }).getAttribute('href');
    expect(tabLink ?? '').not.toContain('id=');
  });

  // The facilities list pauses before it asks, and writes its address once the pause is over.
  it('opens a shared facilities address with its search and city, and writes a new search back', async () => {
    const { page } = journey;
    const kyiv = 'UA80000000000093317';
    await openApp(journey, `/facilities?q=${encodeURIComponent('стадіон')}&city=${kyiv}`);
    const search = page.getByPlaceholder('Пошук споруд, типів...');
    await page.locator('[data-testid="facility-card"]').first().waitFor();
    expect(await search.inputValue()).toBe('стадіон');
    expect(await page.getByRole('radio', { name: 'Київ', exact: true }).getAttribute('aria-checked')).toBe('true');
    await search.fill('басейн');
    // Both values must stand in one address: the new word has to be written without dropping the
    // city. The wait also covers the pause before the list writes it.
    await page.waitForURL((url) => url.searchParams.get('q') === 'басейн' && url.searchParams.get('city') === kyiv);
  });
});
