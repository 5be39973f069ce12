/*
 * Plays one browser journey that starts with three favourites in localStorage, two real sections
 * and an invented one between them, and reads that storage back to see which survive. With faults
 * set, the record addresses answer 404 with bodies that are not the API's, and all three must
 * stay. After the faults are cleared and the page reloaded, the server answers for itself and just
 * the invented id must go. The faults have to be set before the app opens, because the refresh
 * under test runs on that load.
 */
import { clearFaults, setFaults } from '../server/testing';
import { countText, fetchJson } from './support/catalog';
import { endJourney, openApp, startJourney, type Journey, waitOutSplash } from './support/browser';

interface SectionRecord {
  id: string;
  name: string;
}

const PROXY_PAGE =
  '<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>';

/**
 * Keeps the stored order, so the comparisons check order as well as membership. An absent key
 * reads as an empty list instead of a parse error.
 */
async function storedSectionIds(journey: Journey): Promise<string[]> {
  const text = await journey.page.evaluate(() => window.localStorage.getItem('catalog:favorites'));
  return (JSON.parse(text ?? '{"sections":[]}') as { sections: { item: { id: string } }[] }).sections.map(
    (entry) => entry.item.id,
  );
}

describe('favourites behind a proxy that answers 404', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('keeps every favourite through a proxy 404 page, then drops only the one the API says is gone', async () => {
    const { page, server, context } = journey;
    // Far from the first page, so only the favourites refresh asks for them.
    const deep = await fetchJson<{ content: SectionRecord[] }>(`${server.baseUrl}/sections?pageNo=40&pageSize=10`);
    const [first, second] = deep.content;
    const ghost = { ...first, id: 'gone-from-the-catalogue', name: 'Секція, якої вже немає' };
    const stored = [first, ghost, second];
    // An init script runs again on each page load, the later reload included. The sessionStorage
    // flag outlives a reload in the same tab, so the seed is written once and the second load
    // starts from what the app saved. Without the flag the reload would put the ghost back.
    await context.addInitScript(
      (value) => {
        if (!window.sessionStorage.getItem('seeded')) {
          window.sessionStorage.setItem('seeded', '1');
          window.localStorage.setItem('catalog:favorites', value);
        }
      },
      JSON.stringify({
        version: 5,
        sections: stored.map((item, index) => ({ item, savedAt: 1_700_000_000_000 - index })),
        facilities: [],
      }),
    );
    // Every record address answers the proxy's own HTML page.
    await setFaults(server.origin, [
      { path: '/api/v1/sections/', status: 404, body: PROXY_PAGE },
      { path: '/api/v1/buildings/', status: 404, body: 'Not Found' },
    ]);

    await openApp(journey);
    await page.getByRole('tab', { name: /Обране · 3/ }).click();
    await page.getByText('Не вдалося оновити обране.', { exact: true }).waitFor({ timeout: 20000 });
    await journey.screenshot('favorites-proxy-404');
    expect(await storedSectionIds(journey)).toEqual(stored.map((section) => section.id));
    for (const section of stored) {
      await page.getByText(section.name, { exact: true }).first().waitFor();
    }

    // The real API: the ghost's JSON 404 from its own address removes it, and only it.
    await clearFaults(server.origin);
    await page.reload();
    await waitOutSplash(page);
    await page.getByRole('tab', { name: /Обране · / }).click();
    await page.getByText(countText('favorites.sectionsCount', 2), { exact: true }).waitFor({ timeout: 20000 });
    // The count on screen does not prove that storage has been written, so storage is polled too.
    // A missing key would also end this wait; the exact comparison after it catches that.
    await page.waitForFunction(
      () => (window.localStorage.getItem('catalog:favorites') ?? '').indexOf('gone-from-the-catalogue') === -1,
    );
    expect(await storedSectionIds(journey)).toEqual([first.id, second.id]);
  });
});
