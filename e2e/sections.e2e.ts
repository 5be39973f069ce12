/*
 * Drives the sections tab in a browser against a test server and checks both what the user sees
 * and what the app sends. A test usually asks the server itself for the expected data, prepares
 * faults or stored favourites, opens the app, acts on the page and then reads the request log.
 * Init scripts have to be added before openApp, since they run as a page loads. Where the log is
 * cleared, the first count is already on screen, which keeps the start-up request out of the
 * comparison.
 */
import { clearRequests, getRequests, setFaults } from '../server/testing';
import { countText, fetchJson, sectionRequests, sectionsPage, type SectionsPage } from './support/catalog';
import { endJourney, openApp, startJourney, type Journey, waitOutSplash } from './support/browser';

const SEARCH_PLACEHOLDER = 'Пошук секцій, видів спорту...';
const KYIV_CODE = 'UA80000000000093317';

describe('sections tab', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  // Returning the promise makes the runner wait for the teardown before the next test starts its
  // own journey.
  afterEach(() => endJourney(journey));

  it('opens with the total in the right plural form, asking only for the first page', async () => {
    const { page, server } = journey;
    const { totalElements, content } = await sectionsPage(server.baseUrl);
    await openApp(journey);

    await page.getByText(countText('sections.foundCount', totalElements), { exact: true }).waitFor();
    // A card's accessible name starts with the section's name and goes on with more, so the match
    // is anchored only at the start. Several sections may share a name, hence the first one.
    await page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(content[0].name)}`) })
      .first()
      .waitFor();
    await journey.screenshot('sections-list');

    const [first] = await sectionRequests(server.origin);
    // toEqual also fails on an extra parameter, so this proves that no filter or search is sent by
    // default.
    expect(first.params).toEqual({ pageNo: '0', pageSize: '10' });
  });

  it('sends one request per keystroke and shows the newest word even when older answers come last', async () => {
    const { page, server } = journey;
    const word = 'бокс';
    // For "бокс" this gives "б", "бо", "бок", "бокс". The first three are delayed by 1500, 1100
    // and 700 ms and the whole word is not, so their answers arrive in reverse order. The "&"
    // closing each fault path ends the value there, which keeps the fault for "б" from catching
    // "бо" as well.
    const prefixes = [...word].map((_, index) => word.slice(0, index + 1));
    // The earlier the prefix, the later its answer.
    await setFaults(
      server.origin,
      prefixes.slice(0, -1).map((prefix, index) => ({
        path: `/api/v1/sections?sectionName=${encodeURIComponent(prefix)}&`,
        delayMs: 1500 - index * 400,
      })),
    );
    const expected = await sectionsPage(server.baseUrl, `sectionName=${encodeURIComponent(word)}`);
    const all = await sectionsPage(server.baseUrl);
    await openApp(journey);
    await page.getByText(countText('sections.foundCount', all.totalElements), { exact: true }).waitFor();
    await clearRequests(server.origin);

    // Typed key by key, because fill would set the whole word in one input event and no prefix
    // would be searched.
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).pressSequentially(word, { delay: 60 });
    await page.getByText(countText('sections.foundCount', expected.totalElements), { exact: true }).waitFor();
    // let every delayed older answer arrive, then check it replaced nothing
    await page.waitForTimeout(1800);
    // The 1800 ms pause outlasts the longest delay, 1500 ms, so an answer for "б" would have shown
    // itself by now.
    await page.getByText(countText('sections.foundCount', expected.totalElements), { exact: true }).waitFor();
    await page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(expected.content[0].name)}`) })
      .first()
      .waitFor();
    await journey.screenshot('sections-search');

    // The whole list is compared in order, so a skipped prefix, a repeated one or a request out of
    // turn fails the test.
    const names = (await sectionRequests(server.origin)).map((request) => request.params.sectionName);
    expect(names).toEqual(prefixes);
  });

  // Before, a text past the server's 200 characters was refused for good, and a decomposed one found nothing.
  it('cuts a pasted search at 200 characters and sends a decomposed one composed', async () => {
    const { page, server } = journey;
    const all = await sectionsPage(server.baseUrl);
    const hockey = await sectionsPage(server.baseUrl, `sectionName=${encodeURIComponent('хокей')}`);
    await openApp(journey);
    await page.getByText(countText('sections.foundCount', all.totalElements), { exact: true }).waitFor();
    await clearRequests(server.origin);
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);

    // Five characters repeated 60 times make 300, well past the limit; the cut at 200 falls after
    // exactly 40 repeats.
    await field.fill('бокс '.repeat(60));
    // Waiting for the empty result lets the first search finish before the field is filled again.
    await page.getByText(countText('sections.foundCount', 0), { exact: true }).waitFor();
    // Spreading counts code points rather than UTF-16 units.
    expect([...(await field.inputValue())]).toHaveLength(200);
    // NFD splits "й" into "и" and a combining breve, so the five-letter word goes into the field
    // as six code points.
    await field.fill('хокей'.normalize('NFD'));
    await page.getByText(countText('sections.foundCount', hockey.totalElements), { exact: true }).waitFor();

    const names = (await sectionRequests(server.origin)).map((request) => request.params.sectionName);
    // The field keeps the trailing space of the 200 characters, but the request carries the
    // trimmed text, 199 characters long.
    expect(names).toEqual(['бокс '.repeat(40).trim(), 'хокей']);
  });

  it('narrows to Kyiv with its chip, counts it on the filter button, and "Усі" removes it', async () => {
    const { page, server } = journey;
    const all = await sectionsPage(server.baseUrl);
    await openApp(journey);
    await page.getByText(countText('sections.foundCount', all.totalElements), { exact: true }).waitFor();
    await clearRequests(server.origin);

    const kyiv = page.getByRole('radio', { name: 'Київ', exact: true });
    await kyiv.click();
    // The chip's state is polled in the page, as it may change a moment after the click.
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Київ"]')?.getAttribute('aria-checked') === 'true',
    );
    const filterButton = page.getByRole('button', { name: 'Відкрити фільтри' });
    // The figure on the button is the number of filters in force, and it is looked for inside the
    // button so that a "1" elsewhere cannot match.
    await filterButton.getByText('1', { exact: true }).waitFor();
    const kyivPage = await sectionsPage(server.baseUrl, `sectionAddressLocalityDictIdCode=${KYIV_CODE}`);
    await page.getByText(countText('sections.foundCount', kyivPage.totalElements), { exact: true }).waitFor();
    await journey.screenshot('sections-kyiv');

    let requests = await sectionRequests(server.origin);
    expect(requests.at(-1)?.params).toEqual({
      sectionAddressLocalityDictIdCode: KYIV_CODE,
      pageNo: '0',
      pageSize: '10',
    });

    await page.getByRole('radio', { name: 'Усі', exact: true }).click();
    await filterButton.getByText('1', { exact: true }).waitFor({ state: 'detached' });
    // The log is read anew, since the earlier array ends with the request for Kyiv. With the chip
    // removed, the locality parameter must be gone altogether, not sent empty.
    requests = await sectionRequests(server.origin);
    expect(requests.at(-1)?.params).toEqual({ pageNo: '0', pageSize: '10' });
  });

  it('loads the next page at the end, and a failing next page offers to load it again', async () => {
    const { page, server } = journey;
    // With times set to 1 only the first request for page 1 fails, so the retry below gets a real
    // answer. The "&" after the number keeps pages 10 to 19 out of the fault.
    await setFaults(server.origin, [{ path: '/api/v1/sections?pageNo=1&', status: 500, times: 1 }]);
    await openApp(journey);
    const first = await sectionsPage(server.baseUrl);
    await page.getByText(countText('sections.foundCount', first.totalElements), { exact: true }).waitFor();

    // let the first page settle, as a person would, before scrolling down
    await page.waitForTimeout(1000);
    const footerError = page.getByText('От халепа, щось трапилося :( Спробуйте знову');
    await scrollUntil(journey, () => footerError.isVisible());
    await journey.screenshot('sections-footer-error');

    await page.getByRole('button', { name: 'Спробувати ще раз' }).click();
    await footerError.waitFor({ state: 'detached' });
    const cards = page.locator('[data-testid="section-card"]');
    // A page holds 10 sections, so an eleventh card shows that the second page was added to the
    // first and did not replace it.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="section-card"]').length > 10);
    expect(await cards.count()).toBeGreaterThan(10);
    const pages = (await sectionRequests(server.origin)).map((request) => request.params.pageNo);
    // One request is the failed one and the other comes from the button; a third would mean that
    // the list also retries by itself.
    expect(pages.filter((pageNo) => pageNo === '1')).toHaveLength(2);
  });

  it('shows a server fault with a retry, and reloads once by itself when back online after an offline failure', async () => {
    const { page, server, context } = journey;
    // The fault is used up by the first load, which lets the retry button succeed.
    await setFaults(server.origin, [{ path: '/api/v1/sections?pageNo=0&', status: 500, times: 1 }]);
    await openApp(journey);
    await page.getByText('На сервері сталася помилка. Спробуйте пізніше.').waitFor();
    await journey.screenshot('sections-server-error');
    // a failure while online waits for the user
    await page.waitForTimeout(1000);
    // Still one request after a second of waiting, so nothing was retried without the user.
    expect((await sectionRequests(server.origin)).length).toBe(1);
    await page.getByRole('button', { name: 'Спробувати ще раз' }).click();
    const first = await sectionsPage(server.baseUrl);
    await page.getByText(countText('sections.foundCount', first.totalElements), { exact: true }).waitFor();

    // The network goes before the letter is typed, so the search for "б" fails as offline and not
    // as a server fault.
    await context.setOffline(true);
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).pressSequentially('б');
    // a query never answered before has nothing saved: the old cards go and the panel shows
    await page.getByText("Немає з'єднання. Перевірте інтернет і спробуйте ще раз.").waitFor();
    expect(await page.locator('[data-testid="section-card"]').count()).toBe(0);
    // Counted in the browser: on a network change Chromium may resend a request by itself,
    // so the server can see one request twice.
    const sent: string[] = [];
    // The listener is added after the offline attempt has failed, which leaves that attempt out,
    // and before the network returns, so that the automatic reload cannot slip past it.
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/sections?')) sent.push(new URL(request.url()).search);
    });
    await context.setOffline(false);
    // The helper fetches outside the page, so its request does not land in the sent array.
    const expected = await sectionsPage(server.baseUrl, `sectionName=${encodeURIComponent('б')}`);
    await page
      .getByText(countText('sections.foundCount', expected.totalElements), { exact: true })
      .waitFor({ timeout: 20000 });
    // Leaves time for a second reload to show itself before the requests are counted.
    await page.waitForTimeout(1500);
    expect(sent).toEqual([`?sectionName=${encodeURIComponent('б')}&pageNo=0&pageSize=10`]);
  });

  it('shows stored favourites, searches them at once, disables the chips and filters there, and opens one', async () => {
    const { page, server, context } = journey;
    const { content } = await fetchPageWithSports(server.baseUrl);
    const [a, b] = content;
    // The stored shape has to match what the app reads at start-up: a version, and for each
    // favourite the item with the time it was saved in milliseconds. The second one is 100 seconds
    // newer.
    const stored = JSON.stringify({
      version: 5,
      sections: [
        { item: a, savedAt: 1_700_000_000_000 },
        { item: b, savedAt: 1_700_000_100_000 },
      ],
      facilities: [],
    });
    // An init script runs before the page's own scripts, so the app finds the favourites at its
    // very first read.
    await context.addInitScript((value) => window.localStorage.setItem('catalog:favorites', value), stored);
    await openApp(journey);

    // The number in the tab's label shows that both stored records were accepted.
    await page.getByRole('tab', { name: /Обране · 2/ }).click();
    await page.getByText(countText('favorites.sectionsCount', 2), { exact: true }).waitFor();
    expect(await page.getByRole('radio', { name: 'Київ', exact: true }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Відкрити фільтри' }).isDisabled()).toBe(true);
    await journey.screenshot('sections-favorites');

    await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill(b.name);
    await page.getByText(countText('favorites.sectionsCount', 1), { exact: true }).waitFor();
    await page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(b.name)}`) })
      .first()
      .click();
    // The id is encoded as it stands in the address and then escaped for the pattern; the closing
    // anchor rules out a longer path.
    await page.waitForURL(new RegExp(`/sections/${escapeRegExp(encodeURIComponent(b.id))}$`));
    await page.getByText('Картка секції', { exact: true }).waitFor();
    // The same name may also stand in the list beneath the card, so only a visible match counts.
    await page.getByText(b.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await journey.screenshot('section-detail');
    await page.getByRole('button', { name: 'Повернутися назад' }).click();
    await page.waitForURL((url) => url.pathname === '/sections');
  });

  it('refreshes favourites from the server in their view: a newer copy replaces the stored one, a 404 removes it', async () => {
    const { page, server, context } = journey;
    // a section far from the first page, so that only the favourites refresh can touch it
    const deep = await fetchJson<SectionsPage>(`${server.baseUrl}/sections?pageNo=40&pageSize=10`);
    // Page 40 at 10 a page starts at the 401st section, and the first two found there are used.
    const fresh = deep.content[0];
    // A real section under an id the server does not know, so that asking for it is answered with
    // 404.
    const gone = { ...deep.content[1], id: 'section-that-was-removed' };
    await context.addInitScript(
      (value) => window.localStorage.setItem('catalog:favorites', value),
      JSON.stringify({
        version: 5,
        sections: [
          { item: { ...fresh, name: 'Стара назва секції' }, savedAt: 1_700_000_000_000 },
          { item: gone, savedAt: 1_700_000_100_000 },
        ],
        facilities: [],
      }),
    );
    await openApp(journey);
    await page.getByRole('tab', { name: /Обране · 2/ }).click();

    // The label falling from 2 to 1 shows that the removed section has left the favourites.
    await page.getByRole('tab', { name: /Обране · 1/ }).waitFor();
    await page.getByText(countText('favorites.sectionsCount', 1), { exact: true }).waitFor();
    await page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(fresh.name)}`) })
      .first()
      .waitFor();
    // The card above proves only what is on screen. This waits until storage agrees: one record
    // left, with the same id and no longer under the old name.
    await page.waitForFunction((id) => {
      const saved = JSON.parse(window.localStorage.getItem('catalog:favorites') ?? '{}');
      return (
        saved.sections?.length === 1 &&
        saved.sections[0].item.id === id &&
        saved.sections[0].item.name !== 'Стара назва секції'
      );
    }, fresh.id);
    // The pattern needs a slash and an id after "sections", which leaves out the list requests,
    // where a question mark follows at once.
    const refreshed = (await getRequests(server.origin)).filter((request) =>
      /^\/api\/v1\/sections\/[^?]/.test(request.path),
    );
    // Both sides are sorted because the two requests may go out in either order. The exact match
    // also means that each favourite was asked for once.
    expect(refreshed.map((request) => request.path).sort()).toEqual(
      [`/api/v1/sections/${encodeURIComponent(fresh.id)}`, '/api/v1/sections/section-that-was-removed'].sort(),
    );
  });

  it('refreshes a stored favourite from the loaded list, saves it, and keeps it across a reload', async () => {
    const { page, server, context } = journey;
    const { content } = await sectionsPage(server.baseUrl);
    // Taken from the first page, so that the list the app loads at start-up brings the newer copy
    // by itself.
    const fresh = content[0];
    const stale = { ...fresh, name: 'Стара назва секції' };
    await context.addInitScript(
      (value) => {
        // only the first load starts from the stale copy; the reload must read what the app saved
        if (!window.sessionStorage.getItem('seeded')) {
          // The init script runs again on reload, while sessionStorage outlives a reload of the
          // same tab. Without this mark the stale copy would be written back over what the app
          // saved.
          window.sessionStorage.setItem('seeded', '1');
          window.localStorage.setItem('catalog:favorites', value);
        }
      },
      JSON.stringify({ version: 5, sections: [{ item: stale, savedAt: 1_700_000_000_000 }], facilities: [] }),
    );
    await openApp(journey);
    // The name is searched for in its JSON form, because quotation marks inside it are stored with
    // backslashes.
    await page.waitForFunction(
      (name) => (window.localStorage.getItem('catalog:favorites') ?? '').includes(JSON.stringify(name)),
      fresh.name,
    );

    // Reloading before the wait above has ended could read the favourites while the stale copy is
    // still stored.
    await page.reload();
    await waitOutSplash(page);
    await page.getByRole('tab', { name: /Обране · 1/ }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(fresh.name)}`) })
      .first()
      .waitFor();
    expect(await page.getByText('Стара назва секції').count()).toBe(0);
    const saved = JSON.parse((await page.evaluate(() => window.localStorage.getItem('catalog:favorites'))) ?? 'null');
    // Object.keys keeps the order of writing, so a missing, added or moved field fails here.
    expect(Object.keys(saved)).toEqual(['version', 'sections', 'facilities']);
    // The whole item must equal the server's, not just its name.
    expect(saved.sections[0].item).toEqual(fresh);
  });

  it('starts with no favourites and no crash when their stored text is not JSON', async () => {
    const { page, context } = journey;
    await context.addInitScript(() => window.localStorage.setItem('catalog:favorites', '{not json'));
    await openApp(journey);
    // With no favourites the label carries no number, hence the anchor at the end.
    await page.getByRole('tab', { name: /Обране$/ }).click();
    await page.getByText('Поки немає обраних секцій').waitFor();
  });
});

/**
 * Puts a backslash before each character that has a meaning in a pattern, so a name is matched
 * literally: "Бокс (6+)" becomes "Бокс \(6\+\)".
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function fetchPageWithSports(baseUrl: string) {
  // Two sections with distinct names, so that a search by one name leaves the other out.
  const page = await sectionsPage(baseUrl);
  // Keeps a section when it is the first with its name: of the names A, A, B the first and the
  // third stay. The first page must hold at least two different names, or the caller's second
  // section is undefined.
  const distinct = page.content.filter(
    (section, index, all) => all.findIndex((other) => other.name === section.name) === index,
  );
  return { content: distinct.slice(0, 2) };
}

/** Scrolls the list down a screen at a time until `done` holds; fails after 30 screens. */
async function scrollUntil(journey: Journey, done: () => Promise<boolean>) {
  const { page } = journey;
  for (let step = 0; step < 30; step += 1) {
    // Checked before scrolling, so a state that already holds costs no movement.
    if (await done()) return;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list.
    await page.mouse.move(195, 500);
    // now and then a little way back up, as a thumb does, which lets the list notice the end anew
    if (step % 5 === 4) await page.mouse.wheel(0, -300);
    // A step moves 800 pixels down, and every fifth one 500 in all after its 300 back up.
    await page.mouse.wheel(0, 800);
    // Gives the list time to draw and to ask for its next page before the next check.
    await page.waitForTimeout(200);
  }
  throw new Error('Scrolled 30 screens without reaching the expected state.');
}

describe('filter sheet on the sections tab', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('applies an age group from the sheet, counts it on the button, and the sheet opens again after closing', async () => {
    const { page, server } = journey;
    const all = await sectionsPage(server.baseUrl);
    await openApp(journey);
    await page.getByText(countText('sections.foundCount', all.totalElements), { exact: true }).waitFor();
    await clearRequests(server.origin);

    const filterButton = page.getByRole('button', { name: 'Відкрити фільтри' });
    await filterButton.click();
    // The group's heading stands for the open sheet, here and in the last check.
    await page.getByText('Вікова група', { exact: true }).waitFor();
    await page.getByText('7-12 років', { exact: true }).click();
    await journey.screenshot('filter-sheet');
    await page.getByRole('button', { name: /Застосувати фільтри/ }).click();

    // An age group counts as one filter, though it sends two parameters, the lower and the upper
    // age.
    await filterButton.getByText('1', { exact: true }).waitFor();
    const filtered = await sectionsPage(server.baseUrl, 'sectionAgeFrom=7&sectionAgeTo=12');
    await page.getByText(countText('sections.foundCount', filtered.totalElements), { exact: true }).waitFor();
    const requests = await sectionRequests(server.origin);
    expect(requests.at(-1)?.params).toEqual({ sectionAgeFrom: '7', sectionAgeTo: '12', pageNo: '0', pageSize: '10' });

    // the dismissal must reach the controller, or the sheet would never open again
    await page.getByText('Застосувати фільтри').waitFor({ state: 'hidden' });
    // The sheet refuses to open within 300 ms of closing, so a click made sooner could be ignored.
    await page.waitForTimeout(400);
    await filterButton.click();
    await page.getByText('Вікова група', { exact: true }).waitFor();
  });
});
