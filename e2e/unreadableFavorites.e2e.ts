/*
 * Checks what happens to a favourites record whose version is higher than the one the app writes.
 * The test seeds browser storage before the app starts, presses a heart to force a save, then
 * reads both storage keys. A reload at the end shows that the new favourite lasts and the old text
 * is still set aside.
 */
import { openApp, startJourney, type Journey, waitOutSplash } from './support/browser';
import { fetchJson } from './support/catalog';

describe('favourites stored by a newer build', () => {
  let journey: Journey;

  beforeEach(async () => {
    journey = await startJourney();
  });

  afterEach(async () => {
    await journey.close();
  });

  it('are kept aside in the browser store when the first heart press saves over them', async () => {
    const { page, context, server } = journey;
    const building = (await fetchJson<{ content: { id: string }[] }>(`${server.baseUrl}/buildings?pageNo=0&pageSize=1`))
      .content[0];
    const newer = JSON.stringify({ version: 6, favourites: [{ kind: 'sections', id: 'from-a-newer-build' }] });
    // Init scripts run again on every load, the later reload included. The sessionStorage mark
    // outlives a reload, so the seed is written once and does not overwrite what the app saved.
    await context.addInitScript((value) => {
      if (!window.sessionStorage.getItem('seeded')) {
        window.sessionStorage.setItem('seeded', '1');
        window.localStorage.setItem('catalog:favorites', value);
      }
    }, newer);
    await openApp(journey, `/facilities/${encodeURIComponent(building.id)}`);
    await page.getByText('Картка споруди', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Додати в обране' }).first().click();
    // The seed has version 6, so seeing version 5 means the app's own save has replaced it.
    await page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem('catalog:favorites') ?? '{}').version === 5,
    );
    const stored = await page.evaluate(() => ({
      favorites: JSON.parse(window.localStorage.getItem('catalog:favorites') ?? 'null'),
      unreadable: window.localStorage.getItem('catalog:favorites:unreadable'),
    }));
    // A missing key reads as an empty list, so the comparison below fails with a clear difference
    // instead of a parse error.
    const setAside = (text: string | null) =>
      (JSON.parse(text ?? '[]') as { text: string }[]).map((value) => value.text);
    expect(setAside(stored.unreadable)).toEqual([newer]);
    expect(stored.favorites.facilities.map((entry: { item: { id: string } }) => entry.item.id)).toEqual([building.id]);

    // After a reload the set-aside text stays where it is and nothing reads it back.
    await page.reload();
    await waitOutSplash(page);
    await page.getByRole('button', { name: 'Прибрати з обраного' }).first().waitFor();
    expect(setAside(await page.evaluate(() => window.localStorage.getItem('catalog:favorites:unreadable')))).toEqual([
      newer,
    ]);
    expect(journey.pageErrors).toEqual([]);
  });
});
