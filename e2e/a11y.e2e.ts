/*
 * Drives the web app in a browser through its screens, fails where axe reports critical or serious
 * findings, then checks keyboard focus and a 200 % zoom viewport. Each test starts a journey of
 * its own, with page, context and server, and ends it afterwards. A screen test brings the app to
 * a state, waits for an element that proves it, and then calls auditScreen, which saves findings
 * and a screenshot before it asserts. Stored favourites and server faults have to be set up before
 * the app opens, because they act on its start-up. The audits share one module-level inventory,
 * printed once their group ends.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { setFaults } from '../server/testing';
import { axeByImpact, describeViolations, type AxeViolation } from './support/axe';
import { endJourney, openApp, startJourney, type Journey, waitOutSplash } from './support/browser';
import { countText, fetchJson, sectionsPage, type SectionsPage } from './support/catalog';
import { describeKeptPalettePairs, isKeptPalettePair } from './support/palette';

const INVENTORY_DIR = path.resolve(__dirname, 'screenshots', 'a11y');
/**
 * Filled by auditScreen under the screen's name and printed by the first group's afterAll. The
 * name also forms the JSON and screenshot file names, so two audits under one name would overwrite
 * each other.
 */
const inventory: Record<string, string[]> = {};

const SEARCH_PLACEHOLDER = 'Пошук секцій, видів спорту...';
const FILTER_BUTTON = 'Відкрити фільтри';
const APPLY = 'Застосувати фільтри';

/**
 * Critical and serious findings, less the contrast of text and background pairs the
 * brand palette keeps on purpose. Each one is kept whole, with its nodes, so that a
 * failure names the element to mend.
 */
function blocking(violations: AxeViolation[]): AxeViolation[] {
  // The empty check comes last: a contrast finding goes only when all its nodes are kept pairs,
  // while one with three nodes, two of them kept, stays with one. A node without contrast data
  // stays too. The copy made for the change leaves the caller's findings whole.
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

async function auditScreen(journey: Journey, name: string): Promise<void> {
  const groups = await axeByImpact(journey.page);
  const all = [...groups.critical, ...groups.serious, ...groups.moderate, ...groups.minor];
  // The inventory and the JSON hold all four impact groups with the kept palette pairs included,
  // and are written before the assertion, so a failing screen leaves its evidence behind.
  inventory[name] = describeViolations(all);
  fs.mkdirSync(INVENTORY_DIR, { recursive: true });
  fs.writeFileSync(path.join(INVENTORY_DIR, `${name}.json`), JSON.stringify(groups, null, 2));
  await journey.screenshot(`a11y-${name}`);
  expect(
    blocking(all).map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.html) })),
  ).toEqual([]);
}

/**
 * Gives item n a time n milliseconds after the first, so no two are saved at the same moment. The
 * benchmark's favouritesStorage writes the same shape; a change of version or fields concerns
 * both.
 */
const favouritesSeed = (sections: unknown[]) =>
  JSON.stringify({
    version: 5,
    sections: sections.map((item, index) => ({ item, savedAt: 1_700_000_000_000 + index })),
    facilities: [],
  });

/**
 * The init script runs ahead of the page's own scripts on each document load, so this has to be
 * called before the app opens, and a reload would put the seed back.
 */
async function seedFavourites(journey: Journey, sections: unknown[]) {
  await journey.context.addInitScript(
    (value) => window.localStorage.setItem('catalog:favorites', value),
    favouritesSeed(sections),
  );
}

/** A section with at least two photos, found by walking the catalogue's first pages. */
async function sectionWithPhotos(baseUrl: string) {
  // Looks at up to 20 pages of 50, so 1000 sections, and stops at the first match. A section
  // without photoUrls counts as having none.
  for (let pageNo = 0; pageNo < 20; pageNo += 1) {
    const page = await fetchJson<{ content: { id: string; name: string; photoUrls?: string[] }[] }>(
      `${baseUrl}/sections?pageNo=${pageNo}&pageSize=50`,
    );
    const found = page.content.find((section) => (section.photoUrls?.length ?? 0) >= 2);
    if (found) return found;
  }
  throw new Error('The seeded catalogue has no section with two photos.');
}

/** Opens a stored favourite section from its tab's favourites view. */
async function openFavouriteSection(journey: Journey, section: { name: string }) {
  const { page } = journey;
  await openApp(journey);
  // The tab's name carries the number of favourites, so callers have to seed exactly one section.
  await page.getByRole('tab', { name: /Обране · 1/ }).click();
  // The button's name begins with the section's name and may go on after it. The name is escaped
  // because characters such as brackets would otherwise act as a pattern.
  await page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(section.name)}`) })
    .first()
    .click();
  await page.getByText('Картка секції', { exact: true }).waitFor();
}

async function openSheet(page: Page) {
  await page.getByRole('button', { name: FILTER_BUTTON }).click();
  await page.getByText(APPLY, { exact: true }).waitFor();
  // the sheet's entrance animation
  await page.waitForTimeout(600);
}

describe('accessibility of every screen', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));
  // Runs once after the group's last test. A screen whose test failed before its audit has no line
  // here, while an audited one without findings reads none.
  afterAll(() => {
    const lines = Object.entries(inventory).map(
      ([name, found]) => `${name}: ${found.length ? found.join(', ') : 'none'}`,
    );

    console.log(
      ['axe findings by screen:', ...lines, 'palette pairs kept:', ...describeKeptPalettePairs()].join('\n  '),
    );
  });

  it('splash', async () => {
    const { page, server } = journey;
    await page.goto(`${server.origin}/`);
    await page.getByRole('progressbar', { name: /^Завантаження: / }).waitFor();
    await page.getByText('Зорелет', { exact: true }).waitFor();
    // the name fades in; measured halfway its contrast would be the animation's, not the screen's
    await page.waitForTimeout(700);
    await auditScreen(journey, 'splash');
  });

  it('sections list', async () => {
    const { page, server } = journey;
    // The total is asked of the server, so the wait ends only when the app shows the real count,
    // whatever the seeded catalogue holds.
    const { totalElements } = await sectionsPage(server.baseUrl);
    await openApp(journey);
    await page.getByText(countText('sections.foundCount', totalElements), { exact: true }).waitFor();
    await auditScreen(journey, 'sections-list');
  });

  it('facilities list', async () => {
    const { page } = journey;
    await openApp(journey, '/facilities');
    await page.locator('[data-testid="facility-card"]').first().waitFor();
    await auditScreen(journey, 'facilities-list');
  });

  it('favourites view', async () => {
    const { page, server } = journey;
    const { content } = await sectionsPage(server.baseUrl);
    await seedFavourites(journey, content.slice(0, 2));
    await openApp(journey);
    await page.getByRole('tab', { name: /Обране · 2/ }).click();
    await page.getByText(countText('favorites.sectionsCount', 2), { exact: true }).waitFor();
    await auditScreen(journey, 'favourites-view');
  });

  it('empty result', async () => {
    const { page } = journey;
    await openApp(journey);
    // The text has to match nothing in the catalogue, or the empty state would not appear.
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('щщщщщщщщ');
    await page.getByText('Нічого не знайдено', { exact: true }).waitFor();
    await auditScreen(journey, 'empty-result');
  });

  it('server error', async () => {
    const { page, server } = journey;
    // Set before the app opens, since the first page is requested during start-up. Only page 0 is
    // named, which is enough to bring up the error screen.
    await setFaults(server.origin, [{ path: '/api/v1/sections?pageNo=0&', status: 500 }]);
    await openApp(journey);
    await page.getByText('На сервері сталася помилка. Спробуйте пізніше.').waitFor();
    await auditScreen(journey, 'server-error');
  });

  it('offline', async () => {
    const { page, server, context } = journey;
    // The first page is asked for while the splash runs, so the network is already gone for
    // the catalogue when the app starts; the device reports itself offline once it has loaded.
    await page.route(`${server.origin}/api/v1/**`, (route) => route.abort('internetdisconnected'));
    await page.goto(`${server.origin}/`);
    await page.getByRole('progressbar', { name: /^Завантаження: / }).waitFor();
    // Going offline before the page has loaded would stop the document itself, so the progress bar
    // is awaited first.
    await context.setOffline(true);
    await waitOutSplash(page);
    await page.getByRole('button', { name: 'Спробувати ще раз' }).waitFor();
    await auditScreen(journey, 'offline');
  });

  it('filter sheet on the sections tab', async () => {
    const { page } = journey;
    await openApp(journey);
    await openSheet(page);
    await page.getByText('Вікова група', { exact: true }).waitFor();
    await auditScreen(journey, 'sheet-sections');
  });

  it('filter sheet on the facilities tab', async () => {
    const { page } = journey;
    await openApp(journey, '/facilities');
    await page.locator('[data-testid="facility-card"]').first().waitFor();
    await openSheet(page);
    await auditScreen(journey, 'sheet-facilities');
  });

  it('sport kind picker', async () => {
    const { page } = journey;
    await openApp(journey);
    await openSheet(page);
    await page.getByRole('button', { name: 'Відкрити список видів спорту' }).click();
    // Hidden copies of these words are left out, and first() keeps the wait valid when more than
    // one visible match remains.
    await page.getByText('Вид спорту', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(600);
    await auditScreen(journey, 'sport-kind-picker');
  });

  it('locality picker', async () => {
    const { page } = journey;
    await openApp(journey);
    await openSheet(page);
    await page.getByRole('button', { name: 'Відкрити список населених пунктів' }).click();
    await page.getByText('Населений пункт', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(600);
    await auditScreen(journey, 'locality-picker');
  });

  it('section detail', async () => {
    const { page, server } = journey;
    const section = await sectionWithPhotos(server.baseUrl);
    await seedFavourites(journey, [section]);
    await openFavouriteSection(journey, section);
    await page.getByRole('button', { name: 'Відкрити фото 1' }).waitFor();
    await auditScreen(journey, 'section-detail');
  });

  it('facility detail', async () => {
    const { page } = journey;
    await openApp(journey, '/facilities');
    await page.locator('[data-testid="facility-card"]').first().click();
    await page.getByText('Картка споруди', { exact: true }).waitFor();
    await auditScreen(journey, 'facility-detail');
  });

  it('photo viewer', async () => {
    const { page, server } = journey;
    const section = await sectionWithPhotos(server.baseUrl);
    await seedFavourites(journey, [section]);
    await openFavouriteSection(journey, section);
    await page.getByRole('button', { name: 'Відкрити фото 2' }).click();
    // A second photo is certain to exist, since sectionWithPhotos returns only sections with two
    // or more. With three photos the name reads Фото 2 з 3.
    await page.getByRole('img', { name: `Фото 2 з ${section.photoUrls?.length}` }).waitFor();
    await page.waitForTimeout(400);
    await auditScreen(journey, 'photo-viewer');
  });

  it('save-error toast', async () => {
    const { page, server, context } = journey;
    const { content } = await fetchJson<SectionsPage>(`${server.baseUrl}/sections?pageNo=0&pageSize=10`);
    await seedFavourites(journey, [content[0]]);
    // every save of the favourites fails, so the toast stays after the retries
    await context.addInitScript(() => {
      // The browser's own setItem is kept and called with the same receiver, because localStorage
      // and sessionStorage share this prototype and other keys must go on working.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // The flag is read at each call, so the seed and start-up can still write the favourites;
        // only saves made after the flag is set throw.
        if (key === 'catalog:favorites' && window.sessionStorage.getItem('saves-fail')) throw new Error('quota');
        return setItem.call(this, key, value);
      };
    });
    await openFavouriteSection(journey, content[0]);
    // Set after the section is open and before the removal that triggers the save. Its own key
    // differs from the favourites key, so the patched setItem lets it through.
    await page.evaluate(() => window.sessionStorage.setItem('saves-fail', '1'));
    await page.getByRole('button', { name: 'Прибрати з обраного' }).click();
    await page.getByText(/Не вдалося зберегти зміни в обраному/).waitFor({ timeout: 10000 });
    await auditScreen(journey, 'save-error-toast');
  });

  it('not-found route', async () => {
    const { page } = journey;
    await openApp(journey, '/section/x');
    await page.getByText('Сторінку не знайдено', { exact: true }).waitFor();
    await auditScreen(journey, 'not-found');
    await page.getByRole('button', { name: 'До секцій' }).click();
    await page.waitForURL(/\/sections$/);
  });
});

function escapeRegExp(text: string): string {
  // Puts a backslash before each special character: Бокс (діти) becomes Бокс \(діти\).
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Playwright sends this function's source to the page, so it can use only what exists there.
 * Without a focused element the result is false.
 */
const inDialog = () => Boolean(document.activeElement?.closest('[role="dialog"]'));

describe('by keyboard', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('starts on the screen title, reaches the tab bar in two presses, and focus follows opening a card and coming back', async () => {
    const { page } = journey;
    await openApp(journey);
    const firstCard = page.locator('[data-testid="section-card"]').first();
    await firstCard.waitFor();
    // Gives the aria-label where there is one, otherwise the tag and text. A value such as
    // H1:Секції therefore also shows that the element has no label.
    const focused = () =>
      page.evaluate<string>(
        'document.activeElement ? (document.activeElement.getAttribute("aria-label") || document.activeElement.tagName + ":" + document.activeElement.textContent) : ""',
      );
    await page.waitForFunction(`document.activeElement && document.activeElement.tagName === 'H1'`);
    expect(await focused()).toBe('H1:Секції');

    await page.keyboard.press('Tab');
    expect(await focused()).toBe('BUTTON:Перейти до вкладок');
    // Focus alone is not enough: the skip button must also be visible once a keyboard user lands
    // on it.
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
    await page.waitForURL(/\/sections$/);
    // Both the test id and the text must match, so focus landing on another card of the list ends
    // in a timeout.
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
    // Routes say facilities where the API says buildings.
    const kind = list === '/sections' ? 'sections' : 'buildings';
    const { content } = await fetchJson<{ content: { id: string; name: string }[] }>(
      `${server.baseUrl}/${kind}?pageNo=0&pageSize=1`,
    );
    await openApp(journey, `${list}/${encodeURIComponent(content[0].id)}`);
    await page.getByRole('button', { name: 'Поділитися' }).waitFor();
    const stops: string[] = [];
    // until focus comes back round to where it started; the document itself is where the
    // browser's own wrap-around passes, outside the page's controls
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement;
        // Focus on nothing or on the body means it has left the page's controls, which ends the
        // round.
        if (!element || element === document.body) return 'document';
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        return `${role}:${element.getAttribute('aria-label') ?? element.textContent ?? ''}`;
      });
      if (stop === 'document') break;
      stops.push(stop);
    }
    // Guards the loop below, which would pass on an empty list if the first Tab already left the
    // page.
    expect(stops.length).toBeGreaterThan(3);
    // Each stop is written as role or tag, then its label: a plain focusable div gives div:… and
    // fails.
    for (const stop of stops) expect(stop).toMatch(/^(button|link|tab|a|input|textbox):/);
  });

  it('rings the focused search field along its rounded edge, its text kept clear of the ring', async () => {
    const { page } = journey;
    await openApp(journey);
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    await field.focus();
    const look = await field.evaluate((input) => {
      // The input's parent draws the ring as its border, so the colour and radius are read there
      // while the input's own outline must be off.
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
    // The same colour as #1A2B5F, as browsers report computed colours in decimal: 1A is 26, 2B is
    // 43 and 5F is 95.
    expect(look.barRing).toBe('rgb(26, 43, 95)');
    expect(look.barRadius).toBeGreaterThanOrEqual(8);
    expect(look.textInset).toBeGreaterThanOrEqual(30);
    await journey.screenshot('search-focus-ring');
  });

  it('opens as a named dialog with focus inside, keeps Tab inside, and Escape or Apply give focus back to the filter button', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.locator('[data-testid="section-card"]').first().waitFor();
    const filterButton = page.getByRole('button', { name: FILTER_BUTTON });
    // Opened by key rather than by click, so that the button holds focus beforehand and has
    // something to get back.
    await filterButton.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Фільтри' });
    await dialog.waitFor();
    await page.waitForFunction(inDialog);
    // not on "Скинути", first in the header, which one Enter would fire
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Закрити фільтри');
    // more presses than the sheet has controls: focus must wrap inside, never reach the list behind
    for (let press = 0; press < 25; press += 1) {
      await page.keyboard.press('Tab');
      // Checked after each press, because a single step outside could be followed by one back in.
      expect(await page.evaluate(inDialog)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, FILTER_BUTTON);

    // the sheet does not open again within 300 ms of closing
    await page.waitForTimeout(400);
    // No new focus() call here: Enter reopens the sheet only because focus is really back on the
    // filter button.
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
    // Escape has to close the picker alone: the row that gets focus back lies in the sheet
    // beneath.
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'hidden' });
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
    // Zooming to 200 % halves the CSS pixels, so a 390 × 844 phone screen becomes 195 × 422.
    journey = await startJourney({ viewport: { width: 195, height: 422 } });
  });
  afterEach(() => endJourney(journey));

  it('wraps the badges of section cards and the tags of facility cards instead of cutting them', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.locator('[data-testid="section-card"]').first().waitFor();
    await journey.screenshot('zoom-sections');
    // The script returns the texts that are cut, so a failure lists them: a text 120 px wide in a
    // 100 px box counts, as 120 > 101. It returns an empty list on a page without cards too, which
    // is why the first card is awaited beforehand.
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
    // Scrolls first and measures after, so the button may need scrolling but must then lie wholly
    // inside the viewport: at y 370 with a height of 44 it ends at 414 and passes, at y 385 it
    // ends at 429 and fails.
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
    await sheet.getByText('Усі', { exact: true }).first().click();
    await onScreen();
    await sheet.getByText('18+ років', { exact: true }).scrollIntoViewIfNeeded();
    await apply.click();
    await page.getByText(APPLY, { exact: true }).waitFor({ state: 'hidden' });
  });

  it("keeps the photo viewer's close button and counter on screen", async () => {
    const { page, server } = journey;
    const section = await sectionWithPhotos(server.baseUrl);
    await seedFavourites(journey, [section]);
    await openFavouriteSection(journey, section);
    await page.getByRole('button', { name: 'Відкрити фото 1' }).click();
    // Measured without scrolling, unlike the filter sheet's button, since both controls have to be
    // in view as soon as the viewer opens.
    for (const control of [
      page.getByRole('button', { name: 'Закрити фотогалерею' }),
      page.getByText(`1 / ${section.photoUrls?.length}`),
    ]) {
      const box = await control.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(195);
    }
    await page.getByRole('button', { name: 'Закрити фотогалерею' }).click();
  });
});
