import type { Locator } from 'playwright-core';

import { startJourney, openApp, endJourney, waitOutSplash, type Journey } from './support/browser';
import { fetchJson } from './support/catalog';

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
    const chip = (await page.getByRole('radio', { name: 'Усі', exact: true }).boundingBox())!;
    expect(Math.abs(search.y + search.height / 2 - (chip.y + chip.height / 2))).toBeLessThan(4);
    await journey.screenshot(`short-window-${width}x${height}`);
  });
});

/** Elements under `root` whose one line of text is cut (drawn with an ellipsis). */
async function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))]
      .filter((node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '')
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent ?? ''),
  );
}

describe.each([
  ['a phone', 390, 844],
  ['a small phone', 320, 568],
  ['a phone held sideways', 844, 390],
  ['a laptop window at 200 %', 683, 384],
  ['a phone at 200 %', 195, 422],
])('layout on %s (%i × %i)', (_case, width, height) => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney({ viewport: { width, height } });
  });
  afterEach(() => endJourney(journey));

  // Before, the switch read "Усі спор…" sideways, the hero filled a sideways screen and the
  // header title was cut to "Картка се…" at 320 points, and to "К…" at 200 % on a phone, where
  // 27 points were left between the back, share and call buttons.
  it('keeps the view switch and the detail titles whole, and the hero within half the height', async () => {
    const { page, server } = journey;
    await openApp(journey);
    const toggle = page.getByRole('tablist', { name: 'Перегляд каталогу' });
    await toggle.waitFor();
    expect(await cutTexts(toggle)).toEqual([]);

    const { content } = await fetchJson<{ content: { id: string; contacts?: string; titlePhotoUrl?: string }[] }>(
      `${server.baseUrl}/sections?pageNo=0&pageSize=50`,
    );
    const full = content.find((section) => section.contacts && section.titlePhotoUrl)!;
    await page.goto(`${server.origin}/sections/${encodeURIComponent(full.id)}`);
    await waitOutSplash(page);
    await page.getByRole('button', { name: 'Подзвонити', exact: true }).filter({ visible: true }).waitFor();
    await expectWholeTitle(page.getByText('Картка секції', { exact: true }));
    const hero = (await page.getByTestId('section-hero').boundingBox())!;
    expect(hero.height).toBeLessThanOrEqual(height / 2);
    await journey.screenshot(`layout-${width}x${height}`);

    const facilities = await fetchJson<{ content: { id: string; contacts: string[] }[] }>(
      `${server.baseUrl}/buildings?pageNo=0&pageSize=50`,
    );
    const called = facilities.content.find((facility) => facility.contacts.length > 0)!;
    await page.goto(`${server.origin}/facilities/${encodeURIComponent(called.id)}`);
    await waitOutSplash(page);
    await expectWholeTitle(page.getByText('Картка споруди', { exact: true }));
    await journey.screenshot(`layout-facility-${width}x${height}`);

    /** The title beside the header's buttons (share the leftmost of them) or under them, and not cut. */
    async function expectWholeTitle(title: Locator) {
      await title.waitFor();
      const share = page.getByRole('button', { name: 'Поділитися', exact: true }).filter({ visible: true });
      await share.waitFor();
      expect(await cutTexts(title)).toEqual([]);
      const titleBox = (await title.boundingBox())!;
      const shareBox = (await share.boundingBox())!;
      const apart = titleBox.x + titleBox.width <= shareBox.x || titleBox.y >= shareBox.y + shareBox.height;
      expect(apart).toBe(true);
    }
  });
});
