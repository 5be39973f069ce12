/*
 * Checks in a 1366 pixel window that the picker and the photo viewer stay inside the centred
 * column, and that the viewer pages by keys and by touch. Positions are measured from the boxes
 * the browser reports and compared with the column's edges worked out here. The viewer test goes
 * on from one photo to the next, so each step relies on the counter left by the step before.
 */
import { fetchJson } from './support/catalog';
import { endJourney, openApp, startJourney, type Journey } from './support/browser';

const WIDTH = 1366;
const COLUMN = 720;
/**
 * (1366 - 720) / 2 = 323, so the column runs from 323 to 1043.
 */
const LEFT = (WIDTH - COLUMN) / 2;

/**
 * Reads up to 20 pages of 50 sections and returns the first match. Throwing at the end makes a
 * change in the seed fail with its reason, not with a timeout in the viewer.
 */
async function sectionWithPhotos(baseUrl: string) {
  for (let pageNo = 0; pageNo < 20; pageNo += 1) {
    const page = await fetchJson<{ content: { id: string; name: string; photoUrls: string[] }[] }>(
      `${baseUrl}/sections?pageNo=${pageNo}&pageSize=50`,
    );
    const found = page.content.find(
      (section) => section.photoUrls.length >= 3 && section.photoUrls.every((url) => url.endsWith('.svg')),
    );
    if (found) return found;
  }
  throw new Error('The seeded catalogue has no section with three drawn photos.');
}

/**
 * The box is null when the element is not visible, and that has to fail too. One pixel of slack
 * for rounding makes the allowed span 322 to 1044.
 */
function expectInColumn(box: { x: number; width: number } | null) {
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(LEFT - 1);
  expect(box!.x + box!.width).toBeLessThanOrEqual(LEFT + COLUMN + 1);
}

describe('a laptop window', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney({ viewport: { width: WIDTH, height: 768 } });
  });
  afterEach(() => endJourney(journey));

  it('keeps the pickers in the centred column', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.getByRole('button', { name: 'Відкрити фільтри' }).click();
    await page.getByRole('button', { name: 'Відкрити список видів спорту' }).click();
    const search = page.getByRole('dialog').getByRole('textbox').filter({ visible: true }).first();
    await search.waitFor();
    // A box is a single snapshot, so the pause gives the dialog time to come to rest before it is
    // measured.
    await page.waitForTimeout(600);
    expectInColumn(await search.boundingBox());
    await journey.screenshot('laptop-picker');
  });

  it('lays the photo viewer out in the column over an opaque backdrop, and pages by arrow keys and by swipe', async () => {
    const { page, server } = journey;
    const section = await sectionWithPhotos(server.baseUrl);
    const total = section.photoUrls.length;
    await openApp(journey, `/sections/${encodeURIComponent(section.id)}`);
    await page.getByRole('button', { name: 'Відкрити фото 1' }).click();
    const counter = page.getByText(`1 / ${total}`, { exact: true });
    await counter.waitFor();
    const close = page.getByRole('button', { name: 'Закрити фотогалерею' });
    expectInColumn(await counter.boundingBox());
    expectInColumn(await close.boundingBox());
    // beside the column the backdrop, not the page behind it
    const backdrop = await page.evaluate(() => {
      // the first painted layer under the window's corner
      for (let element = document.elementFromPoint(20, 20); element; element = element.parentElement) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    });
    expect(backdrop).toBe('rgb(5, 6, 10)');
    await journey.screenshot('laptop-viewer');

    await page.keyboard.press('ArrowRight');
    await page.getByText(`2 / ${total}`, { exact: true }).waitFor();
    await page.keyboard.press('ArrowLeft');
    await counter.waitFor();
    // at the first photo there is nothing before it
    await page.keyboard.press('ArrowLeft');
    await counter.waitFor();

    const photo = await page.getByTestId('gallery-viewer-swipe').boundingBox();
    const y = photo!.y + photo!.height / 2;
    // Playwright's own touchscreen offers taps, so the drag is sent as raw touch events through
    // Chromium's debugging protocol.
    const cdp = await journey.context.newCDPSession(page);
    // Leaving out x sends an empty list of points, which is how the end of a touch is reported.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    // Starts at 70% of the width and moves left in six steps of 30, 180 pixels in all. On a photo
    // 720 wide at 323 that is from 827 to 647. Dragging left must bring the next photo, so the
    // counter goes from 1 to 2.
    const from = photo!.x + photo!.width * 0.7;
    await touch('touchStart', from);
    for (let step = 1; step <= 6; step += 1) await touch('touchMove', from - step * 30);
    await touch('touchEnd');
    await page.getByText(`2 / ${total}`, { exact: true }).waitFor();
  });
});
