/*
 * Checks what the favourites tab tells the user after saved sections are refreshed against the
 * server. Each test writes favourites into localStorage, opens the app on them and reads the alert
 * and the counts. Missing records are made by giving real sections unknown ids, and a failed
 * refresh by a fault set on the server.
 */
import { clearFaults, setFaults } from '../server/testing';
import { countText, fetchJson, type SectionsPage } from './support/catalog';
import { endJourney, openApp, startJourney, type Journey } from './support/browser';

type StoredSection = SectionsPage['content'][number];

/**
 * Must run before openApp, because an init script takes effect on later page loads, ahead of the
 * page's own scripts. It runs again on each load, so a reload would put the original list back.
 */
async function storeFavorites(journey: Journey, sections: StoredSection[]): Promise<void> {
  const value = JSON.stringify({
    version: 5,
    sections: sections.map((item, index) => ({ item, savedAt: 1_700_000_000_000 + index })),
    facilities: [],
  });
  await journey.context.addInitScript((stored) => window.localStorage.setItem('catalog:favorites', stored), value);
}

/** Sections far from the first page, so that only the favourites refresh touches them. */
async function deepSections(journey: Journey): Promise<StoredSection[]> {
  // Page 40 of 10 skips 400 sections; the tests take up to three from it.
  return (await fetchJson<SectionsPage>(`${journey.server.baseUrl}/sections?pageNo=40&pageSize=10`)).content;
}

describe('favourites say what happened to them', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('names the one favourite the catalogue no longer has as it leaves', async () => {
    const { page } = journey;
    const [kept, other] = await deepSections(journey);
    // Only the id and name change, so the record keeps a real section's shape while the server has
    // nothing under its id. The name in the alert can come only from the stored copy.
    await storeFavorites(journey, [kept, { ...other, id: 'section-that-was-removed', name: 'Секція, якої вже немає' }]);
    await openApp(journey);
    await page.getByRole('tab', { name: /Обране · 2/ }).click();

    await page
      .getByRole('alert')
      .filter({ hasText: '«Секція, якої вже немає» більше немає в каталозі — прибрано з обраного' })
      .waitFor();
    await page.getByText(countText('favorites.sectionsCount', 1), { exact: true }).waitFor();
    await journey.screenshot('favorite-removed');
  });

  it('counts several that left at once, in the right plural form', async () => {
    const { page } = journey;
    const [kept, a, b] = await deepSections(journey);
    // Two missing records call for the Ukrainian form "2 записи", which differs from "1 запис" and
    // "5 записів".
    await storeFavorites(journey, [kept, { ...a, id: 'gone-a' }, { ...b, id: 'gone-b' }]);
    await openApp(journey);
    await page.getByRole('tab', { name: /Обране · 3/ }).click();

    await page
      .getByRole('alert')
      .filter({ hasText: 'Прибрано з обраного: 2 записи, яких більше немає в каталозі' })
      .waitFor();
    await page.getByRole('tab', { name: /Обране · 1/ }).waitFor();
  });

  // Before, the failure replaced the count with a grey line and offered no way to try again.
  it('keeps the count after a failed refresh, says so, and tries again on request', async () => {
    const { page, server } = journey;
    const [a, b] = await deepSections(journey);
    await storeFavorites(journey, [a, b]);
    // Set before the app opens, so that no refresh can succeed first.
    await setFaults(server.origin, [{ path: '/api/v1/sections/', status: 503 }]);
    await openApp(journey);
    await page.getByRole('tab', { name: /Обране · 2/ }).click();

    const failure = page.getByRole('alert').filter({ hasText: 'Не вдалося оновити обране.' });
    await failure.waitFor();
    // A 503 doesn't mean a section is gone, so both must still be counted.
    await page.getByText(countText('favorites.sectionsCount', 2), { exact: true }).waitFor();
    await journey.screenshot('favorites-refresh-failed');

    // The fault has to go before the click, or the retry would meet the same 503.
    await clearFaults(server.origin);
    await failure.getByRole('button', { name: 'Спробувати ще раз' }).click();
    await failure.waitFor({ state: 'detached' });
    await page.getByText(countText('favorites.sectionsCount', 2), { exact: true }).waitFor();
  });
});
