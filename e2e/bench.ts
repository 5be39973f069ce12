/**
 * Web app benchmark: prints figures, asserts nothing. Run with `npm run bench` (builds the web export first).
 * Measures, on the web export in headless Chromium against the local catalogue server:
 * the gzipped JS size, answer → first card painted, keystroke → repaint with 100 cards loaded,
 * the longest main-thread task while scrolling through 30 pages, and the cards mounted after 30 pages.
 */
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { openApp, startJourney, WEB_EXPORT_DIR } from './support/browser';

const SEARCH_PLACEHOLDER = 'Пошук секцій, видів спорту...';

function gzippedJsBytes(): number {
  const dir = path.join(WEB_EXPORT_DIR, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, file)), { level: 9 }).length, 0);
}

// Runs in the page before the app: records when the first card appears and every long task.
const PAGE_PROBE = `
  window.__bench = { firstCardAt: null, longTasks: [] };
  performance.setResourceTimingBufferSize(100000);
  new MutationObserver(() => {
    if (window.__bench.firstCardAt === null && document.querySelector('[data-testid="section-card"]')) {
      const seen = performance.now();
      requestAnimationFrame(() => { window.__bench.firstCardAt = performance.now(); window.__bench.firstCardSeen = seen; });
    }
  }).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
`;

async function main() {
  const journey = await startJourney();
  const { page, context } = journey;
  try {
    await context.addInitScript(PAGE_PROBE);
    await openApp(journey);
    await page.waitForFunction('window.__bench.firstCardAt !== null', undefined, { timeout: 20000 });
    const firstPaint = (await page.evaluate(`(() => {
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1/sections?'));
      const first = answers[0];
      return { responseEnd: first ? first.responseEnd : null, paintedAt: window.__bench.firstCardAt };
    })()`)) as { responseEnd: number | null; paintedAt: number };

    // Let the list settle after its first paint before scrolling.
    await page.waitForTimeout(1000);
    // Load pages until 100 cards are loaded (10 pages), then time a keystroke.
    const scrollOnce = async () => {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    };
    let listPagesAnswered = 0;
    page.on('requestfinished', (request) => {
      const url = request.url();
      if (url.includes('/api/v1/sections?') && !url.includes('sectionName')) listPagesAnswered += 1;
    });
    const requestsSoFar = async () => listPagesAnswered + 1;
    while ((await requestsSoFar()) < 10) {
      await scrollOnce();
    }
    await page.waitForTimeout(500);

    const input = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    await input.focus();
    const keystroke = (await page.evaluate(`new Promise((resolve) => {
      const input = document.querySelector('input[placeholder="${SEARCH_PLACEHOLDER}"]');
      const start = performance.now();
      const label = () => Array.from(document.querySelectorAll('div')).find((d) => /знайдено$/.test(d.textContent || '') && d.children.length === 0);
      const before = label() ? label().textContent : '';
      input.addEventListener('input', () => {
        requestAnimationFrame(() => setTimeout(() => {
          const repainted = performance.now();
          const poll = () => {
            const now = label() ? label().textContent : '';
            if (now && now !== before) resolve({ repaint: repainted - start, results: performance.now() - start });
            else setTimeout(poll, 5);
          };
          poll();
        }, 0));
      }, { once: true });
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      setter.call(input, 'ф');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    })`)) as { repaint: number; results: number };

    // Back to the whole list, then scroll through 30 pages watching for long tasks.
    await input.fill('');
    await page.waitForTimeout(800);
    const scrollStart = (await page.evaluate('performance.now()')) as number;
    while ((await requestsSoFar()) < 30 + 11) await scrollOnce();
    await page.waitForTimeout(800);
    const scroll = (await page.evaluate(`(() => {
      const tasks = window.__bench.longTasks.filter((t) => t.start >= ${scrollStart});
      return {
        longest: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
        count: tasks.length,
        // start-up always has some, which shows that the observer is really watching
        total: window.__bench.longTasks.length,
        mounted: document.querySelectorAll('[data-testid="section-card"]').length,
      };
    })()`)) as { longest: number; count: number; total: number; mounted: number };

    const figures = {
      'web JS, gzipped (KiB)': (gzippedJsBytes() / 1024).toFixed(1),
      'first page answer → first card painted (ms)':
        firstPaint.responseEnd === null ? 'n/a' : (firstPaint.paintedAt - firstPaint.responseEnd).toFixed(1),
      'keystroke → repaint, 100 cards loaded (ms)': keystroke.repaint.toFixed(1),
      'keystroke → new results shown (ms)': keystroke.results.toFixed(1),
      'longest main-thread task while scrolling 30 pages (ms)': scroll.longest.toFixed(1),
      'long tasks (>50 ms) while scrolling / in the whole run': `${scroll.count} / ${scroll.total}`,
      'section cards mounted after 30 pages': scroll.mounted,
      'list pages loaded (10 before the keystroke)': await requestsSoFar(),
    };
    for (const [name, value] of Object.entries(figures)) console.log(`${name.padEnd(58)} ${value}`);
  } finally {
    await journey.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
