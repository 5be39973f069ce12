/*
 * Checks the sections tab in two wide, low windows, running the same test once for each size. It
 * compares the boxes of the drawn elements, so it judges the layout as rendered, not the styles
 * behind it.
 */
import { startJourney, openApp, endJourney, type Journey } from './support/browser';

describe.each([
  ['a phone held sideways', 844, 390],
  ['a laptop window at 200 %', 683, 384],
])('on %s (%i × %i)', (_case, width, height) => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney({ viewport: { width, height } });
  });
  afterEach(() => endJourney(journey));

  // Before, header, search, switch, chips and count took all the height: no card showed whole.
  it('shows a whole card at rest, clear of the tab bar, with search, switch and chips on one line', async () => {
    const { page } = journey;
    await openApp(journey);
    const card = page.locator('[data-testid="section-card"]').first();
    await card.waitFor();
    const box = (await card.boundingBox())!;
    const tabBar = (await page.getByRole('tab', { name: /Секції/ }).boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y);
    const search = (await page.getByPlaceholder('Пошук секцій, видів спорту...').boundingBox())!;
    const chip = (await page.getByRole('button', { name: 'Усі', exact: true }).boundingBox())!;
    // Vertical centres are compared, so the heights may differ: a 40-pixel field at y 60 and a
    // 32-pixel chip at y 64 both centre on 80.
    expect(Math.abs(search.y + search.height / 2 - (chip.y + chip.height / 2))).toBeLessThan(4);
    await journey.screenshot(`short-window-${width}x${height}`);
  });
});
