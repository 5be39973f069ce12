import fs from 'fs';
import type { Page } from 'playwright-core';

import { clearFaults, clearRequests, getRequests, setFaults } from '../server/testing';
import { sectionsPage } from './support/catalog';
import { makeNextExport, swappableExport, type NextExport } from './support/deploys';
import { endJourney, startJourney, WEB_EXPORT_DIR, type Journey } from './support/browser';

const SHELL_PREFIX = 'zorelet-shell-';
const PORTAL = '<!doctype html><html><head><title>Wi-Fi</title></head><body>Увійдіть до мережі</body></html>';

const cards = (page: Page) => page.locator('[data-testid="section-card"]');

/** The names of the service worker's caches of the app's own files. */
function shellCaches(page: Page): Promise<string[]> {
  // A string, so that the test transpiler's helpers never reach the page.
  return page.evaluate<string[]>(
    `caches.keys().then((names) => names.filter((name) => name.startsWith(${JSON.stringify(SHELL_PREFIX)})))`,
  );
}

/** The entry chunk the page runs. */
const runningEntry = (page: Page) =>
  page.evaluate<string>(`new URL(document.querySelector('script[src*="/entry-"]').src).pathname`);

/**
 * The splash has come and gone. Counted, not located: while the app's splash takes over the one the
 * page painted, both are briefly there.
 */
async function splashGone(page: Page) {
  const count = `document.querySelectorAll('[data-testid="startup-splash"]').length`;
  await page.waitForFunction(`${count} > 0`, undefined, { timeout: 15000 });
  await page.waitForFunction(`${count} === 0`, undefined, { timeout: 20000 });
}

const controlled = (page: Page) =>
  page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, { timeout: 30000 });

async function sectionOpens(page: Page, name: string) {
  await page.waitForURL(/\/sections\/.+/);
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 20000 });
  expect(await page.getByText('Щось пішло не так').count()).toBe(0);
}

describe('a deploy while a page of the previous one is open', () => {
  let journey: Journey | undefined;
  let served: ReturnType<typeof swappableExport> | undefined;
  let next: NextExport | undefined;
  afterEach(async () => {
    await endJourney(journey);
    served?.remove();
    if (next) fs.rmSync(next.dir, { recursive: true, force: true });
  });

  it.each([
    ["the worker's copies of the previous build answer for it", false],
    ["with the worker's copy of it gone too, the page reloads into the new build", true],
  ])(
    'a card opens its section on the page of the previous build, whose chunk the host dropped: %s',
    async (_name, copiesGone) => {
      served = swappableExport(WEB_EXPORT_DIR);
      next = makeNextExport(WEB_EXPORT_DIR, 'SectionDetailScreen');
      journey = await startJourney({ staticDir: served.dir });
      const { page, server, context } = journey;
      const section = (await sectionsPage(server.baseUrl)).content[0];

      // The first deploy, installed.
      await page.goto(`${server.origin}/`);
      await splashGone(page);
      await cards(page).first().waitFor();
      await controlled(page);
      const [firstShell] = await shellCaches(page);
      expect(firstShell).toBeDefined();

      // The next deploy goes out. The page starts again from the worker's copy of the first build, and
      // before its cards come (and with them its chunk preloads) the new worker has taken over.
      served.serve(next.dir);
      if (copiesGone)
        await page.evaluate(
          `caches.open(${JSON.stringify(firstShell)}).then((cache) => cache.delete(${JSON.stringify(next.oldChunk)}))`,
        );
      await clearRequests(server.origin);
      await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
      await setFaults(server.origin, [{ path: '/api/v1/sections', delayMs: 12000 }]);
      await page.addInitScript(
        `navigator.serviceWorker.addEventListener("controllerchange", () => (window.__newWorker = true))`,
      );
      await page.reload();
      await page.waitForFunction('window.__newWorker === true', undefined, { timeout: 20000 });
      // Still the first build's page, and the new worker keeps the first build's files for it.
      expect(await runningEntry(page)).toBe(next.oldEntry);
      expect(await shellCaches(page)).toEqual(expect.arrayContaining([firstShell, SHELL_PREFIX + next.version]));
      await clearFaults(server.origin);

      await cards(page).first().waitFor({ timeout: 20000 });
      await cards(page).first().click();
      await sectionOpens(page, section.name);
      const asked = (await getRequests(server.origin)).map((request) => request.path);
      if (copiesGone) {
        // The first build's chunk was asked of the host, which no longer has it; the reloaded page
        // took the new one.
        expect(asked).toContain(next.oldChunk);
        expect(await runningEntry(page)).toBe(next.newEntry);
      } else {
        expect(asked).not.toContain(next.oldChunk);
        // Its next start runs the new build, and the first build's files go once no page runs it.
        await page.reload();
        await splashGone(page);
        await page.getByText(section.name, { exact: true }).filter({ visible: true }).first().waitFor();
        expect(await runningEntry(page)).toBe(next.newEntry);
        await page.waitForFunction(
          `caches.keys().then((names) => !names.includes(${JSON.stringify(firstShell)}))`,
          undefined,
          { timeout: 20000 },
        );
        expect(await shellCaches(page)).toEqual([SHELL_PREFIX + next.version]);
      }
    },
  );
});

describe('the install', () => {
  let journey: Journey | undefined;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('keeps nothing a captive portal answered in place of the page and the entry chunk', async () => {
    const { page, server, context } = journey!;
    await page.goto(`${server.origin}/`, { waitUntil: 'load' });
    // The page has its own scripts; what the worker asks for from now on meets the portal, with no
    // copy in the HTTP cache to fall back on.
    await setFaults(server.origin, [
      { path: '/_expo/static/js/web/entry-', status: 200, body: PORTAL },
      { path: '/index.html', status: 200, body: PORTAL },
    ]);
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await clearRequests(server.origin);
    await splashGone(page);
    await cards(page).first().waitFor();
    // The worker asked for its files and got the portal: the install fails and nothing is kept.
    const entry = await runningEntry(page);
    for (let asked: string[] = []; !asked.includes('/index.html') || !asked.includes(entry);) {
      await page.waitForTimeout(200);
      asked = (await getRequests(server.origin)).map((request) => request.path);
    }
    await page.waitForFunction(
      `navigator.serviceWorker.getRegistration().then((r) => !r || (!r.installing && !r.waiting))`,
      undefined,
      { timeout: 30000 },
    );
    expect(await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => !!(r && r.active))')).toBe(false);

    // The network is healthy again: the next start works, installs, and so does the one after it.
    await clearFaults(server.origin);
    await page.reload();
    await splashGone(page);
    await cards(page).first().waitFor();
    await controlled(page);
    const fromWorker = await page.reload();
    expect(fromWorker?.fromServiceWorker()).toBe(true);
    await splashGone(page);
    await cards(page).first().waitFor();
  });

  it('waits for the first cards, and a second visit comes from the worker', async () => {
    const { page, server, context } = journey!;
    await page.goto(`${server.origin}/`);
    await splashGone(page);
    await cards(page).first().waitFor();
    await controlled(page);
    // The worker's first request (the page under its file name) came after the first page of cards.
    const requests = await getRequests(server.origin);
    const firstPage = requests.find((request) => request.path.startsWith('/api/v1/sections?'));
    const precacheStart = requests.find((request) => request.path === '/index.html');
    expect(firstPage).toBeDefined();
    expect(precacheStart!.time).toBeGreaterThan(firstPage!.time);

    const second = await context.newPage();
    const answers: { url: string; fromWorker: boolean }[] = [];
    second.on('response', (response) => {
      // The reachability probes ask for "/" as well, and never go through the worker.
      if (response.request().resourceType() === 'fetch') return;
      answers.push({ url: new URL(response.url()).pathname, fromWorker: response.fromServiceWorker() });
    });
    await second.goto(`${server.origin}/`);
    await splashGone(second);
    await cards(second).first().waitFor();
    const served = (pattern: RegExp) => answers.filter((answer) => pattern.test(answer.url));
    for (const pattern of [/^\/$/, /^\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/, /\.woff2$/]) {
      expect(served(pattern).length).toBeGreaterThan(0);
      expect(served(pattern).filter((answer) => !answer.fromWorker)).toEqual([]);
    }
    await second.close();
  });
});
