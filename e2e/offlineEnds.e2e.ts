import type { Page } from 'playwright-core';

import { clearFaults, setFaults } from '../server/testing';
import { countText, sectionsPage } from './support/catalog';
import { endJourney, openApp, startJourney, waitOutSplash, type Journey } from './support/browser';

const SEARCH_PLACEHOLDER = 'Пошук секцій, видів спорту...';
const saved = (reason: string) => new RegExp(`^${reason} — показано збережене станом на \\d\\d:\\d\\d$`);
const OFFLINE = saved("Немає з'єднання");
const SERVER_DOWN = saved('Сервер недоступний');
const WAITING = saved('Сервер не відповідає');
const SAVED_END = 'Далі — лише з інтернетом';

const cards = (page: Page) => page.locator('[data-testid="section-card"]');

async function searchFor(page: Page, text: string) {
  const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
  await field.fill('');
  await field.pressSequentially(text);
}

/** The saved pages reach the device a moment after they arrive. */
async function savedOnDevice(page: Page, text: string) {
  await page.waitForFunction(
    (wanted) => (window.localStorage.getItem('catalog:saved-pages') ?? '').includes(wanted),
    text,
    { timeout: 15000 },
  );
}

describe('offline and dead servers', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  // Before, a capital missed the saved copy, the saved pages ended silently, a dead server showed
  // "server error" over its copy, and a hung one kept the other query's cards for 15 s.
  it('shows saved copies for a search as the server matches it, a dead server and a slow one', async () => {
    const { page, server, context } = journey;
    const all = await sectionsPage(server.baseUrl);
    const boxing = await sectionsPage(server.baseUrl, `sectionName=${encodeURIComponent('бокс')}`);
    expect(boxing.totalPages).toBeGreaterThan(1);
    await openApp(journey);
    await page.getByText(countText('sections.foundCount', all.totalElements), { exact: true }).waitFor();
    await searchFor(page, 'бокс');
    const boxingCount = page.getByText(countText('sections.foundCount', boxing.totalElements), { exact: true });
    await boxingCount.waitFor();
    await savedOnDevice(page, `sectionName=${encodeURIComponent('бокс')}`);

    // Offline, with a phone keyboard's capital: the copy of "бокс", and where it ends.
    await context.setOffline(true);
    await searchFor(page, 'Бокс');
    await page.getByText(OFFLINE).waitFor();
    await boxingCount.waitFor();
    expect(await cards(page).count()).toBeGreaterThan(0);
    const end = page.getByText(SAVED_END, { exact: true });
    await end.waitFor();
    await journey.screenshot('offline-saved-end');
    await context.setOffline(false);
    await page.getByText(OFFLINE).waitFor({ state: 'detached', timeout: 20000 });
    // The notice leaves when the network is back, the end when the live page has come.
    await end.waitFor({ state: 'detached', timeout: 20000 });

    // A gateway with no server behind it: the copy, under its own notice.
    await setFaults(server.origin, [{ path: '/api/v1/sections?', status: 503 }]);
    await searchFor(page, 'бокс ');
    await page.getByText(SERVER_DOWN).waitFor();
    await boxingCount.waitFor();
    expect(await page.getByText('На сервері сталася помилка. Спробуйте пізніше.').count()).toBe(0);

    // A server that hangs: the copy after 3 s, and the answer replaces it when it comes.
    await clearFaults(server.origin);
    await setFaults(server.origin, [{ path: '/api/v1/sections?', delayMs: 8000 }]);
    await searchFor(page, 'БОКС');
    const started = Date.now();
    await page.getByText(WAITING).waitFor({ timeout: 7000 });
    expect(Date.now() - started).toBeLessThan(6000);
    await boxingCount.waitFor();
    await page.getByText(WAITING).waitFor({ state: 'detached', timeout: 15000 });
    await boxingCount.waitFor();
  });

  it('opens a section by its address and the sport kind picker without a network', async () => {
    const { page, server, context } = journey;
    const first = await sectionsPage(server.baseUrl);
    const section = first.content[3];
    await openApp(journey);
    await page.getByText(countText('sections.foundCount', first.totalElements), { exact: true }).waitFor();
    await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, { timeout: 20000 });
    await savedOnDevice(page, 'pageNo=0&pageSize=10');
    // The pickers' first pages, saved once the first cards are up and nothing else runs.
    await savedOnDevice(page, '"list":"sport-kinds"');
    await savedOnDevice(page, '"list":"localities"');

    await page.goto(`${server.origin}/sections/${encodeURIComponent(section.id)}`);
    await waitOutSplash(page);
    await page.getByText(section.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await context.setOffline(true);
    await page.reload();
    await waitOutSplash(page);
    await page.getByText(section.name, { exact: true }).filter({ visible: true }).first().waitFor();
    // The list beneath, from its saved page too, has its own notice.
    await page.getByText(OFFLINE).filter({ visible: true }).first().waitFor();
    expect(await page.getByText("Немає з'єднання. Перевірте інтернет і спробуйте ще раз.").count()).toBe(0);
    await journey.screenshot('offline-section-by-address');

    await page.getByRole('button', { name: 'Повернутися назад' }).click();
    await page.waitForURL(/\/sections$/);
    await page.getByRole('button', { name: 'Відкрити фільтри' }).click();
    await page.getByRole('button', { name: 'Відкрити список видів спорту' }).click();
    await page.getByText(OFFLINE).filter({ visible: true }).first().waitFor();
    await page.getByText('Усі види спорту', { exact: true }).filter({ visible: true }).first().waitFor();
    await journey.screenshot('offline-sport-kind-picker');
  });
});
