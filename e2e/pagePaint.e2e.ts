import fs from 'fs';
import type { Page, Route } from 'playwright-core';

import { getRequests } from '../server/testing';
import { LOCALITY_SHORTCUTS } from '../src/filters/localityShortcuts';
import { startJourney, waitOutSplash, type Journey } from './support/browser';

const KYIV = { idCode: 'UA80000000000093317', label: 'Київ', type: 'місто', hromadaShortName: 'Київ' };
const LVIV = { ...LOCALITY_SHORTCUTS.find((shortcut) => shortcut.label === 'Львів')! };
const FOOTBALL = { idCode: 12, label: 'Футбол' };
const LOCALITY_KEY = 'filter-sheet:sections:locality-preferences';
const SPORT_KIND_KEY = 'filter-sheet:sections:sport-kind-preferences';
const APP_SCRIPTS = '**/_expo/static/js/web/**';

/** Holds the app's scripts back until `release`, so the page stands alone with what it carries. */
async function holdAppScripts(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(APP_SCRIPTS, (route) => (released ? route.continue() : void held.push(route)));
  return {
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** The list requests the page sent, as path and query, oldest first. */
async function listRequests(journey: Journey) {
  const requests = await getRequests(journey.server.origin);
  return requests
    .filter((request) => request.method === 'GET' && /^\/api\/v1\/(sections|buildings)\?/.test(request.path))
    .map((request) => {
      const url = new URL(request.path, journey.server.origin);
      return { list: url.pathname.replace('/api/v1/', ''), params: Object.fromEntries(url.searchParams) };
    });
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * How many pixels of two same-sized screenshots, inside the given boxes, differ by more than
 * anti-aliasing could: a pixel counts as kept when the other shot has a close colour at its place
 * or a neighbour's (an edge drawn a fraction of a pixel apart). Decoded in a blank page.
 */
async function differingPixels(journey: Journey, before: Buffer, after: Buffer, boxes: Box[]): Promise<number> {
  const page = await journey.browser.newPage();
  try {
    // A string, so that the test transpiler's helpers never reach the page.
    return (await page.evaluate(`(async () => {
      const pixels = async (base64) => {
        const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + base64)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [a, b] = await Promise.all([pixels(${JSON.stringify(before.toString('base64'))}), pixels(${JSON.stringify(after.toString('base64'))})]);
      if (a.length !== b.length) return Infinity;
      const width = 390;
      let differing = 0;
      for (const box of ${JSON.stringify(boxes)}) {
        for (let y = box.y; y < box.y + box.height; y += 1) {
          for (let x = box.x; x < box.x + box.width; x += 1) {
            const at = (y * width + x) * 4;
            let kept = false;
            for (let dy = -1; dy <= 1 && !kept; dy += 1) {
              for (let dx = -1; dx <= 1 && !kept; dx += 1) {
                const near = ((y + dy) * width + x + dx) * 4;
                const most = Math.max(Math.abs(a[at] - b[near]), Math.abs(a[at + 1] - b[near + 1]), Math.abs(a[at + 2] - b[near + 2]));
                kept = most <= 48;
              }
            }
            if (!kept) differing += 1;
          }
        }
      }
      return differing;
    })()`)) as number;
  } finally {
    await page.close();
  }
}

let journey: Journey;
beforeEach(async () => {
  journey = await startJourney();
});
afterEach(async () => {
  await journey?.close();
});

describe('the page paints the splash itself', () => {
  it('shows the accessible splash at 0 % before any script runs', async () => {
    const context = await journey.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'uk-UA',
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(`${journey.server.origin}/sections`);

    const splash = page.getByRole('progressbar', { name: 'Завантаження: Перевірка з’єднання' });
    await splash.waitFor();
    expect(await splash.getAttribute('aria-valuenow')).toBe('0');
    for (const text of ['Зорелет', 'ДЕРЖКУРАТОР УКРАЇНИ', 'Перевірка з’єднання', '0%']) {
      expect(await splash.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    // The icon is the app's own, and the texts are drawn in the faces the page carries.
    const icon = splash.locator('img');
    expect(await icon.evaluate((node) => (node as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const faces = await page.evaluate<string[]>(
      `Array.from(document.fonts).map((face) => face.family.replace(/"/g, '') + ' ' + face.status)`,
    );
    expect(faces).toEqual(
      expect.arrayContaining(['Montserrat-ExtraBold-Splash loaded', 'Montserrat-Medium-Splash loaded']),
    );
    await page.screenshot({ path: 'e2e/screenshots/page-splash-no-script.png' });
    // Nothing asked the server: no script ran.
    expect(await listRequests(journey)).toEqual([]);
    await context.close();
  });

  it('hands its frame to the app’s splash without moving a pixel', async () => {
    const { page, server } = journey;
    // The page's clock, paused: the splash counts on it, so its frames change only when the test says.
    await page.clock.install();
    const scripts = await holdAppScripts(page);
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    await page.getByRole('progressbar', { name: /^Завантаження: / }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.clock.pauseAt(Date.now() + 60_000);
    // What moves by itself is left out: the spinner turns, and the bar and its figure count on
    // through the frames the take-over takes. The rest of the screen, and the stage, must stay.
    const shot = () => page.screenshot({ animations: 'disabled' });
    const barTop = (await page.getByTestId('startup-splash-fill').first().boundingBox())!.y;
    const stage = (await page.locator('#page-splash').getByTestId('startup-splash-stage').boundingBox())!;
    const kept = [
      { x: 1, y: 1, width: 388, height: Math.floor(barTop) - 2 },
      {
        x: Math.floor(stage.x),
        y: Math.floor(stage.y),
        width: Math.ceil(stage.width),
        height: Math.ceil(stage.height),
      },
    ];
    const before = await shot();
    expect(await page.locator('#page-splash').count()).toBe(1);

    await scripts.release();
    // The app's splash is drawn beneath the page's, unseen, and a frame later takes the page's away.
    // Only its frames wait for the clock; everything else is given real time, so that the count
    // moves on as little as a busy machine allows.
    for (let frame = 0; frame < 60 && (await page.locator('#page-splash').count()) > 0; frame += 1) {
      await page.waitForTimeout(200);
      await page.clock.runFor(16);
    }
    expect(await page.locator('#page-splash').count()).toBe(0);
    await page.getByTestId('startup-splash').waitFor();
    const after = await shot();
    fs.writeFileSync('e2e/screenshots/page-splash-before-take-over.png', before);
    fs.writeFileSync('e2e/screenshots/page-splash-after-take-over.png', after);
    expect(await differingPixels(journey, before, after, kept)).toBeLessThan(40);
    expect(journey.pageErrors).toEqual([]);
  });
});

describe('the first page, asked for by the page before the app’s script arrives', () => {
  const localities = (sections: unknown, facilities: unknown) =>
    JSON.stringify({ appliedLocalities: { sections, facilities }, recentLocalities: [] });

  it.each([
    {
      name: 'the sections list, with the remembered sport kind and city',
      address: '/sections',
      stored: {
        [SPORT_KIND_KEY]: JSON.stringify({ lastAppliedSportKind: FOOTBALL, recentSportKinds: [FOOTBALL] }),
        [LOCALITY_KEY]: localities(KYIV, LVIV),
      },
      request: {
        list: 'sections',
        params: {
          sectionAddressLocalityDictIdCode: KYIV.idCode,
          sectionSportKindDictIdCode: '12',
          pageNo: '0',
          pageSize: '10',
        },
      },
    },
    {
      name: 'the facilities list, with its own remembered city',
      address: '/facilities',
      stored: { [LOCALITY_KEY]: localities(KYIV, LVIV) },
      request: { list: 'buildings', params: { locality: LVIV.label, pageNo: '0', pageSize: '20' } },
    },
    {
      name: 'the sections list at an address with a search and a city chip, over the remembered city',
      address: `/sections?q=${encodeURIComponent('бокс')}&city=${LVIV.idCode}`,
      stored: { [LOCALITY_KEY]: localities(KYIV, null) },
      request: {
        list: 'sections',
        params: { sectionName: 'бокс', sectionAddressLocalityDictIdCode: LVIV.idCode, pageNo: '0', pageSize: '10' },
      },
    },
    {
      // A code the server would refuse: the app reads the record as empty, and so does the page.
      name: 'the sections list, with a damaged remembered city and sport kind: the defaults',
      address: '/',
      stored: {
        [SPORT_KIND_KEY]: JSON.stringify({ lastAppliedSportKind: { idCode: -1, label: 'Футбол' } }),
        [LOCALITY_KEY]: localities({ ...KYIV, idCode: 'UA' + '1'.repeat(40) }, null),
      },
      request: { list: 'sections', params: { pageNo: '0', pageSize: '10' } },
    },
  ])('$name: one page 0, sent early and taken by the list', async ({ address, stored, request }) => {
    const { page, context, server } = journey;
    // A string, so that the test transpiler's helpers never reach the page.
    await context.addInitScript(
      Object.entries(stored)
        .map(([key, value]) => `window.localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
        .join('\n'),
    );
    const scripts = await holdAppScripts(page);
    await page.goto(`${server.origin}${address}`, { waitUntil: 'commit' });
    // The request is out while the app's script is still held back.
    for (let attempt = 0; attempt < 200 && (await listRequests(journey)).length === 0; attempt += 1) {
      await page.waitForTimeout(50);
    }
    expect(await listRequests(journey)).toEqual([request]);

    await scripts.release();
    await waitOutSplash(page);
    // The list has shown its page: the count of what it found, or that it found nothing.
    await page
      .getByText(/знайдено/)
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    expect((await listRequests(journey)).filter((sent) => sent.params.pageNo === '0')).toEqual([request]);
    expect(journey.pageErrors).toEqual([]);
  });
});
