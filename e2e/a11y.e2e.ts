/*
 * Drives the web app in a real browser to check three things: axe findings on the listed screens,
 * where keyboard focus goes, and what still fits at 200 % zoom. Each test gets its own journey,
 * holding the page and the catalogue server, from beforeEach, and afterEach ends it. The axe tests
 * also share a module-level inventory, which they fill one screen at a time and which afterAll
 * writes out as a summary. The keyboard and zoom tests mostly wait for a state in the page before
 * reading it, because focus and layout settle some time after the action that causes them.
 */
import fs from 'fs';
import path from 'path';

import { axeByImpact, describeViolations, type AxeViolation } from './support/axe';
import { endJourney, openApp, startJourney, type Journey } from './support/browser';
import { fetchJson } from './support/catalog';
import { describeKeptPalettePairs, isKeptPalettePair } from './support/palette';
import {
  APP_SCREENS,
  APPLY,
  FILTER_BUTTON,
  SEARCH_PLACEHOLDER,
  openFavouriteSection,
  openSheet,
  seedFavourites,
  sectionWithPhotos,
} from './support/screens';

const INVENTORY_DIR = path.resolve(__dirname, 'screenshots', 'a11y');
/**
 * Filled by auditScreen under the screen's name and read once in afterAll. It lives outside the
 * tests because each of them has a journey of its own.
 */
const inventory: Record<string, string[]> = {};

/**
 * Critical and serious findings, less the contrast of text and background pairs the
 * brand palette keeps on purpose. Each one is kept whole, with its nodes, so that a
 * failure names the element to mend.
 */
function blocking(violations: AxeViolation[]): AxeViolation[] {
  // Moderate and minor findings drop out first. A contrast finding then loses its kept pairs node
  // by node: with three nodes of which two are kept pairs, it stays with one; with all three kept,
  // it is left empty and the last filter removes it. A node without contrast data stays, since it
  // cannot be matched to a pair.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) =>
      violation.id === 'color-contrast'
        ? {
            ...violation,
            nodes: violation.nodes.filter(
              (node) => !(node.contrast && isKeptPalettePair(node.contrast.fg, node.contrast.bg)),
            ),
          }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

/**
 * The findings and the screenshot are written before the assertion, so a screen that fails still
 * leaves its evidence on disk. The inventory and the JSON take in all four impact levels, while
 * only what blocking() lets through can fail the test.
 */
async function auditScreen(journey: Journey, name: string): Promise<void> {
  const groups = await axeByImpact(journey.page);
  const all = [...groups.critical, ...groups.serious, ...groups.moderate, ...groups.minor];
  inventory[name] = describeViolations(all);
  fs.mkdirSync(INVENTORY_DIR, { recursive: true });
  fs.writeFileSync(path.join(INVENTORY_DIR, `${name}.json`), JSON.stringify(groups, null, 2));
  await journey.screenshot(`a11y-${name}`);
  // Comparing with an empty list, rather than checking a count, makes the failure print each
  // rule's id and the HTML of its elements.
  expect(
    blocking(all).map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.html) })),
  ).toEqual([]);
}

describe('accessibility of every screen', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  // Returns endJourney's result so that the runner waits for it if it is a promise, before the
  // next test starts its own journey.
  afterEach(() => endJourney(journey));
  afterAll(() => {
    // A screen that could not be reached has no entry here, so a missing line means "not audited",
    // whereas "none" means audited with no findings of any impact.
    const lines = Object.entries(inventory).map(
      ([name, found]) => `${name}: ${found.length ? found.join(', ') : 'none'}`,
    );
    // Kept beside each screen's findings rather than printed: a passing run prints no findings.
    fs.mkdirSync(INVENTORY_DIR, { recursive: true });
    fs.writeFileSync(
      path.join(INVENTORY_DIR, 'summary.txt'),
      `${['axe findings by screen:', ...lines, 'palette pairs kept:', ...describeKeptPalettePairs()].join('\n  ')}\n`,
    );
  });

  // The pair gives the test its title through %s and hands over the screen itself. A failed audit
  // throws before leave runs; afterEach still ends the journey.
  it.each(APP_SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (name, screen) => {
    await screen.reach(journey);
    await auditScreen(journey, name);
    await screen.leave?.(journey);
  });
});

/**
 * Passed to the page and run there, so it may use nothing from this module. closest() starts at
 * the element itself, so focus on the dialog's own container counts as inside, while focus on the
 * body does not.
 */
const inDialog = () => Boolean(document.activeElement?.closest('[role="dialog"]'));

describe('by keyboard', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('starts on the screen title, reaches the tab bar in three presses, and focus follows opening a card and coming back', async () => {
    const { page } = journey;
    await openApp(journey);
    const firstCard = page.locator('[data-testid="section-card"]').first();
    await firstCard.waitFor();
    // Gives the bare aria-label when there is one, otherwise the tag and text. That is why the
    // title reads "H1:Секції" below while the filter button reads as its label alone.
    const focused = () =>
      page.evaluate<string>(
        'document.activeElement ? (document.activeElement.getAttribute("aria-label") || document.activeElement.tagName + ":" + document.activeElement.textContent) : ""',
      );
    // Tab moves on from wherever focus stands, so the title must hold it before the first press
    // for the count of presses to mean anything.
    await page.waitForFunction(`document.activeElement && document.activeElement.tagName === 'H1'`);
    expect(await focused()).toBe('H1:Секції');

    // The header left to right: the filter button, then the way past the list.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(FILTER_BUTTON);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('BUTTON:Перейти до вкладок');
    await page.getByRole('button', { name: 'Перейти до вкладок' }).waitFor({ state: 'visible' });
    await page.keyboard.press('Enter');
    await page.waitForFunction(`document.activeElement && document.activeElement.getAttribute('role') === 'tab'`);
    expect(await focused()).toMatch(/Секції/);

    // The card is named by its content on the web, which also tells it from the rest.
    const cardText = await firstCard.evaluate((card) => card.textContent);
    await firstCard.click();
    await page.getByText('Картка секції', { exact: true }).waitFor();
    await page.waitForFunction(`document.activeElement && document.activeElement.textContent === 'Картка секції'`);
    await page.getByRole('button', { name: 'Повернутися назад' }).click();
    await page.waitForURL((url) => url.pathname === '/sections');
    // Matching the text as well as the test id makes focus on a different card fail. It is polled
    // because the address can change before focus is put back.
    await page.waitForFunction(
      (text) =>
        document.activeElement?.getAttribute('data-testid') === 'section-card' &&
        document.activeElement.textContent === text,
      cardText,
    );
  });

  it.each([
    ['a section', '/sections'],
    ['a facility', '/facilities'],
  ])('stops only on controls on the detail screen of %s, all the way round', async (_kind, list) => {
    const { page, server } = journey;
    // The route and the catalogue name the second kind differently: "/facilities" on screen is
    // "buildings" on the server. One item is enough, but the catalogue must hold at least one.
    const kind = list === '/sections' ? 'sections' : 'buildings';
    const { content } = await fetchJson<{ content: { id: string; name: string }[] }>(
      `${server.baseUrl}/${kind}?pageNo=0&pageSize=1`,
    );
    await openApp(journey, `${list}/${encodeURIComponent(content[0].id)}`);
    await page.getByRole('button', { name: 'Поділитися' }).waitFor();
    // A screen opened takes the focus to its title a moment after it draws; Tab from there, or
    // that moment lands inside the walk and the title reads as one of its stops.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    const stops: string[] = [];
    // until focus comes back round to where it started; the document itself is where the
    // browser's own wrap-around passes, outside the page's controls
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement;
        // Focus on the body means the walk has left the page's controls. An element without a role
        // is named by its tag, so a plain link gives "a:…" and a field "input:…", which is why the
        // pattern below lists tags beside roles.
        if (!element || element === document.body) return 'document';
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        return `${role}:${element.getAttribute('aria-label') ?? element.textContent ?? ''}`;
      });
      if (stop === 'document') break;
      stops.push(stop);
    }
    // At least four stops, because the loop below would pass on an empty walk.
    expect(stops.length).toBeGreaterThan(3);
    for (const stop of stops) expect(stop).toMatch(/^(button|link|tab|a|input|textbox):/);
  });

  it('rings the focused search field along its rounded edge, its text kept clear of the ring', async () => {
    const { page } = journey;
    await openApp(journey);
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    await field.focus();
    // The ring is the bar's border, drawn once React has taken the focus in: a frame after it.
    await page
      .waitForFunction(
        () => {
          const bar = document.activeElement?.parentElement;
          return bar ? getComputedStyle(bar).borderTopColor === 'rgb(26, 43, 95)' : false;
        },
        undefined,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    // A timeout of the wait above is swallowed on purpose: a ring that never appears then fails
    // below with the colour actually found instead of a bare timeout.
    const look = await field.evaluate((input) => {
      const bar = input.parentElement!;
      const inputStyle = getComputedStyle(input);
      const barStyle = getComputedStyle(bar);
      return {
        inputOutline: inputStyle.outlineStyle,
        barRing: barStyle.borderTopColor,
        barRadius: parseFloat(barStyle.borderTopLeftRadius),
        textInset: input.getBoundingClientRect().left - bar.getBoundingClientRect().left,
      };
    });
    expect(look.inputOutline).toBe('none');
    expect(look.barRing).toBe('rgb(26, 43, 95)');
    expect(look.barRadius).toBeGreaterThanOrEqual(8);
    // Measured from the bar's left edge to the field's own left edge, so a field starting 12 px in
    // fails and one starting 40 px in passes.
    expect(look.textInset).toBeGreaterThanOrEqual(30);
    await journey.screenshot('search-focus-ring');
  });

  it('opens as a named dialog with focus inside, keeps Tab inside, and Escape or Apply give focus back to the filter button', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.locator('[data-testid="section-card"]').first().waitFor();
    const filterButton = page.getByRole('button', { name: FILTER_BUTTON });
    await filterButton.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Фільтри' });
    await dialog.waitFor();
    // The dialog can be visible before focus has moved into it, so the two are waited for
    // separately.
    await page.waitForFunction(inDialog);
    // on its title, not on "Скинути", first in the header, which one Enter would fire
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Фільтри');
    // more presses than the sheet has controls: focus must wrap inside, never reach the list behind
    for (let press = 0; press < 25; press += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(inDialog)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, FILTER_BUTTON);

    // the sheet does not open again within 300 ms of closing
    await page.waitForTimeout(400);
    // No new focus call is made: this Enter reopens the sheet only because Escape has put focus
    // back on the filter button.
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: new RegExp(APPLY) }).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, FILTER_BUTTON);
  });

  it('gives focus back to the row that opened a picker once Escape closes it', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.locator('[data-testid="section-card"]').first().waitFor();
    await page.getByRole('button', { name: FILTER_BUTTON }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Фільтри' }).waitFor();
    await page.waitForFunction(inDialog);
    const row = page.getByRole('button', { name: /Відкрити список видів спорту/ });
    await row.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Вид спорту' });
    await picker.waitFor();
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'hidden' });
    // The pattern is written out inside the function because the page cannot see this module's
    // variables. An element without a label counts as an empty string and keeps the wait going.
    await page.waitForFunction(() =>
      /Відкрити список видів спорту/.test(document.activeElement?.getAttribute('aria-label') ?? ''),
    );
  });
});

/** Texts inside tinted boxes (badges, tags) that are cut short or run out of their card. */
const CUT_BADGES = `(() => {
  const cut = [];
  for (const card of document.querySelectorAll('[data-testid="section-card"], [data-testid="facility-card"]')) {
    const edge = card.getBoundingClientRect().right + 1;
    for (const text of card.querySelectorAll('div[dir="auto"]')) {
      const box = text.parentElement;
      if (!box || box === card || getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') continue;
      const truncated = text.scrollWidth > text.clientWidth + 1;
      if (truncated || box.getBoundingClientRect().right > edge) cut.push(text.textContent);
    }
  }
  return cut;
})()`;

describe('at 200 % zoom (195 × 422 CSS px)', () => {
  let journey: Journey;
  beforeEach(async () => {
    // Zooming to 200 % halves the CSS pixels each way: a 390 × 844 phone screen becomes 195 × 422.
    journey = await startJourney({ viewport: { width: 195, height: 422 } });
  });
  afterEach(() => endJourney(journey));

  it('wraps the badges of section cards and the tags of facility cards instead of cutting them', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.locator('[data-testid="section-card"]').first().waitFor();
    await journey.screenshot('zoom-sections');
    // The script returns the offending texts, so a failure names the badges. It allows 1 px for
    // rounding: in a card whose right edge is at 187, a box ending at 188 passes and one ending at
    // 189 is reported.
    expect(await page.evaluate<string[]>(CUT_BADGES)).toEqual([]);

    await page.getByRole('tab', { name: /Споруди/ }).click();
    await page.locator('[data-testid="facility-card"]').first().waitFor();
    await journey.screenshot('zoom-facilities');
    expect(await page.evaluate<string[]>(CUT_BADGES)).toEqual([]);
  });

  it('keeps "Застосувати фільтри" on screen whatever the sheet shows', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.locator('[data-testid="section-card"]').first().waitFor();
    await openSheet(page);
    const apply = page.getByRole('button', { name: new RegExp(APPLY) });
    // Run again after each change to the sheet. The box is relative to the viewport: a 48 px
    // button at y 370 ends at 418 and fits in 422, while at y 380 it ends at 428 and fails. The
    // box is null when the button is not rendered.
    const onScreen = async () => {
      await apply.scrollIntoViewIfNeeded();
      const box = await apply.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(422);
    };
    await onScreen();
    // the scope note comes and goes; the footer must stay reachable either way
    // the list behind has texts of the same words
    const sheet = page.getByRole('dialog', { name: 'Фільтри' });
    await sheet.getByText('Олімпійські', { exact: true }).click();
    await onScreen();
    // A locator matching several elements refuses to click, so first() settles on the earliest
    // "Усі" in the sheet.
    await sheet.getByText('Усі', { exact: true }).first().click();
    await onScreen();
    // Scrolls the sheet's content before applying, so the button is also clicked with the sheet
    // away from its starting position.
    await sheet.getByText('18+ років', { exact: true }).scrollIntoViewIfNeeded();
    await apply.click();
    await page.getByText(APPLY, { exact: true }).waitFor({ state: 'hidden' });
  });

  it("keeps the photo viewer's close button and counter on screen", async () => {
    const { page, server } = journey;
    const section = await sectionWithPhotos(server.baseUrl);
    // Seeded before the section is opened, since it is reached through the favourites.
    await seedFavourites(journey, [section]);
    await openFavouriteSection(journey, section);
    await page.getByRole('button', { name: 'Відкрити фото 1' }).click();
    for (const control of [
      page.getByRole('button', { name: 'Закрити фотогалерею' }),
      page.getByText(`1 / ${section.photoUrls?.length}`),
    ]) {
      // Only the edges at risk for controls along the top are checked: not above the screen, and
      // not past its 195 px width on the right.
      const box = await control.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(195);
    }
    await page.getByRole('button', { name: 'Закрити фотогалерею' }).click();
  });
});
