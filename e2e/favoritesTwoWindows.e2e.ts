/*
 * Checks that windows sharing one localStorage do not undo each other's changes to the favourites.
 * Each test opens pages in one browser context, presses a heart in one, watches the count on the
 * tab in another, and ends by comparing the ids actually stored. Where favourites are stored
 * beforehand they carry old names, so the current name on screen shows that the refresh has come
 * through. A delayed server answer forces the order in which a removal and a refresh meet.
 */
import type { Page } from 'playwright-core';

import { setFaults } from '../server/testing';
import { fetchJson, type SectionsPage } from './support/catalog';
import { endJourney, openApp, startJourney, waitOutSplash, type Journey } from './support/browser';

type StoredSection = SectionsPage['content'][number];

/**
 * Sorted, so that callers compare which ids are stored and not their order; expected lists of two
 * are sorted the same way. With nothing stored the result is an empty list.
 */
async function storedSectionIds(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('catalog:favorites'));
  const stored = JSON.parse(text ?? '{"sections":[]}') as { sections: { item: { id: string } }[] };
  return stored.sections.map((entry) => entry.item.id).sort();
}

/** Favourites stored before the first window opens, with names the catalogue has since changed. */
async function storeStaleFavorites(journey: Journey, sections: StoredSection[]): Promise<void> {
  const value = JSON.stringify({
    version: 5,
    sections: sections.map((item, index) => ({
      item: { ...item, name: `${item.name} (стара назва)` },
      savedAt: 1_000 + index,
    })),
    facilities: [],
  });
  await journey.context.addInitScript((stored) => {
    // The script runs in every window and on every reload. Without this check, opening the second
    // window would put the old favourites back over what the first had changed.
    if (!window.localStorage.getItem('catalog:favorites')) window.localStorage.setItem('catalog:favorites', stored);
  }, value);
}

/** A second window of the same browser: the same origin, one shared store. */
async function openSecondWindow(journey: Journey, route = '/'): Promise<Page> {
  const page = await journey.context.newPage();
  // Errors thrown in this window join those of the journey's first page in one list.
  page.on('pageerror', (error) => journey.pageErrors.push(error));
  await page.goto(`${journey.server.origin}${route}`);
  await waitOutSplash(page);
  return page;
}

const favoritesTab = (page: Page, count: number) => page.getByRole('tab', { name: new RegExp(`Обране · ${count}`) });

/**
 * The button's name tells the state: "Додати" for a section that is not a favourite, "Прибрати"
 * for one that is. Waiting for a name therefore checks the heart as well.
 */
const heart = (page: Page, name: 'Додати в обране' | 'Прибрати з обраного') =>
  page.getByRole('button', { name }).filter({ visible: true }).first();

/** Sections far from the first page, so that only the favourites refresh asks for them. */
async function deepSections(journey: Journey, count: number): Promise<StoredSection[]> {
  // The page size moves the start too: with a count of 2, page 40 begins after 80 sections.
  const url = `${journey.server.baseUrl}/sections?pageNo=40&pageSize=${count}`;
  return (await fetchJson<SectionsPage>(url)).content;
}

describe('favourites in two windows of one browser', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('keeps a heart pressed in each, and shows the other window’s at once', async () => {
    const { page: list } = journey;
    const [x, y] = await deepSections(journey, 2);
    await openApp(journey);
    // Both open before either press: neither has read the other's heart.
    const first = await openSecondWindow(journey, `/sections/${encodeURIComponent(x.id)}`);
    const second = await openSecondWindow(journey, `/sections/${encodeURIComponent(y.id)}`);

    await heart(first, 'Додати в обране').click();
    await favoritesTab(list, 1).waitFor();
    // This window opened when nothing was stored. Had it written only what it knew then, the first
    // heart would be lost and the count would stay at 1.
    await heart(second, 'Додати в обране').click();
    await favoritesTab(list, 2).waitFor();
    expect(await storedSectionIds(list)).toEqual([x.id, y.id].sort());

    await first.reload();
    await waitOutSplash(first);
    await heart(first, 'Прибрати з обраного').waitFor();
  });

  it('lets a window that only looks at its favourites lose nothing another window added', async () => {
    const [old, added] = await deepSections(journey, 2);
    await storeStaleFavorites(journey, [old]);
    await openApp(journey);
    const stale = journey.page;
    await favoritesTab(stale, 1).waitFor();

    const other = await openSecondWindow(journey, `/sections/${encodeURIComponent(added.id)}`);
    await heart(other, 'Додати в обране').click();
    // The stale window's refresh brings the old favourite's new name, and writes only that.
    await favoritesTab(stale, 2).click();
    await stale.getByText(old.name, { exact: true }).waitFor({ timeout: 20000 });
    // Leaves time for a late write to land before the storage is read.
    await stale.waitForTimeout(500);
    expect(await storedSectionIds(stale)).toEqual([old.id, added.id].sort());
  });

  it('keeps a favourite removed in one window gone while the other refreshes it', async () => {
    const { server } = journey;
    const [removed, kept] = await deepSections(journey, 2);
    await storeStaleFavorites(journey, [removed, kept]);
    await openApp(journey);
    const refreshing = journey.page;
    const remover = await openSecondWindow(journey, `/sections/${encodeURIComponent(removed.id)}`);
    // Waited for before the delay is set, so that this window's own loading of the section is not
    // held up.
    await heart(remover, 'Прибрати з обраного').waitFor();
    // The refresh's answer for the favourite about to be removed comes after the removal.
    await setFaults(server.origin, [{ path: `/api/v1/sections/${encodeURIComponent(removed.id)}`, delayMs: 4000 }]);

    // Opening the favourites starts the refresh; the removal must follow within the four seconds
    // for which the answer is held back.
    await favoritesTab(refreshing, 2).click();
    await heart(remover, 'Прибрати з обраного').click();
    await favoritesTab(refreshing, 1).waitFor();

    // The refresh ends, its late answer among the last: nothing brings the favourite back.
    await refreshing.getByText(kept.name, { exact: true }).waitFor({ timeout: 20000 });
    // Longer than the 4000 ms delay, so the held answer has arrived by the time of the last
    // checks.
    await refreshing.waitForTimeout(5000);
    await favoritesTab(refreshing, 1).waitFor();
    expect(await storedSectionIds(refreshing)).toEqual([kept.id]);
    await heart(remover, 'Додати в обране').waitFor();
  });
});
