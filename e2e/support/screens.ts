/*
 * Brings a fresh journey to one named screen or state of the app and holds it there until the
 * screen is settled. Each entry of the table prepares what its state needs (a stored favourite, a
 * server fault, a cut network), loads the app, then waits for a text or control that shows the
 * state has arrived. The preparation comes before the load, because init scripts and faults affect
 * only what happens after them. Seeds and faults stay in the journey's context and server, so each
 * entry expects a journey of its own.
 */
import type { Page } from 'playwright-core';

import { setFaults } from '../../server/testing';
import { openApp, waitOutSplash, type Journey } from './browser';
import { countText, fetchJson, sectionsPage, type SectionsPage } from './catalog';

export const SEARCH_PLACEHOLDER = 'Пошук секцій, видів спорту...';
export const FILTER_BUTTON = 'Відкрити фільтри';
export const APPLY = 'Застосувати фільтри';

/**
 * The stored value as one JSON string. Each section gets a savedAt one millisecond after the one
 * before it (index 0 gives 1700000000000, index 1 gives 1700000000001), so no two share a time and
 * the order given is kept in the data.
 */
const favouritesSeed = (sections: unknown[]) =>
  JSON.stringify({
    version: 5,
    sections: sections.map((item, index) => ({ item, savedAt: 1_700_000_000_000 + index })),
    facilities: [],
  });

/**
 * Call this before the page is opened: an init script runs at the start of each later document,
 * ahead of the app's own scripts, and does nothing for one already loaded. It also runs again on a
 * reload, which puts the seed back over whatever the app had saved. The JSON goes in as an
 * argument because the function runs in the browser and cannot see this scope.
 */
export async function seedFavourites(journey: Journey, sections: unknown[]) {
  await journey.context.addInitScript(
    (value) => window.localStorage.setItem('catalog:favorites', value),
    favouritesSeed(sections),
  );
}

/** A section with at least two photos, found by walking the catalogue's first pages. */
export async function sectionWithPhotos(baseUrl: string) {
  // Asks page by page and stops at the first match, so at most 20 × 50 = 1000 sections are looked
  // at. A failed answer ends the search at once, as fetchJson throws.
  for (let pageNo = 0; pageNo < 20; pageNo += 1) {
    const page = await fetchJson<{ content: { id: string; name: string; photoUrls?: string[] }[] }>(
      `${baseUrl}/sections?pageNo=${pageNo}&pageSize=50`,
    );
    // A section without photoUrls counts as having none.
    const found = page.content.find((section) => (section.photoUrls?.length ?? 0) >= 2);
    if (found) return found;
  }
  throw new Error('The seeded catalogue has no section with two photos.');
}

/** Opens a stored favourite section from its tab's favourites view. */
export async function openFavouriteSection(journey: Journey, section: { name: string }) {
  // Expects exactly one section seeded beforehand: the tab is found by its count of 1. The
  // button's name is matched only from its start, so it may go on after the section's name, and
  // the wait for the detail heading means callers can use that screen straight away.
  const { page } = journey;
  await openApp(journey);
  await page.getByRole('tab', { name: /Обране · 1/ }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(section.name)}`) })
    .first()
    .click();
  await page.getByText('Картка секції', { exact: true }).waitFor();
}

/**
 * Needs a list screen already open. The apply button's text shows that the sheet is mounted, but
 * not that it has stopped moving, hence the fixed pause after it.
 */
export async function openSheet(page: Page) {
  await page.getByRole('button', { name: FILTER_BUTTON }).click();
  await page.getByText(APPLY, { exact: true }).waitFor();
  // the sheet's entrance animation
  await page.waitForTimeout(600);
}

/**
 * Puts a backslash before each character with a meaning in a pattern, so a name is matched
 * literally: "Карате (діти)" becomes "Карате \(діти\)", where the bare brackets would form a group
 * and match no bracket.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A screen of the app and the way a fresh journey reaches it, settled for an audit. */
export interface AppScreen {
  name: string;
  reach(journey: Journey): Promise<void>;
  /** What the screen must still do once audited. */
  leave?(journey: Journey): Promise<void>;
}

/** Every screen and state a user meets, each reached from a fresh start. */
export const APP_SCREENS: readonly AppScreen[] = [
  {
    name: 'splash',
    async reach({ page, server }) {
      // Not openApp, which returns only after the splash has gone.
      await page.goto(`${server.origin}/`);
      const splash = page.getByRole('progressbar', { name: /^Завантаження: / });
      await splash.waitFor();
      await splash.getByText('Зорелет', { exact: true }).waitFor();
      // the name fades in; measured halfway its contrast would be the animation's, not the screen's
      await page.waitForTimeout(700);
    },
  },
  {
    name: 'sections-list',
    async reach(journey) {
      // The total is asked of the server first, so the wait is for the exact count text and not
      // just for any list.
      const { totalElements } = await sectionsPage(journey.server.baseUrl);
      await openApp(journey);
      await journey.page.getByText(countText('sections.foundCount', totalElements), { exact: true }).waitFor();
    },
  },
  {
    name: 'facilities-list',
    async reach(journey) {
      await openApp(journey, '/facilities');
      await journey.page.locator('[data-testid="facility-card"]').first().waitFor();
    },
  },
  {
    name: 'favourites-view',
    async reach(journey) {
      const { content } = await sectionsPage(journey.server.baseUrl);
      // Two sections, to agree with the 2 in the tab's name and in the count text below.
      await seedFavourites(journey, content.slice(0, 2));
      await openApp(journey);
      await journey.page.getByRole('tab', { name: /Обране · 2/ }).click();
      await journey.page.getByText(countText('favorites.sectionsCount', 2), { exact: true }).waitFor();
    },
  },
  {
    name: 'empty-result',
    async reach(journey) {
      await openApp(journey);
      await journey.page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('щщщщщщщщ');
      await journey.page.getByText('Нічого не знайдено', { exact: true }).waitFor();
    },
  },
  {
    name: 'server-error',
    async reach(journey) {
      // Set before the app opens, so that its first request for the list already meets the 500.
      await setFaults(journey.server.origin, [{ path: '/api/v1/sections?pageNo=0&', status: 500 }]);
      await openApp(journey);
      await journey.page.getByText('На сервері сталася помилка. Спробуйте пізніше.').waitFor();
    },
  },
  {
    name: 'offline',
    async reach({ page, server, context }) {
      // The first page is asked for while the splash runs, so the network is already gone for
      // the catalogue when the app starts; the device reports itself offline once it has loaded.
      await page.route(`${server.origin}/api/v1/**`, (route) => route.abort('internetdisconnected'));
      // A plain goto, since the device must go offline while the splash is still up; openApp would
      // return too late for that. Going offline before the goto would stop the page itself from
      // loading.
      await page.goto(`${server.origin}/`);
      await page.getByRole('progressbar', { name: /^Завантаження: / }).waitFor();
      await context.setOffline(true);
      await waitOutSplash(page);
      await page.getByRole('button', { name: 'Спробувати ще раз' }).waitFor();
    },
  },
  {
    name: 'sheet-sections',
    async reach(journey) {
      await openApp(journey);
      await openSheet(journey.page);
      await journey.page.getByText('Вікова група', { exact: true }).waitFor();
    },
  },
  {
    name: 'sheet-facilities',
    async reach(journey) {
      await openApp(journey, '/facilities');
      await journey.page.locator('[data-testid="facility-card"]').first().waitFor();
      await openSheet(journey.page);
    },
  },
  {
    name: 'sport-kind-picker',
    async reach(journey) {
      const { page } = journey;
      await openApp(journey);
      await openSheet(page);
      await page.getByRole('button', { name: 'Відкрити список видів спорту' }).click();
      // The same text can be in the document more than once, so only a visible copy counts, and
      // the first of those is enough.
      await page.getByText('Вид спорту', { exact: true }).filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'locality-picker',
    async reach(journey) {
      const { page } = journey;
      await openApp(journey);
      await openSheet(page);
      await page.getByRole('button', { name: 'Відкрити список населених пунктів' }).click();
      await page.getByText('Населений пункт', { exact: true }).filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'section-detail',
    async reach(journey) {
      const section = await sectionWithPhotos(journey.server.baseUrl);
      // With this single seed the tab shows the count that openFavouriteSection looks for.
      await seedFavourites(journey, [section]);
      await openFavouriteSection(journey, section);
      await journey.page.getByRole('button', { name: 'Відкрити фото 1' }).waitFor();
    },
  },
  {
    name: 'facility-detail',
    async reach(journey) {
      await openApp(journey, '/facilities');
      await journey.page.locator('[data-testid="facility-card"]').first().click();
      await journey.page.getByText('Картка споруди', { exact: true }).waitFor();
    },
  },
  {
    name: 'photo-viewer',
    async reach(journey) {
      const { page } = journey;
      const section = await sectionWithPhotos(journey.server.baseUrl);
      await seedFavourites(journey, [section]);
      await openFavouriteSection(journey, section);
      // The second photo is sure to exist, as sectionWithPhotos accepts only sections with two or
      // more. For a section with three, the image awaited next is named "Фото 2 з 3".
      await page.getByRole('button', { name: 'Відкрити фото 2' }).click();
      await page.getByRole('img', { name: `Фото 2 з ${section.photoUrls?.length}` }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'save-error-toast',
    async reach(journey) {
      const { page, server, context } = journey;
      const { content } = await fetchJson<SectionsPage>(`${server.baseUrl}/sections?pageNo=0&pageSize=10`);
      await seedFavourites(journey, [content[0]]);
      // every save of the favourites fails, so the toast stays after the retries
      await context.addInitScript(() => {
        // The original is kept so that other keys, and session storage, which shares this
        // prototype, still save as usual. The throw comes before the original is called, so a
        // refused save leaves the stored value as it was.
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'catalog:favorites' && window.sessionStorage.getItem('saves-fail')) throw new Error('quota');
          return setItem.call(this, key, value);
        };
      });
      await openFavouriteSection(journey, content[0]);
      // Switched on only now: the seed is written through the same setItem while the page loads,
      // and with the flag already set it could be refused and leave no favourite to open.
      await page.evaluate(() => window.sessionStorage.setItem('saves-fail', '1'));
      await page.getByRole('button', { name: 'Прибрати з обраного' }).click();
      await page.getByText(/Не вдалося зберегти зміни в обраному/).waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'not-found',
    async reach(journey) {
      await openApp(journey, '/section/x');
      await journey.page.getByText('Сторінку не знайдено', { exact: true }).waitFor();
    },
    async leave({ page }) {
      // Shows that the way out works: the button must lead to an address ending in /sections.
      await page.getByRole('button', { name: 'До секцій' }).click();
      await page.waitForURL(/\/sections$/);
    },
  },
];
