import type { Page } from 'playwright-core';

import { countText, sectionsPage } from './support/catalog';
import { endJourney, openApp, startJourney, waitOutSplash, type Journey } from './support/browser';

const SEARCH_PLACEHOLDER = 'Пошук секцій, видів спорту...';
const NOTICE = /^Немає з'єднання — показано збережене станом на \d\d:\d\d$/;
const NO_CONNECTION = "Немає з'єднання. Перевірте інтернет і спробуйте ще раз.";

const cards = (page: Page) => page.locator('[data-testid="section-card"]');
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The caches' contents as the service worker left them, by cache name. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  // A string, so that the test transpiler's helpers never reach the page.
  return page.evaluate<Record<string, string[]>>(`(async () => {
    const found = {};
    for (const name of await caches.keys()) {
      found[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    }
    return found;
  })()`);
}

describe('blackout', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('opens offline from the installed app, with the cards seen before under their notice', async () => {
    const { page, server, context } = journey;
    const first = await sectionsPage(server.baseUrl);
    const section = first.content[0];

    // Online: the list, a card, and the app installed with its files by the service worker.
    await openApp(journey);
    const foundLine = page.getByText(countText('sections.foundCount', first.totalElements), { exact: true });
    await foundLine.waitFor();
    await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, { timeout: 20000 });
    await cards(page).first().click();
    await page.waitForURL(/\/sections\/.+/);
    await page.getByText(section.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByRole('button', { name: 'Повернутися назад' }).click();
    await page.waitForURL(/\/sections$/);
    // The pages are written to the device a moment after they arrive.
    await page.waitForFunction(() => (window.localStorage.getItem('catalog:saved-pages') ?? '').includes('pageNo=0'));
    const caches = await cachedUrls(page);
    const shell = Object.entries(caches).find(([name]) => name.startsWith('zorelet-shell-'))?.[1] ?? [];
    expect(shell).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-192.png']));
    expect(shell.some((url) => /^\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/.test(url))).toBe(true);
    expect(shell.some((url) => /\.(woff2?|ttf|otf)$/.test(url))).toBe(true);
    const photos = caches['zorelet-photos'] ?? [];
    expect(photos.length).toBeGreaterThan(0);
    expect(photos.length).toBeLessThanOrEqual(200);
    expect(
      Object.values(caches)
        .flat()
        .filter((url) => url.startsWith('/api/')),
    ).toEqual([]);

    // Offline: the page itself comes from the worker's cache, the list from the saved pages.
    await context.setOffline(true);
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await waitOutSplash(page);
    await page.getByText(NOTICE).waitFor();
    await foundLine.waitFor();
    await page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(section.name)}`) })
      .first()
      .waitFor();
    expect(await page.getByText(NO_CONNECTION).count()).toBe(0);
    await journey.screenshot('blackout-saved-list');

    // A saved card opens as usual.
    await cards(page).first().click();
    await page.waitForURL(/\/sections\/.+/);
    await page.getByText(section.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await journey.screenshot('blackout-saved-detail');
    await page.getByRole('button', { name: 'Повернутися назад' }).click();
    await page.waitForURL(/\/sections$/);

    // A city never seen online has nothing saved: the panel, and none of the other cards.
    await page.getByRole('radio', { name: 'Львів', exact: true }).click();
    await page.getByText(NO_CONNECTION).waitFor();
    expect(await cards(page).count()).toBe(0);
    expect(await page.getByText(NOTICE).count()).toBe(0);

    // Back to the query seen before, then online again: one reload, and the notice goes.
    await page.getByRole('radio', { name: 'Усі', exact: true }).click();
    await page.getByText(NOTICE).waitFor();
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/sections?')) sent.push(new URL(request.url()).search);
    });
    await context.setOffline(false);
    await page.getByText(NOTICE).waitFor({ state: 'detached', timeout: 20000 });
    await foundLine.waitFor();
    await page.waitForTimeout(1500);
    expect(sent).toEqual(['?pageNo=0&pageSize=10']);

    // A search typed offline over the loaded list leaves none of its cards.
    await context.setOffline(true);
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).pressSequentially('щ');
    await page.getByText(NO_CONNECTION).waitFor();
    expect(await cards(page).count()).toBe(0);
    await journey.screenshot('blackout-new-search');
  });

  it('links a manifest whose icons load', async () => {
    const { page, server } = journey;
    await openApp(journey);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const response = await page.request.get(`${server.origin}${href}`);
    expect(response.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
    const manifest = (await response.json()) as {
      name: string;
      start_url: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Зорелет', start_url: '/sections' });
    for (const icon of manifest.icons) {
      const size = await page.evaluate(
        `new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth + 'x' + image.naturalHeight);
          image.onerror = () => reject(new Error('no icon at ' + ${JSON.stringify(icon.src)}));
          image.src = ${JSON.stringify(icon.src)};
        })`,
      );
      expect(size).toBe(icon.sizes);
    }
  });
});
