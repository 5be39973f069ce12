/*
 * Drives the app in a browser to check its colours in the dark scheme and across a change of
 * scheme. One suite starts its journeys already dark, reaches every entry of APP_SCREENS, saves
 * what axe finds and fails on contrast violations alone. The other loads a search in the light
 * scheme, emulates dark and then light again, and compares one held card element at each stage.
 * Expected colours come from the app's own palettes, passed through rgb where they are compared
 * with computed styles.
 */
import fs from 'fs';
import path from 'path';
import type { ElementHandle, Page } from 'playwright-core';

import { palettes } from '../src/theme/colors';
import { axeByImpact, type AxeViolation } from './support/axe';
import { endJourney, openApp, startJourney, type Journey } from './support/browser';
import { countText, fetchJson } from './support/catalog';
import { APP_SCREENS, SEARCH_PLACEHOLDER } from './support/screens';

const INVENTORY_DIR = path.resolve(__dirname, 'screenshots', 'dark');

/** What the browser reports for a "#RRGGBB" token. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)).join(', ')})`;

/** Every contrast failure axe ranks critical or serious; the dark scheme keeps none. */
const contrastFailures = (violations: AxeViolation[]) =>
  violations
    .filter((violation) => violation.id === 'color-contrast' || violation.id === 'link-in-text-block')
    .flatMap((violation) =>
      violation.nodes.map((node) => ({ id: violation.id, html: node.html, contrast: node.contrast })),
    );

describe('every screen in the dark scheme', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney({ colorScheme: 'dark' });
  });
  afterEach(() => endJourney(journey));

  // One test per screen, so a failure on one does not stop the rest from being checked.
  it.each(APP_SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s: no critical or serious contrast failure',
    async (name, screen) => {
      await screen.reach(journey);
      const groups = await axeByImpact(journey.page);
      // The report and the screenshot are written before the assertion, so a failing screen still
      // leaves both behind.
      fs.mkdirSync(INVENTORY_DIR, { recursive: true });
      fs.writeFileSync(path.join(INVENTORY_DIR, `${name}.json`), JSON.stringify(groups, null, 2));
      await journey.screenshot(`dark-${name}`);
      // Lesser impacts stay in the JSON without failing the test. Comparing the mapped list with
      // an empty one makes a failure print the offending HTML and its contrast.
      expect(contrastFailures([...groups.critical, ...groups.serious])).toEqual([]);
    },
  );
});

/** The theme colour the browser takes for its bar in the scheme it now emulates. */
const activeThemeColor = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
      .find((meta) => !meta.media || window.matchMedia(meta.media).matches)
      ?.content.toUpperCase(),
  );

/** Waits until the element is drawn on the given token. */
const untilBackground = (page: Page, element: ElementHandle, hex: string) =>
  page.waitForFunction(
    // one argument, not destructured: the test transpiler's helpers never reach the page
    (args) => getComputedStyle(args[0] as Element).backgroundColor === args[1],
    [element, rgb(hex)] as const,
  );

describe('a switch of the system scheme', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('redraws the open screen in place: the same cards, scroll and search text, and the bar colour follows', async () => {
    const { page, server } = journey;
    const found = await fetchJson<{ totalElements: number }>(
      `${server.baseUrl}/sections?pageNo=0&pageSize=10&sectionName=${encodeURIComponent('а')}`,
    );
    await openApp(journey);
    expect(
      await page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content),
    ).toBe('light dark');
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    await field.fill('а');
    // The search's own cards, not the first page's, which its answer replaces when it comes.
    await page.getByText(countText('sections.foundCount', found.totalElements), { exact: true }).waitFor();
    // A handle pins this very DOM node, where a locator would search again and accept a
    // replacement. That is what lets isConnected show that the switch did not rebuild the card.
    const card = await page.locator('[data-testid="section-card"]').nth(2).elementHandle();
    if (!card) throw new Error('no third card');
    // the list's own scroller, moved off its top
    const scrolled = await card.evaluate((element) => {
      let box: HTMLElement | null = element.parentElement;
      while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) {
        box = box.parentElement;
      }
      if (!box) throw new Error('no scrolling list');
      // The browser clamps scrollTop to the scrollable range, so the value is read back: with only
      // 80 pixels to scroll, 120 would become 80.
      box.scrollTop = 120;
      // Kept on window so that look reads the same box later; a page reload would lose it.
      (window as unknown as { listBox: HTMLElement }).listBox = box;
      return box.scrollTop;
    });
    const look = () =>
      card.evaluate((element) => ({
        connected: element.isConnected,
        background: getComputedStyle(element).backgroundColor,
        scrollTop: (window as unknown as { listBox: HTMLElement }).listBox.scrollTop,
      }));
    expect(await look()).toEqual({ connected: true, background: rgb(palettes.light.card), scrollTop: scrolled });
    expect(await activeThemeColor(page)).toBe(palettes.light.brand);

    await page.emulateMedia({ colorScheme: 'dark' });
    // The redraw may land after emulateMedia resolves, so look must not run before this wait. A
    // card taken out of the document has no computed background, and the wait would time out.
    await untilBackground(page, card, palettes.dark.card);
    expect(await look()).toEqual({ connected: true, background: rgb(palettes.dark.card), scrollTop: scrolled });
    expect(await field.inputValue()).toBe('а');
    // The bar takes the card colour in dark but the brand colour in light. The helper upper-cases
    // what it reads, so the palette tokens must be upper case too.
    expect(await activeThemeColor(page)).toBe(palettes.dark.card);
    await journey.screenshot('dark-switched-sections-list');

    await page.emulateMedia({ colorScheme: 'light' });
    await untilBackground(page, card, palettes.light.card);
    expect(await look()).toEqual({ connected: true, background: rgb(palettes.light.card), scrollTop: scrolled });
  });
});
