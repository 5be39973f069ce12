import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startTestServer, type TestServer } from '../../server/testing';

const REPO_ROOT = path.resolve(__dirname, '../..');
export const WEB_EXPORT_DIR = path.join(REPO_ROOT, 'dist', 'web');
const SCREENSHOT_DIR = path.join(REPO_ROOT, 'e2e', 'screenshots');

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
/** Headless Chromium without the background traffic and GPU paths that would blur what a run measures. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install it with `apt-get install chromium`, or set CHROMIUM_PATH to a Chromium executable.',
  );
}

export interface Journey {
  server: TestServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  pageErrors: Error[];
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh server in fault mode serving the web export (or another folder holding one), and a fresh
 * browser profile, per journey, whose system colour scheme is the one given.
 */
export async function startJourney({
  viewport = { width: 390, height: 844 },
  staticDir = WEB_EXPORT_DIR,
  colorScheme = 'light' as 'light' | 'dark',
} = {}): Promise<Journey> {
  if (!fs.existsSync(path.join(WEB_EXPORT_DIR, 'index.html'))) {
    throw new Error(`No web export in ${WEB_EXPORT_DIR}: run npm run build:web first.`);
  }
  // Looked up before the server starts: a failed lookup must leave nothing running behind it.
  const executablePath = findChromium();
  const server = await startTestServer({ faults: true, staticDir });
  const browser = await launchOrClose(server, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  let context: BrowserContext;
  let page: Page;
  try {
    context = await browser.newContext({ viewport, locale: 'uk-UA', hasTouch: true, colorScheme });
    await context.addInitScript(SPLASH_WATCH);
    page = await context.newPage();
  } catch (error) {
    // The caller gets no journey to close them with.
    await browser.close().catch(() => undefined);
    await server.close();
    throw error;
  }
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  return {
    server,
    browser,
    context,
    page,
    pageErrors,
    async screenshot(name) {
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
    },
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

async function launchOrClose(server: TestServer, options: Parameters<typeof chromium.launch>[0]): Promise<Browser> {
  try {
    return await chromium.launch(options);
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** Waits out the animated splash and lands on the given route. */
export async function openApp(journey: Journey, route = '/'): Promise<void> {
  await journey.page.goto(`${journey.server.origin}${route}`);
  await waitOutSplash(journey.page);
}

const SPLASH = '[data-testid="startup-splash"]';

/**
 * Notes in each document of a journey's pages that its splash has shown. A navigation resolves at
 * the page's load event, which on a busy machine can come after the splash's three seconds are over
 * (the images and fonts still arriving), so looking for the splash only then could wait for good.
 */
const SPLASH_WATCH = `(() => {
  window.__splashSeen = false;
  const note = () => {
    if (!window.__splashSeen && document.querySelector('${SPLASH}')) window.__splashSeen = true;
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true });
})()`;

/**
 * Waits until the splash of a page load has come and gone. Seen first, then gone: the screens are
 * drawn beneath the splash while it runs, so what they show does not tell that it has ended.
 */
export async function waitOutSplash(page: Page): Promise<void> {
  const watched = await page.evaluate('typeof window.__splashSeen === "boolean"');
  if (watched) {
    await page.waitForFunction(`window.__splashSeen && !document.querySelector('${SPLASH}')`, undefined, {
      timeout: 30000,
    });
    return;
  }
  // A page of a context of its own, without the watch: the splash must still be there to be seen.
  const splash = page.getByTestId('startup-splash');
  await splash.waitFor({ state: 'attached', timeout: 15000 });
  await splash.waitFor({ state: 'detached', timeout: 15000 });
}

/** Ends a journey after its test: a page error fails the test, and the browser and server go either way. */
export async function endJourney(journey: Journey | undefined): Promise<void> {
  try {
    expect(journey?.pageErrors).toEqual([]);
  } finally {
    await journey?.close();
  }
}
