/*
 * Checks what the app tells the user when stored favourites and the catalogue disagree: the alert,
 * the count on the tab and the screen of a record that is gone. The tests put favourites into
 * localStorage before the app loads, mixing real records with copies under ids the server does not
 * know, then wait for what the refresh makes of them. Faults set on the server stand for an
 * outage, and clearing them lets a retry succeed.
 */
import { clearFaults, setFaults } from '../server/testing';
import { countText, fetchJson, type SectionsPage } from './support/catalog';
import { endJourney, openApp, startJourney, waitOutSplash, type Journey } from './support/browser';

type StoredSection = SectionsPage['content'][number];

type StoredFacility = { id: string; name: string };

/**
 * Call it before openApp: an init script runs only in page loads that come after it is added. It
 * runs in each of them, so a later page.goto finds the favourites as first stored, removed ones
 * included.
 */
async function storeFavorites(
  journey: Journey,
  sections: StoredSection[],
  facilities: StoredFacility[] = [],
): Promise<void> {
  // Each item is saved one millisecond after the one before it, so the last in the array is the
  // newest.
  const entries = <T>(items: T[]) => items.map((item, index) => ({ item, savedAt: 1_700_000_000_000 + index }));
  const value = JSON.stringify({ version: 5, sections: entries(sections), facilities: entries(facilities) });
  // The function runs inside the page and cannot see this scope, so the text is handed over as its
  // argument.
  await journey.context.addInitScript((stored) => window.localStorage.setItem('catalog:favorites', stored), value);
}

/** Sections far from the first page, so that only the favourites refresh touches them. */
async function deepSections(journey: Journey): Promise<StoredSection[]> {
  // Page 40 of ten skips 400 sections; a test that takes three records needs a catalogue of at
  // least 403.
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
    // A real record under another id: the rest of its fields stay plausible, and only the lookup
    // by id fails.
    await storeFavorites(journey, [kept, { ...other, id: 'section-that-was-removed', name: 'Секція «Старт»' }]);
    await openApp(journey);
    await page.getByRole('tab', { name: /Обране · 2/ }).click();

    // Quoted once more, the name read "«Секція «Старт»»".
    await page
      .getByRole('alert')
      .filter({ hasText: /(^|[^«])Секція «Старт» більше немає в каталозі — прибрано з обраного/ })
      .waitFor();
    await page.getByText(countText('favorites.sectionsCount', 1), { exact: true }).waitFor();
    await journey.screenshot('favorite-removed');
  });

  // Before, both kinds were counted together on the tab that ran the refresh, without a name.
  it('names several that left, each kind on its own tab', async () => {
    const { page, server } = journey;
    const [kept, a, b] = await deepSections(journey);
    const [building] = (
      await fetchJson<{ content: StoredFacility[] }>(`${server.baseUrl}/buildings?pageNo=30&pageSize=20`)
    ).content;
    // Three sections and one facility are stored, yet the sections tab is expected to say 3, as it
    // counts its own kind only.
    await storeFavorites(
      journey,
      [kept, { ...a, id: 'gone-a', name: 'Бокс для юніорів' }, { ...b, id: 'gone-b', name: 'Плавання' }],
      [{ ...building, id: 'gone-building', name: 'Басейн «Хвиля»' }],
    );
    await openApp(journey);
    await page.getByRole('tab', { name: /Обране · 3/ }).click();

    // "Плавання" was stored second of the two, so its savedAt is one millisecond later, and it is
    // named first.
    await page
      .getByRole('alert')
      .filter({ hasText: 'Більше немає в каталозі: «Плавання» і «Бокс для юніорів» — прибрано з обраного' })
      .waitFor();
    await page.getByRole('tab', { name: /Обране · 1/ }).waitFor();
    // count() does not wait, so this comes after the tab has dropped to 1, when the refresh has
    // already taken effect.
    expect(await page.getByRole('alert').filter({ hasText: 'Хвиля' }).count()).toBe(0);

    await page.getByTestId('tab-bar-facilities').click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Басейн «Хвиля» більше немає в каталозі — прибрано з обраного' })
      .waitFor();
  });

  // Before, a favourite the catalogue had dropped still opened with its old details, enrolment included.
  it('turns a gone favourite’s screen into not-found and lets it go; keeps the copy when the server is down', async () => {
    const { page, server } = journey;
    const [kept, other] = await deepSections(journey);
    await storeFavorites(journey, [kept, { ...other, id: 'gone-favourite', name: 'Секція, якої вже немає' }]);
    await openApp(journey, '/sections/gone-favourite');
    await page.getByText('Секцію не знайдено', { exact: true }).filter({ visible: true }).first().waitFor();
    await page
      .getByRole('alert')
      .filter({ hasText: '«Секція, якої вже немає» більше немає в каталозі — прибрано з обраного' })
      .waitFor();
    // The alert holds the name inside a longer sentence, which an exact match passes over; only a
    // title or card with the bare name would count.
    expect(await page.getByText('Секція, якої вже немає', { exact: true }).count()).toBe(0);
    await journey.screenshot('favorite-gone-screen');
    await page.getByRole('button', { name: 'Повернутися назад' }).click();
    await page.getByRole('tab', { name: /Обране · 1/ }).waitFor();

    // A 502 does not say that the record is gone, so here the stored copy has to stay on screen,
    // with a notice.
    await setFaults(server.origin, [{ path: `/api/v1/sections/${kept.id}`, status: 502 }]);
    await page.goto(`${server.origin}/sections/${encodeURIComponent(kept.id)}`);
    await waitOutSplash(page);
    await page.getByText('Сервер недоступний — показано збережену копію').filter({ visible: true }).first().waitFor();
    await page.getByText(kept.name, { exact: true }).filter({ visible: true }).first().waitFor();
  });

  // Before, the failure replaced the count with a grey line and offered no way to try again.
  it('keeps the count after a failed refresh, says so, and tries again on request', async () => {
    const { page, server } = journey;
    const [a, b] = await deepSections(journey);
    await storeFavorites(journey, [a, b]);
    // The trailing slash limits the fault to single records, which the refresh asks for; the list
    // still loads.
    await setFaults(server.origin, [{ path: '/api/v1/sections/', status: 503 }]);
    await openApp(journey);
    await page.getByRole('tab', { name: /Обране · 2/ }).click();

    const failure = page.getByRole('alert').filter({ hasText: 'Не вдалося оновити обране.' });
    await failure.waitFor();
    await page.getByText(countText('favorites.sectionsCount', 2), { exact: true }).waitFor();
    await journey.screenshot('favorites-refresh-failed');

    await clearFaults(server.origin);
    // The fault has to be cleared first, or the second attempt would fail like the first.
    await failure.getByRole('button', { name: 'Спробувати ще раз' }).click();
    await failure.waitFor({ state: 'detached' });
    await page.getByText(countText('favorites.sectionsCount', 2), { exact: true }).waitFor();
  });
});
