import type { Page } from 'playwright-core';

import { endJourney, openApp, startJourney, type Journey } from './support/browser';
import { fetchJson } from './support/catalog';

/** What has focus: its name, or its tag and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'document';
    return element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '';
  });

/** Waits until `name` is the chosen chip of the group: a choice redraws the group a moment later. */
const expectChecked = (page: Page, group: string, name: string) =>
  page
    .getByRole('radiogroup', { name: group })
    .locator(`[aria-checked="true"][aria-label="${name}"]`)
    .waitFor({ timeout: 5000 });

/** Visible controls smaller than 24 × 24 CSS pixels, by name. */
const smallTargets = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, a[href], input, [role="radio"], [role="tab"]'))
      .filter((element) => element.checkVisibility() && !element.closest('[aria-hidden="true"], [inert]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 1 && (box.width < 24 || box.height < 24))
      .map(
        ({ element, box }) => `${element.getAttribute('aria-label') ?? element.textContent} ${box.width}×${box.height}`,
      ),
  );

describe('the keyboard and the pointer', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney({ viewport: { width: 1440, height: 900 } });
  });
  afterEach(() => endJourney(journey));

  // Before, the filter button came after 45 stops, Reset after Apply, and the arrows did nothing.
  it('go through the header, the list and the sheet in screen order, and the arrows move within chip groups', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.locator('[data-testid="section-card"]').first().waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    const stops: string[] = [];
    for (let press = 0; press < 7; press += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops.slice(0, 6)).toEqual([
      'Відкрити фільтри',
      'Перейти до вкладок',
      'Пошук секцій, видів спорту...',
      'Усі секції',
      expect.stringMatching(/Обране/),
      'Усі',
    ]);
    // One stop for all the city chips: the next is the first card.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('section-card');

    const chips = 'Населений пункт';
    await page.getByRole('radio', { name: 'Усі', exact: true }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Вінниця');
    await expectChecked(page, chips, 'Вінниця');
    await page.keyboard.press('End');
    await expectChecked(page, chips, 'Чернігів');
    await page.keyboard.press('ArrowRight');
    await expectChecked(page, chips, 'Усі');

    await page.getByRole('button', { name: 'Відкрити фільтри' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Фільтри' });
    await sheet.waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Фільтри');
    const sheetStops: string[] = [];
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Tab');
      sheetStops.push(await focused(page));
    }
    expect(sheetStops).toEqual(['Скинути', 'Закрити фільтри', 'Усі']);
    await page.keyboard.press('ArrowRight');
    await expectChecked(page, 'Набір', 'Олімпійські');
    expect(await smallTargets(page)).toEqual([]);
  });

  // Before, the city chips could not be scrolled with the mouse wheel: those after "Луцьк" were out of reach.
  it('scroll the city chips with the wheel and by dragging, and keep every target at least 24 × 24', async () => {
    const { page, server } = journey;
    await openApp(journey);
    const row = page.getByRole('radiogroup', { name: 'Населений пункт' });
    const last = page.getByRole('radio', { name: 'Чернігів', exact: true });
    await last.waitFor({ state: 'attached' });
    // The row's scrolling element, and whether the last chip shows whole inside it.
    const scrolled = () => row.evaluate((group) => group.querySelector('div')!.scrollLeft);
    const lastShown = () =>
      row.evaluate((group) => {
        const chip = group.querySelector('[aria-label="Чернігів"]')!.getBoundingClientRect();
        return chip.right <= group.querySelector('div')!.getBoundingClientRect().right + 1;
      });
    expect(await lastShown()).toBe(false);
    const box = (await row.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(middle.x, middle.y);
    for (let turn = 0; turn < 20 && !(await lastShown()); turn += 1) await page.mouse.wheel(0, 200);
    expect(await lastShown()).toBe(true);

    const before = await scrolled();
    const chosen = await row.locator('[aria-checked="true"]').getAttribute('aria-label');
    await page.mouse.down();
    await page.mouse.move(middle.x + 300, middle.y, { steps: 10 });
    await page.mouse.up();
    expect(await scrolled()).toBeLessThan(before - 250);
    // A drag is no press: the chip it started on is not chosen, also once the row has redrawn.
    await page.waitForTimeout(300);
    expect(await row.locator('[aria-checked="true"]').getAttribute('aria-label')).toBe(chosen);
    expect(await smallTargets(page)).toEqual([]);

    const { content } = await fetchJson<{ content: { id: string }[] }>(
      `${server.baseUrl}/sections?pageNo=0&pageSize=1`,
    );
    await page.goto(`${server.origin}/sections/${encodeURIComponent(content[0].id)}`);
    await page.getByRole('button', { name: 'Поділитися' }).waitFor();
    expect(await smallTargets(page)).toEqual([]);
  });
});
