/*
 * Presses a few pixels outside the edges of small controls in a browser and checks that each
 * control still acts. pressBeside gets its point from settledBox, so a press is aimed only once
 * the control has stopped moving. Each test runs in its own journey, and within a test the steps
 * build on each other: one press opens the screen or sheet that the next one needs.
 */
import type { Locator, Page } from 'playwright-core';

import { endJourney, openApp, startJourney, type Journey } from './support/browser';

/**
 * A press a few points outside a small control still reaches it on a phone (hitSlop).
 * The browser drops hitSlop, so these press beside the drawn box and expect the
 * control to act all the same.
 */
async function pressBeside(page: Page, control: Locator, side: 'left' | 'top', by: number) {
  const box = await settledBox(page, control);
  // The other axis stays at the middle, so the point misses one edge only. For a 20 by 20 box at
  // (100, 40), 'left' by 6 gives (94, 50) and 'top' by 4 gives (110, 36).
  const x = side === 'left' ? box.x - by : box.x + box.width / 2;
  const y = side === 'top' ? box.y - by : box.y + box.height / 2;
  // A raw click goes to whatever lies at that point; control.click() would aim inside the box and
  // prove nothing about the area around it.
  await page.mouse.click(x, y);
}

/** Where the control rests once it has stopped moving (a sheet slides in). */
async function settledBox(page: Page, control: Locator) {
  let last = await control.boundingBox();
  for (;;) {
    await page.waitForTimeout(100);
    const box = await control.boundingBox();
    // At rest means two readings 100 ms apart with the same x and y. A null box, from a control
    // that is not visible, never counts as a match.
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
}

describe('touch areas on the web', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('the heart, the back button, the filter button and the sheet close button take presses just outside their edges', async () => {
    const { page } = journey;
    await openApp(journey);
    const card = page.locator('[data-testid="section-card"]').first();
    await card.waitFor();

    await card.click();
    const heart = page.getByRole('button', { name: 'Додати в обране' }).filter({ visible: true });
    await heart.waitFor();
    await pressBeside(page, heart, 'top', 4);
    // The heart's label changes once the favourite is added, so finding the new label proves the
    // press arrived.
    await page.getByRole('button', { name: 'Прибрати з обраного' }).filter({ visible: true }).waitFor();

    await pressBeside(
      page,
      page.getByRole('button', { name: 'Повернутися назад' }).filter({ visible: true }),
      'left',
      6,
    );
    await card.waitFor();
    expect(new URL(page.url()).pathname).toBe('/sections');

    await pressBeside(page, page.getByRole('button', { name: 'Відкрити фільтри' }), 'left', 6);
    const sheet = page.getByRole('dialog', { name: 'Фільтри' });
    await sheet.waitFor();
    await pressBeside(page, sheet.getByRole('button', { name: 'Закрити фільтри' }), 'left', 6);
    await sheet.waitFor({ state: 'hidden' });
    expect(journey.pageErrors).toEqual([]);
  });

  it("the search field's clear button takes presses just outside its edge", async () => {
    const { page } = journey;
    await openApp(journey);
    const search = page.getByPlaceholder('Пошук секцій, видів спорту...');
    await search.fill('футбол');
    await pressBeside(page, page.getByRole('button', { name: 'Очистити пошук' }), 'top', 6);
    await page.getByRole('button', { name: 'Очистити пошук' }).waitFor({ state: 'detached' });
    expect(await search.inputValue()).toBe('');
    expect(journey.pageErrors).toEqual([]);
  });
});
