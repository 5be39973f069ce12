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
    // Kept as a removal, so that no other window's copy brings it back, and gone from the favourites.
    await page.waitForFunction(() =>
      (JSON.parse(window.localStorage.getItem('catalog:favorites') ?? '{}').removed ?? []).some(
        (removal: { id: string }) => removal.id === 'gone-from-the-catalogue',
      ),
    );
    expect(await storedSectionIds(journey)).toEqual([first.id, second.id]);
  });

  // Before, the gateway's JSON passed for the API's own word: a lone favourite, or the favourites of
  // the one misrouted kind, were removed.
  it('keeps the favourites of a kind whose addresses a gateway answers with its own JSON 404', async () => {
    const { page, server, context } = journey;
    const [section] = (await fetchJson<{ content: SectionRecord[] }>(`${server.baseUrl}/sections?pageNo=40&pageSize=1`))
      .content;
    const [building] = (
      await fetchJson<{ content: SectionRecord[] }>(`${server.baseUrl}/buildings?pageNo=20&pageSize=1`)
    ).content;
    await context.addInitScript(
      (value) => {
        if (!window.localStorage.getItem('catalog:favorites')) window.localStorage.setItem('catalog:favorites', value);
      },
      JSON.stringify({
        version: 5,
        sections: [{ item: section, savedAt: 1_700_000_000_000 }],
        facilities: [{ item: building, savedAt: 1_700_000_000_000 }],
      }),
    );
    // Its list and its records alike: the gateway has no route for the facilities at all.
    await setFaults(server.origin, [
      { path: '/api/v1/buildings', status: 404, body: '{"message":"no Route matched with those values"}' },
    ]);

    await openApp(journey);
    await page.getByTestId('tab-bar-facilities').click();
    // The refresh asks the list only once the record has answered 404.
    const listAsked = page.waitForResponse((response) => response.url().includes('/buildings?pageNo=0&pageSize=1'));
    await page.getByRole('tab', { name: /Обране · 1/ }).click();
    await listAsked;
    await page.waitForTimeout(500);
    await page.getByRole('tab', { name: /Обране · 1/ }).waitFor();
    await page.getByText(building.name, { exact: true }).first().waitFor();
    const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('catalog:favorites'))) ?? '{}');
    expect(stored.facilities.map((entry: { item: { id: string } }) => entry.item.id)).toEqual([building.id]);
    expect(stored.sections.map((entry: { item: { id: string } }) => entry.item.id)).toEqual([section.id]);
  });
});
