/**
 * Web app benchmark: prints every figure beside its peer from the same run, as medians of fresh loads
 * (a new browser profile each, so nothing is cached). Asserts nothing; CI does not run it.
 * Run through `npm run bench`, which builds the app and the floor app and lays out the site this serves:
 * the app at "/", the floor app (same package versions, one route) at "/floor/", the plain page at
 * "/peer.html", all against one seeded catalogue server.
 */
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';
import zlib from 'zlib';

import { clearFaults, setFaults, startTestServer, type TestServer } from '../server/testing';
import { CHROMIUM_ARGS, findChromium } from './support/browser';

const SEARCH_PLACEHOLDER = 'Пошук секцій, видів спорту...';
/**
 * Subtracted from the app's start-up figure, so it has to equal the time the app itself keeps its
 * splash up.
 */
const SPLASH_MS = 3000;
const FAVOURITE_DELAY_MS = 300;
const FAVOURITES_PER_KIND = 30;
/**
 * Used only for the peer column and ratio of the favourites row: 60 items, 6 at a time, at 300 ms
 * each make 10 × 300 = 3000 ms. It sets nothing in the app.
 */
const REFRESH_POOL = 6;

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}
const repoRoot = path.resolve(__dirname, '..');
const SITE = option('--site', path.join(repoRoot, 'dist', 'bench', 'site'));
const APP_EXPORT = option('--app', path.join(repoRoot, 'dist', 'bench', 'app'));
const FLOOR_EXPORT = option('--floor', path.join(repoRoot, 'dist', 'bench', 'floor'));
const APP_ANDROID_EXPORT = option('--app-android', path.join(repoRoot, 'dist', 'bench', 'app-android'));
const FLOOR_ANDROID_EXPORT = option('--floor-android', path.join(repoRoot, 'dist', 'bench', 'floor-android'));
const LOADS = Math.max(1, Number(option('--loads', '5')));
/** Only the slow-link visits, whose figures take the fewest minutes to repeat. */
const SLOW_ONLY = process.argv.includes('--slow-only');

/**
 * Compresses each file on its own and adds up the results, since the browser fetches the files
 * separately. The total is therefore not that of one archive holding them all.
 */
function bundleBytes(exportDir: string, platform: 'web' | 'android', gzip: boolean): number {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const extension = platform === 'web' ? '.js' : '.hbc';
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith(extension))
    .map((file) => fs.readFileSync(path.join(dir, file)))
    .reduce((sum, bytes) => sum + (gzip ? zlib.gzipSync(bytes, { level: 9 }).length : bytes.length), 0);
}

/** The Android export's assets (fonts, images), as its metadata lists them. */
function androidAssetBytes(exportDir: string): number {
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android?: { assets: { path: string }[] } };
  };
  return (metadata.fileMetadata.android?.assets ?? []).reduce(
    (sum, asset) => sum + fs.statSync(path.join(exportDir, asset.path)).size,
    0,
  );
}

/**
 * Runs in every page before its own scripts. Stamps when each watched element first enters the document
 * and when it has been drawn: the next animation frame, then a task, which runs after that frame's paint.
 */
const PAGE_PROBE = `(() => {
  const bench = (window.__bench = { seen: {}, drawn: {}, gone: {}, longTasks: [] });
  performance.setResourceTimingBufferSize(100000);
  const targets = {
    card: '[data-testid="section-card"]',
    floor: '[data-testid="floor-ready"]',
    splash: '[data-testid="startup-splash"]',
    list: 'input[placeholder="${SEARCH_PLACEHOLDER}"]',
    plain: 'header',
  };
  const afterFrame = (done) => requestAnimationFrame(() => setTimeout(done, 0));
  // Nothing later is watched once the floor is drawn, or the app's card and its splash's end:
  // stop adding work to every DOM change.
  const done = () =>
    bench.drawn.floor !== undefined || (bench.drawn.card !== undefined && bench.goneDrawn.splash !== undefined);
  bench.goneDrawn = {};
  const observer = new MutationObserver(() => {
    for (const name in targets) {
      const present = document.querySelector(targets[name]) !== null;
      if (present && bench.seen[name] === undefined) {
        bench.seen[name] = performance.now();
        afterFrame(() => {
          bench.drawn[name] = performance.now();
          if (done()) observer.disconnect();
        });
      } else if (!present && bench.seen[name] !== undefined && bench.gone[name] === undefined) {
        bench.gone[name] = performance.now();
        // The frame that no longer shows it: for the splash, the one that uncovers the app.
        afterFrame(() => {
          bench.goneDrawn[name] = performance.now();
          if (done()) observer.disconnect();
        });
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Only Chromium, which the bench drives, is known to time long tasks; another browser leaves the list empty.
  }
})();`;

/**
 * What PAGE_PROBE leaves in window.__bench, in milliseconds since navigation began. Seen and gone
 * are the moments an element enters and leaves the document; drawn and goneDrawn follow one frame
 * later. A name is missing until its event happens, although the types don't say so, hence the
 * checks against undefined in the readers.
 */
type Probe = {
  seen: Record<string, number>;
  drawn: Record<string, number>;
  gone: Record<string, number>;
  goneDrawn: Record<string, number>;
  longTasks: { start: number; duration: number }[];
};

/**
 * Stands for one browser context with its single page. Whoever receives it closes it, usually in a
 * finally block, so that a failed measurement doesn't leave a throttled page running beside the
 * next.
 */
interface Load {
  page: Page;
  close(): Promise<void>;
}

/** The slow mobile link page-speed tools emulate: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Prepares a page but doesn't navigate. The probe, the stored favourites and the throttling have
 * to be in place before goto, because init scripts reach only documents loaded after they are
 * added and the start is what gets measured. A new context has no cache or storage from earlier
 * loads.
 */
async function freshLoad(browser: Browser, cpuRate: number, storage?: string, slowLink = false): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'uk-UA', hasTouch: true });
  await context.addInitScript(PAGE_PROBE);
  if (storage !== undefined) {
    await context.addInitScript((value) => window.localStorage.setItem('catalog:favorites', value), storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (slowLink) {
    await cdp.send('Network.enable');
    // The protocol takes bytes per second, so 1.6 Mbit/s becomes 1.6 × 1,048,576 / 8 ≈ 209,715.
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { page, close: () => context.close() };
}

/** Bytes on the wire (headers and compressed bodies) of the page and of everything it had received by then. */
async function bytesReceivedBy(page: Page, time: number): Promise<number> {
  // The document itself is a navigation entry and missing from the resource entries, so both lists
  // are joined. A response still under way at that time adds nothing, not even its part so far.
  return (await page.evaluate(`[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => e.responseEnd > 0 && e.responseEnd <= ${time})
    .reduce((sum, e) => sum + e.transferSize, 0)`)) as number;
}

/**
 * When the first card could be seen: drawn, and no longer covered by the splash (the frame after the
 * splash went, when the card was drawn beneath it before).
 */
const cardVisibleAt = (marks: Probe) => Math.max(marks.drawn.card, marks.goneDrawn.splash ?? marks.drawn.card);

/** Gzip -9 bytes of the scripts the page had asked for by the given time: what its first screen needed. */
async function scriptsFetchedBy(page: Page, time: number): Promise<number> {
  // Goes by the start of a request, so a script whose answer came later than that time still
  // counts in full.
  const paths = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.startTime <= ${time} && /\\/_expo\\/static\\/js\\/web\\/.*\\.js$/.test(new URL(e.name).pathname))
    .map((e) => new URL(e.name).pathname)`)) as string[];
  // The path of a URL is also the path below SITE, for the floor app too, whose scripts lie under
  // /floor/. The set keeps a script requested twice from counting twice.
  return [...new Set(paths)].reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(SITE, file)), { level: 9 }).length,
    0,
  );
}

const probe = (page: Page) => page.evaluate('window.__bench') as Promise<Probe>;

/** The first list answer of the page: when it ended, and the path it asked for. */
async function firstSectionsAnswer(page: Page): Promise<{ path: string; start: number; end: number } | null> {
  // The question mark in the pattern leaves out requests for a single section, such as
  // /sections/12. A page without a matching request gives null, and the callers skip the figures
  // built on it.
  return (await page.evaluate(`(() => {
    const entry = performance.getEntriesByType('resource').find((e) => /\\/api\\/v1\\/sections\\?/.test(e.name) && /pageNo=0/.test(e.name));
    if (!entry) return null;
    const url = new URL(entry.name);
    return { path: url.pathname + url.search, start: entry.startTime, end: entry.responseEnd };
  })()`)) as { path: string; start: number; end: number } | null;
}

async function waitDrawn(page: Page, name: string, timeout = 30000): Promise<Probe> {
  // The probe is checked for first, since polling can meet a document in which it isn't set yet.
  // Going past the timeout throws and ends the whole run.
  await page.waitForFunction(
    `window.__bench && window.__bench.drawn[${JSON.stringify(name)}] !== undefined`,
    undefined,
    { timeout },
  );
  return probe(page);
}

/** The app's first card, drawn and uncovered. */
async function waitCardShown(page: Page, timeout = 60000): Promise<Probe> {
  // Both marks are needed, because the card can be drawn while the splash still covers it. A page
  // that never shows a splash would run into the timeout.
  await page.waitForFunction(
    `window.__bench && window.__bench.drawn.card !== undefined && window.__bench.goneDrawn.splash !== undefined`,
    undefined,
    { timeout },
  );
  return probe(page);
}

type Samples = Record<string, number[]>;
/**
 * Shared by all measurements: they append under a figure's name, often with the CPU rate at its
 * end, and printTable reads the same names. Renaming a figure in one place alone leaves the table
 * without a median for it.
 */
const samples: Samples = {};
const record = (name: string, value: number | null | undefined) => {
  // Marks that never came make a difference NaN; dropping them here keeps one incomplete load from
  // spoiling a median.
  if (value === null || value === undefined || !Number.isFinite(value)) return;
  (samples[name] ??= []).push(value);
};

/** App start: answer → first card, and the steps of start-up, at the given CPU rate. */
async function appStart(
  browser: Browser,
  server: TestServer,
  rate: number,
  load?: Load,
): Promise<{ load: Load; pagePath?: string }> {
  // The page is left open and handed back, so that appList can go on with it; the caller has to
  // close it.
  const current = load ?? (await freshLoad(browser, rate));
  await current.page.goto(`${server.origin}/`);
  const marks = await waitCardShown(current.page);
  const answer = await firstSectionsAnswer(current.page);
  // A card drawn at 2100 under a splash whose last frame ends at 3050 counts from 3050; one drawn
  // at 3200 counts from 3200.
  const drawn = cardVisibleAt(marks);
  // The answer usually comes while the splash still runs (it is asked for then); the user waits
  // for a card only from the moment the splash has gone, so the later of the two starts the count.
  if (answer) record(`app.firstCard.${rate}x`, drawn - Math.max(answer.end, marks.gone.splash ?? answer.end));
  if (marks.gone.splash !== undefined) record(`app.splashToCard.${rate}x`, drawn - marks.gone.splash);
  if (marks.seen.list !== undefined) record(`app.listToCard.${rate}x`, marks.drawn.card - marks.seen.list);
  // What start-up costs beyond the splash: a card shown at 3400 ms gives 400.
  record(`app.startup.${rate}x`, drawn - SPLASH_MS);
  record('app.firstScreenJs', await scriptsFetchedBy(current.page, drawn));
  record(`app.splashShown.${rate}x`, marks.drawn.splash);
  record(`app.splashGone.${rate}x`, marks.gone.splash);
  // Negative when the request went out during the splash: asked at 500 with the splash gone at
  // 3000 gives -2500.
  if (answer && marks.gone.splash !== undefined)
    record(`app.splashGoneToRequest.${rate}x`, answer.start - marks.gone.splash);
  if (answer) record(`app.requestToAnswer.${rate}x`, answer.end - answer.start);
  // The path goes on to peerStart, so that the plain page asks for the same first page as the app.
  return { load: current, pagePath: answer?.path };
}

async function peerStart(browser: Browser, server: TestServer, rate: number, pagePath: string) {
  const load = await freshLoad(browser, rate);
  try {
    // The path has its own ? and &, so it is encoded to arrive as one parameter.
    await load.page.goto(`${server.origin}/peer.html?src=${encodeURIComponent(pagePath)}`);
    const marks = await waitDrawn(load.page, 'card');
    const answer = await firstSectionsAnswer(load.page);
    // No splash enters here: the count runs from the end of the answer to the drawn card.
    if (answer) record(`peer.firstCard.${rate}x`, marks.drawn.card - answer.end);
  } finally {
    await load.close();
  }
}

async function floorStart(browser: Browser, server: TestServer, rate: number) {
  const load = await freshLoad(browser, rate);
  try {
    await load.page.goto(`${server.origin}/floor/`);
    const marks = await waitDrawn(load.page, 'floor');
    record(`floor.firstPaint.${rate}x`, marks.drawn.floor);
    record('floor.firstScreenJs', await scriptsFetchedBy(load.page, marks.drawn.floor));
  } finally {
    await load.close();
  }
}

/** No emulated link: the worker's precache between two visits need not be waited out at 1.6 Mbit/s. */
const FULL_LINK = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/**
 * Waits until the page's service worker controls it: installed, its precache whole, and claimed the
 * page. Resolves false when none has in the time given.
 */
async function workerReady(page: Page, timeout = 120000): Promise<boolean> {
  try {
    await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, { timeout, polling: 250 });
    return true;
  } catch {
    return false;
  }
}

/**
 * One visit of the app on the slow link, the figures named after `visit`: its splash's first paint,
 * its first card seen, splash gone → card, bytes on the wire before the card.
 */
async function slowVisit(page: Page, url: string, visit: 'slow.app' | 'slow.app.second') {
  await page.goto(url, { timeout: 120000 });
  const marks = await waitCardShown(page, 120000);
  const shown = cardVisibleAt(marks);
  record(`${visit}.bytes`, await bytesReceivedBy(page, shown));
  record(`${visit}.splashPaint`, marks.drawn.splash);
  record(`${visit}.firstCard`, shown);
  if (marks.gone.splash !== undefined) record(`${visit}.splashToCard`, shown - marks.gone.splash);
  const page0 = (await page.evaluate(`(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    return { worker: navigation.workerStart, arrived: navigation.responseEnd };
  })()`)) as { worker: number; arrived: number };
  record(`${visit}.pageArrived`, page0.arrived);
  if (process.env.BENCH_DEBUG) {
    const wire =
      await page.evaluate(`[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.transferSize > 0).map((e) => [new URL(e.name).pathname, e.transferSize, Math.round(e.startTime), Math.round(e.responseEnd)])`);
    process.stderr.write(`${visit} ${JSON.stringify(page0)} ${JSON.stringify(marks.drawn)} ${JSON.stringify(wire)}\n`);
  }
}

/**
 * The app on the slow link at 4× CPU, a first visit and then a second one in the same profile, once its
 * service worker has precached what the app needs: the page, the script and the fonts then come from it.
 */
async function appSlowStart(browser: Browser, server: TestServer) {
  const load = await freshLoad(browser, 4, undefined, true);
  try {
    const cdp = await load.page.context().newCDPSession(load.page);
    await slowVisit(load.page, `${server.origin}/`, 'slow.app');
    await cdp.send('Network.emulateNetworkConditions', FULL_LINK);
    const worker = await workerReady(load.page);
    if (!worker) process.stderr.write('no service worker took over: the second visit is the HTTP cache’s\n');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await slowVisit(load.page, `${server.origin}/`, 'slow.app.second');
  } finally {
    await load.close();
  }
}

/** The floor app on the slow link, a first visit and a second one from the browser's cache. */
async function floorSlowStart(browser: Browser, server: TestServer) {
  const load = await freshLoad(browser, 4, undefined, true);
  try {
    for (const visit of ['slow.floor', 'slow.floor.second']) {
      await load.page.goto(`${server.origin}/floor/`, { timeout: 120000 });
      const marks = await waitDrawn(load.page, 'floor', 120000);
      record(`${visit}.bytes`, await bytesReceivedBy(load.page, marks.drawn.floor));
      record(`${visit}.firstPaint`, marks.drawn.floor);
    }
  } finally {
    await load.close();
  }
}

/** A plain HTML page on the slow link: when it first paints (its search field), the yardstick of the splash's. */
async function plainSlowStart(browser: Browser, server: TestServer) {
  const load = await freshLoad(browser, 4, undefined, true);
  try {
    await load.page.goto(`${server.origin}/peer.html`, { timeout: 120000 });
    const marks = await waitDrawn(load.page, 'plain', 120000);
    record('slow.plain.firstPaint', marks.drawn.plain);
  } finally {
    await load.close();
  }
}

/** Pages of the unsearched list loaded since its last first page, counted from the requests the page made. */
async function listPages(page: Page): Promise<number> {
  // Goes through the requests in order, and page 0 starts the count anew: pages 0, 1, 2 give 3,
  // and a later page 0 gives 1 again. Searched lists and unfinished answers are skipped.
  return (await page.evaluate(`(() => {
    let pages = 0;
    for (const entry of performance.getEntriesByType('resource')) {
      if (!/\\/api\\/v1\\/sections\\?/.test(entry.name) || entry.responseEnd === 0) continue;
      const params = new URL(entry.name).searchParams;
      if (params.has('sectionName')) continue;
      const pageNo = Number(params.get('pageNo'));
      pages = pageNo === 0 ? 1 : Math.max(pages, pageNo + 1);
    }
    return pages;
  })()`)) as number;
}

/**
 * Cards now in the document, as opposed to loaded: a figure that stays level from 10 to 30 pages
 * means the list drops cards out of view.
 */
const mountedCards = (page: Page) =>
  page.evaluate('document.querySelectorAll(\'[data-testid="section-card"]\').length') as Promise<number>;

/**
 * Scrolls with the wheel until enough pages have been loaded, with the pointer over the list
 * because the wheel acts where the pointer is. After 400 steps it gives up without an error, so
 * figures then stem from fewer pages.
 */
async function scrollToPages(page: Page, target: number) {
  for (let step = 0; step < 400 && (await listPages(page)) < target; step += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(400);
}

/** A real key press in the search field, and the time until the frame after it has been drawn. */
async function keystroke(page: Page, key: string): Promise<number | null> {
  // The listeners have to be in place before the key is pressed. Input is listened for only once
  // keydown has come, so the two belong to the same press, and the event's time stamp shares its
  // clock with performance.now(). The result is reset to null first, or the wait below could end
  // on the previous key's value.
  await page.evaluate(`(() => {
    window.__keystroke = null;
    document.addEventListener('keydown', (down) => {
      const pressed = down.timeStamp;
      document.addEventListener('input', () => {
        requestAnimationFrame(() => setTimeout(() => { window.__keystroke = performance.now() - pressed; }, 0));
      }, { once: true, capture: true });
    }, { once: true, capture: true });
  })()`);
  await page.keyboard.press(key);
  try {
    await page.waitForFunction('window.__keystroke !== null', undefined, { timeout: 5000 });
  } catch {
    // No figure within five seconds: record drops the null and the run goes on.
    return null;
  }
  return (await page.evaluate('window.__keystroke')) as number;
}

/** Watches every frame while the list scrolls: the longest gap between frames, beside the long tasks. */
const FRAME_WATCH = `(() => {
  const watch = (window.__frames = { last: performance.now(), longest: 0, running: true });
  const tick = (now) => {
    watch.longest = Math.max(watch.longest, now - watch.last);
    watch.last = now;
    if (watch.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return performance.now();
})()`;

async function appList(browser: Browser, server: TestServer) {
  const { load } = await appStart(browser, server, 1);
  const { page } = load;
  try {
    await page.waitForTimeout(1000);
    await scrollToPages(page, 10);
    record('app.mounted.10', await mountedCards(page));

    // Back to the top, where the search field lives in the list header, and into it as a user would.
    await page.mouse.wheel(0, -1_000_000);
    await page.waitForTimeout(800);
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).click();
    await page.waitForTimeout(500);
    // A key of the US layout: the browser's key table knows no Cyrillic keys, and the frame's cost is the same.
    record('app.keystroke', await keystroke(page, 'a'));
    await page.waitForTimeout(1000);
    // Removes the letter again, so that the scrolling below works on the unsearched list that
    // listPages counts. Each round thus adds up to two keystroke samples, ten with five loads.
    record('app.keystroke', await keystroke(page, 'Backspace'));
    await page.waitForTimeout(1500);

    // The watch starts here and returns its start time, by which the long tasks of start-up and
    // typing are left out below.
    const scrollStart = (await page.evaluate(FRAME_WATCH)) as number;
    await scrollToPages(page, 20);
    record('app.mounted.20', await mountedCards(page));
    await scrollToPages(page, 30);
    record('app.mounted.30', await mountedCards(page));
    // Stops the frame loop while reading it. Without any long task the maximum is 0, which
    // printTable shows as none over 50 ms.
    const scroll = (await page.evaluate(`(() => {
      window.__frames.running = false;
      const tasks = window.__bench.longTasks.filter((t) => t.start >= ${scrollStart});
      return { longestTask: tasks.reduce((max, t) => Math.max(max, t.duration), 0), longTasks: tasks.length, longestFrame: window.__frames.longest };
    })()`)) as { longestTask: number; longTasks: number; longestFrame: number };
    record('app.scroll.longestTask', scroll.longestTask);
    record('app.scroll.longTasks', scroll.longTasks);
    record('app.scroll.longestFrame', scroll.longestFrame);
  } finally {
    await load.close();
  }
}

async function favouritesStorage(server: TestServer): Promise<string> {
  const get = async (url: string) => ((await (await fetch(url)).json()) as { content: unknown[] }).content;
  // Far from the first pages, so that only the refresh pass asks for them.
  const sections = await get(`${server.baseUrl}/sections?pageNo=40&pageSize=${FAVOURITES_PER_KIND}`);
  const buildings = await get(`${server.baseUrl}/buildings?pageNo=20&pageSize=${FAVOURITES_PER_KIND}`);
  const entries = (items: unknown[]) => items.map((item, at) => ({ item, savedAt: 1_700_000_000_000 + at }));
  return JSON.stringify({ version: 5, sections: entries(sections), facilities: entries(buildings) });
}

async function favouritesRefresh(browser: Browser, server: TestServer, storage: string) {
  const total = FAVOURITES_PER_KIND * 2;
  // The paths end in a slash as those of single items do, while the list's go on with a question
  // mark. The delay is set before the page loads, so that it covers the refresh from its first
  // request.
  await setFaults(server.origin, [
    { path: '/api/v1/sections/', delayMs: FAVOURITE_DELAY_MS },
    { path: '/api/v1/buildings/', delayMs: FAVOURITE_DELAY_MS },
  ]);
  const load = await freshLoad(browser, 1, storage);
  try {
    await load.page.goto(`${server.origin}/`);
    await waitCardShown(load.page);
    await load.page.getByRole('tab', { name: /Обране · / }).click();
    const done = `performance.getEntriesByType('resource').filter((e) => /\\/api\\/v1\\/(sections|buildings)\\//.test(e.name) && e.responseEnd > 0)`;
    // Waits for 60 finished answers; the pass then runs from the earliest request to the latest
    // answer, pauses between included.
    await load.page.waitForFunction(`${done}.length >= ${total}`, undefined, { timeout: 60000 });
    const pass = (await load.page.evaluate(`(() => {
      const entries = ${done};
      return Math.max(...entries.map((e) => e.responseEnd)) - Math.min(...entries.map((e) => e.startTime));
    })()`)) as number;
    record('app.favouritesRefresh', pass);
  } finally {
    await load.close();
    // The server is shared with the measurements that follow, so the delay is lifted even when
    // this one fails.
    await clearFaults(server.origin);
  }
}

/**
 * Sorts a copy, so the samples keep their order. 3, 1, 2 gives 2, while 1, 2, 3, 4 gives 2.5, and
 * without samples the result is null.
 */
const median = (values: number[] | undefined): number | null => {
  if (!values || values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values: number[] | undefined, digits: number) =>
  values && values.length > 1 ? ` (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})` : '';

function printTable(sizes: {
  webApp: number;
  webFloor: number;
  hermesApp: number;
  hermesFloor: number;
  assetsApp: number;
  assetsFloor: number;
}) {
  type Row = [figure: string, app: string, peer: string, ratio: string];
  const ms = (name: string, digits = 0) => {
    const value = median(samples[name]);
    return value === null ? 'n/a' : `${value.toFixed(digits)} ms${spread(samples[name], digits)}`;
  };
  const ratio = (a: number | null, b: number | null) =>
    a === null || b === null || b === 0 ? '—' : (a / b).toFixed(2);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const count = (name: string) => {
    const value = median(samples[name]);
    return value === null ? 'n/a' : `${value}${spread(samples[name], 0)}`;
  };
  const rows: Row[] = [
    [
      'Web JS, gzip -9, all files',
      kib(sizes.webApp),
      `floor ${kib(sizes.webFloor)}`,
      ratio(sizes.webApp, sizes.webFloor),
    ],
    [
      'Web JS fetched before the first card, gzip -9',
      kib(median(samples['app.firstScreenJs']) ?? 0),
      `floor before its first paint ${kib(median(samples['floor.firstScreenJs']) ?? 0)}`,
      ratio(median(samples['app.firstScreenJs']), median(samples['floor.firstScreenJs'])),
    ],
    [
      'Android Hermes bundle',
      kib(sizes.hermesApp),
      `floor ${kib(sizes.hermesFloor)}`,
      ratio(sizes.hermesApp, sizes.hermesFloor),
    ],
    [
      'Android export assets (fonts, images)',
      kib(sizes.assetsApp),
      `floor ${kib(sizes.assetsFloor)}; goal 1024 KiB`,
      ratio(sizes.assetsApp, 1024 * 1024),
    ],
    ...[1, 4].map((rate): Row => [
      `Page 0 answer (or the splash’s end, if later) → first card shown, ${rate}× CPU`,
      ms(`app.firstCard.${rate}x`),
      `plain page ${ms(`peer.firstCard.${rate}x`)}`,
      ratio(median(samples[`app.firstCard.${rate}x`]), median(samples[`peer.firstCard.${rate}x`])),
    ]),
    [
      'Slow 4G, 4× CPU: bytes on the wire before the first card',
      kib(median(samples['slow.app.bytes']) ?? 0),
      `floor before its first paint ${kib(median(samples['slow.floor.bytes']) ?? 0)}; goal 900 KiB`,
      ratio(median(samples['slow.app.bytes']), median(samples['slow.floor.bytes'])),
    ],
    [
      'Slow 4G, 4× CPU: the splash’s first paint',
      ms('slow.app.splashPaint'),
      `plain HTML page first paint ${ms('slow.plain.firstPaint')}; goal ≤ 1.5`,
      ratio(median(samples['slow.app.splashPaint']), median(samples['slow.plain.firstPaint'])),
    ],
    [
      'Slow 4G, 4× CPU: the splash’s first paint, beside the floor’s',
      ms('slow.app.splashPaint'),
      `floor first paint ${ms('slow.floor.firstPaint')}`,
      ratio(median(samples['slow.app.splashPaint']), median(samples['slow.floor.firstPaint'])),
    ],
    [
      'Slow 4G, 4× CPU: first card seen',
      ms('slow.app.firstCard'),
      `floor first paint ${ms('slow.floor.firstPaint')}; goal ≤ 1.15`,
      ratio(median(samples['slow.app.firstCard']), median(samples['slow.floor.firstPaint'])),
    ],
    [
      'Slow 4G, 4× CPU: splash gone → first card',
      ms('slow.app.splashToCard'),
      'goal 100 ms',
      ratio(median(samples['slow.app.splashToCard']), 100),
    ],
    [
      'Slow 4G, 4× CPU, second visit: bytes on the wire before the first card',
      kib(median(samples['slow.app.second.bytes']) ?? 0),
      `floor before its first paint ${kib(median(samples['slow.floor.second.bytes']) ?? 0)}`,
      ratio(median(samples['slow.app.second.bytes']), median(samples['slow.floor.second.bytes'])),
    ],
    [
      'Slow 4G, 4× CPU, second visit: the splash’s first paint',
      ms('slow.app.second.splashPaint'),
      `plain HTML page first paint, its first visit ${ms('slow.plain.firstPaint')}; goal ≤ 1.0`,
      ratio(median(samples['slow.app.second.splashPaint']), median(samples['slow.plain.firstPaint'])),
    ],
    [
      'Slow 4G, 4× CPU, second visit: first card seen',
      ms('slow.app.second.firstCard'),
      `floor first paint, its second visit ${ms('slow.floor.second.firstPaint')}`,
      ratio(median(samples['slow.app.second.firstCard']), median(samples['slow.floor.second.firstPaint'])),
    ],
    [
      'Slow 4G, 4× CPU, second visit: splash gone → first card',
      ms('slow.app.second.splashToCard'),
      'goal 100 ms',
      ratio(median(samples['slow.app.second.splashToCard']), 100),
    ],
    [
      'Splash gone → first card, 4× CPU',
      ms('app.splashToCard.4x'),
      'goal 100 ms',
      ratio(median(samples['app.splashToCard.4x']), 100),
    ],
    [
      'Splash gone → first card, 1× CPU',
      ms('app.splashToCard.1x'),
      `plain page answer → cards ${ms('peer.firstCard.1x')}`,
      ratio(median(samples['app.splashToCard.1x']), median(samples['peer.firstCard.1x'])),
    ],
    [
      'Start-up at 4× CPU, beyond the splash’s own 3 s',
      ms('app.startup.4x'),
      `floor first paint ${ms('floor.firstPaint.4x')}`,
      ratio(median(samples['app.startup.4x']), median(samples['floor.firstPaint.4x'])),
    ],
    [
      'Keystroke → next frame, 100 cards',
      ms('app.keystroke'),
      'goal 50 ms',
      ratio(median(samples['app.keystroke']), 50),
    ],
    [
      'Longest frame while scrolling 30 pages, 1× CPU',
      ms('app.scroll.longestFrame'),
      'goal 34 ms',
      ratio(median(samples['app.scroll.longestFrame']), 34),
    ],
    [
      'Longest task while scrolling 30 pages',
      median(samples['app.scroll.longestTask']) === 0 ? 'none over 50 ms' : ms('app.scroll.longestTask'),
      `long tasks ${count('app.scroll.longTasks')}`,
      '—',
    ],
    [
      'Cards mounted at 10 / 20 / 30 pages',
      `${count('app.mounted.10')} / ${count('app.mounted.20')} / ${count('app.mounted.30')}`,
      '—',
      '—',
    ],
    [
      `${FAVOURITES_PER_KIND * 2} favourites refreshed at ${FAVOURITE_DELAY_MS} ms server delay`,
      ms('app.favouritesRefresh'),
      `${(FAVOURITES_PER_KIND * 2) / REFRESH_POOL} × ${FAVOURITE_DELAY_MS} ms = ${((FAVOURITES_PER_KIND * 2) / REFRESH_POOL) * FAVOURITE_DELAY_MS} ms`,
      ratio(median(samples['app.favouritesRefresh']), ((FAVOURITES_PER_KIND * 2) / REFRESH_POOL) * FAVOURITE_DELAY_MS),
    ],
  ];
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  console.log(`\nMedians of ${LOADS} fresh loads each (min–max in brackets).\n`);
  console.log(line(['Figure', 'App', 'Peer in the same run', 'Ratio']));
  console.log(line(['---', '---', '---', '---']));
  for (const row of rows) console.log(line(row));

  console.log('\nStart-up steps (ms from navigation start, medians):');
  for (const rate of [1, 4]) {
    console.log(
      `  ${rate}× CPU: splash drawn ${ms(`app.splashShown.${rate}x`)}, splash gone ${ms(`app.splashGone.${rate}x`)}, ` +
        `splash gone → page 0 request ${ms(`app.splashGoneToRequest.${rate}x`)} (below 0: asked during the splash), ` +
        `request → answer ${ms(`app.requestToAnswer.${rate}x`)}, list shown → first card drawn (beneath the splash) ${ms(`app.listToCard.${rate}x`)}, ` +
        `floor first paint ${ms(`floor.firstPaint.${rate}x`)}`,
    );
  }
  console.log(`  long tasks (>50 ms) while scrolling: ${count('app.scroll.longTasks')}`);
}

async function main() {
  const sizes = {
    webApp: bundleBytes(APP_EXPORT, 'web', true),
    webFloor: bundleBytes(FLOOR_EXPORT, 'web', true),
    hermesApp: bundleBytes(APP_ANDROID_EXPORT, 'android', false),
    hermesFloor: bundleBytes(FLOOR_ANDROID_EXPORT, 'android', false),
    assetsApp: androidAssetBytes(APP_ANDROID_EXPORT),
    assetsFloor: androidAssetBytes(FLOOR_ANDROID_EXPORT),
  };
  const server = await startTestServer({ faults: true, staticDir: SITE });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const storage = await favouritesStorage(server);
    let pagePath = '/api/v1/sections?pageNo=0&pageSize=10';
    // Interleaved, so that whatever else the machine does weighs on the app and its peers alike.
    for (let round = 0; round < LOADS; round += 1) {
      process.stderr.write(`load ${round + 1} of ${LOADS}…\n`);
      if (!SLOW_ONLY) {
        const started = await appStart(browser, server, 4);
        await started.load.close();
        pagePath = started.pagePath ?? pagePath;
        await peerStart(browser, server, 4, pagePath);
        await floorStart(browser, server, 4);
        await appList(browser, server);
        await peerStart(browser, server, 1, pagePath);
        await floorStart(browser, server, 1);
        await favouritesRefresh(browser, server, storage);
      }
      await plainSlowStart(browser, server);
      await appSlowStart(browser, server);
      await floorSlowStart(browser, server);
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }
  printTable(sizes);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
