/*
 * Drives the facilities tab in a real browser and checks it against answers fetched straight from
 * the same server. Each test asks the server what the screen should show, acts in the app, then
 * reads the server's request log to see what the app itself asked for. The journey started before
 * each test holds both the page and that server, and is ended after it.
 */
import { clearRequests, getRequests } from '../server/testing';
import { countText, fetchJson } from './support/catalog';
import { endJourney, openApp, startJourney, type Journey } from './support/browser';

interface BuildingsPage {
  content: { id: string; name: string }[];
  totalElements: number;
}

/**
 * The query must come already encoded. "search=x" gives "?search=x&pageNo=0&pageSize=20", an empty
 * one "?pageNo=0&pageSize=20".
 */
const buildingsPage = (baseUrl: string, query = '') =>
  fetchJson<BuildingsPage>(`${baseUrl}/buildings?${query}${query ? '&' : ''}pageNo=0&pageSize=20`);

describe('facilities tab', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('lists facilities with the total, searches after a pause with one request, and opens a card', async () => {
    const { page, server } = journey;
    const all = await buildingsPage(server.baseUrl);
    await openApp(journey, '/facilities');
    await page.getByText(countText('facilities.foundCount', all.totalElements), { exact: true }).waitFor();
    await journey.screenshot('facilities-list');

    const word = 'стад';
    const expected = await buildingsPage(server.baseUrl, `search=${encodeURIComponent(word)}`);
    // Emptied after the test's own fetches and the first list load, so that the searches read
    // below come from the typing alone.
    await clearRequests(server.origin);
    // Four keys 40 ms apart: a request per key would log "с", "ст" and "ста" before the whole
    // word.
    await page.getByPlaceholder('Пошук споруд, типів...').pressSequentially(word, { delay: 40 });
    await page.getByText(countText('facilities.foundCount', expected.totalElements), { exact: true }).waitFor();
    const searches = (await getRequests(server.origin)).filter((request) =>
      request.path.startsWith('/api/v1/buildings?'),
    );
    expect(searches.map((request) => new URL(request.path, server.origin).searchParams.get('search'))).toEqual([word]);

    const first = expected.content[0];
    await page.locator('[data-testid="facility-card"]').first().click();
    // encodeURIComponent leaves characters such as "." and "*" as they are, so they are escaped
    // for the pattern: "a.b" becomes "a\.b".
    await page.waitForURL(
      new RegExp(`/facilities/${encodeURIComponent(first.id).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    );
    await page.getByText('Картка споруди', { exact: true }).waitFor();
    await page.getByText(first.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await journey.screenshot('facility-detail');

    await page.getByRole('button', { name: 'Повернутися назад' }).click();
    await page.waitForURL((url) => url.pathname === '/facilities');
  });

  it('fetches a facility opened straight from its address', async () => {
    const { page, server } = journey;
    // Page 3, counted from zero, skips 60 records.
    const { content } = await fetchJson<BuildingsPage>(`${server.baseUrl}/buildings?pageNo=3&pageSize=20`);
    await openApp(journey, `/facilities/${encodeURIComponent(content[0].id)}`);
    await page.getByText(content[0].name, { exact: true }).filter({ visible: true }).first().waitFor();
    // The slash picks requests for single records; the list fetch above has "?" there.
    const fetched = (await getRequests(server.origin)).filter((request) =>
      request.path.startsWith('/api/v1/buildings/'),
    );
    // Once, or twice when the list beneath replaces the store after the answer landed and
    // the screen asks for its record again; never a request per store change.
    expect(fetched.length).toBeGreaterThanOrEqual(1);
    expect(fetched.length).toBeLessThanOrEqual(2);
    expect(new Set(fetched.map((request) => request.path))).toEqual(
      new Set([`/api/v1/buildings/${encodeURIComponent(content[0].id)}`]),
    );
  });
});
