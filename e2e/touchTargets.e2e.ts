import type { Locator, Page } from 'playwright-core';

import { endJourney, openApp, startJourney, type Journey } from './support/browser';

/**
 * A press a few points outside a small control still reaches it on a phone (hitSlop).
 * The browser drops hitSlop, so these press beside the drawn box and expect the
 * control to act all the same.
 */
async function pressBeside(page: Page, control: Locator, side: 'left' | 'top', by: number) {
  const box = (await control.boundingBox())!;
  const x = side === 'left' ? box.x - by : box.x + box.width / 2;
  const y = side === 'top' ? box.y - by : box.y + box.height / 2;
  await page.mouse.click(x, y);
}

describe('touch areas on the web', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('the heart, the back button and the filter button take presses just outside their edges', async () => {
    const { page } = journey;
    await openApp(journey);
    const card = page.locator('[data-testid="section-card"]').first();
    await card.waitFor();

    await card.click();
    const heart = page.getByRole('button', { name: 'Додати в обране' }).filter({ visible: true });
    await heart.waitFor();
    await pressBeside(page, heart, 'top', 4);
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
    await page.getByRole('dialog', { name: 'Фільтри' }).waitFor();
    expect(journey.pageErrors).toEqual([]);
  });
});
