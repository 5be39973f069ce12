import { endJourney, openApp, startJourney, waitOutSplash, type Journey } from './support/browser';
import { fetchJson } from './support/catalog';

describe('browser Back with an overlay open', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  // Before, Back with the sheet open left the app (to about:blank, where the journey began).
  it('closes the picker, then the sheet, and stays on the list', async () => {
    const { page } = journey;
    await openApp(journey);
    const listUrl = page.url();
    const sheet = page.getByRole('dialog', { name: 'Фільтри' });
    const picker = page.getByRole('dialog', { name: 'Вид спорту' });
    await page.getByRole('button', { name: 'Відкрити фільтри' }).click();
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Відкрити список видів спорту' }).click();
    await picker.waitFor();

    await page.goBack();
    await picker.waitFor({ state: 'hidden' });
    expect(await sheet.isVisible()).toBe(true);
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    expect(page.url()).toBe(listUrl);
    await page.locator('[data-testid="section-card"]').first().waitFor();
    expect(await page.getByTestId('startup-splash').count()).toBe(0);

    // Reset clears the city as the sheet takes its step off: the address follows, once.
    await page.getByRole('radio', { name: 'Київ', exact: true }).click();
    await page.waitForURL((url) => url.searchParams.has('city'));
    // The sheet refuses to open again within 300 ms of closing: press until it comes.
    for (let tries = 0; tries < 20 && !(await sheet.isVisible()); tries += 1) {
      await page.getByRole('button', { name: 'Відкрити фільтри' }).click();
      await page.waitForTimeout(100);
    }
    await sheet.getByRole('button', { name: 'Скинути' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await page.waitForURL(listUrl);
    await page.waitForTimeout(500);
    expect(page.url()).toBe(listUrl);
    expect(await page.getByTestId('startup-splash').count()).toBe(0);
  });

  // A step left behind would make the next Back only take it off, keeping the user on the card.
  it('closes the photo viewer on Back, and after its own close button Back leaves the card', async () => {
    const { page, server } = journey;
    const { content } = await fetchJson<{ content: { name: string; photoUrls: string[] }[] }>(
      `${server.baseUrl}/sections?pageNo=0&pageSize=50`,
    );
    const withPhotos = content.find((section) => section.photoUrls.length > 1)!;
    await openApp(journey);
    await page.getByPlaceholder('Пошук секцій, видів спорту...').fill(withPhotos.name);
    await page.locator('[data-testid="section-card"]').first().click();
    const cardUrl = page.url();
    const viewer = page.getByRole('button', { name: 'Закрити фотогалерею' });

    await page.getByRole('button', { name: 'Відкрити фото 1' }).filter({ visible: true }).click();
    await viewer.waitFor();
    await page.goBack();
    await viewer.waitFor({ state: 'hidden' });
    expect(page.url()).toBe(cardUrl);

    await page.getByRole('button', { name: 'Відкрити фото 2' }).filter({ visible: true }).click();
    await viewer.click();
    await viewer.waitFor({ state: 'hidden' });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/sections');
  });

  // Before, the overlay was gone after the reload but its history step stayed: Back only took
  // that step off, and the user stayed where they were with nothing seen to change.
  it.each([
    ['the filter sheet and a picker', openSheetAndPicker],
    ['the photo viewer', openPhotoViewer],
  ])('after a reload with %s open, one Back leads to the screen before', async (_case, openOverlay) => {
    const { page } = journey;
    await openApp(journey);
    const screenBefore = await openOverlay(journey);
    const overlaid = page.url();

    await page.reload();
    await waitOutSplash(page);
    // Marks this page life: a page load in between would lose it.
    await page.evaluate(() => ((window as unknown as { pageLife: number }).pageLife = 1));
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(page.url()).toBe(overlaid);

    await page.goBack();
    await page.waitForURL(screenBefore);
    // let a late step (the router's, or one left behind) show itself
    await page.waitForTimeout(300);
    expect(page.url()).toBe(screenBefore);
    expect(await page.evaluate(() => (window as unknown as { pageLife?: number }).pageLife)).toBe(1);
    expect(await page.getByTestId('startup-splash').count()).toBe(0);
  });
});

/** From the sections list, the facilities tab with its sheet and a picker over it; the list's address. */
async function openSheetAndPicker({ page }: Journey): Promise<string> {
  const list = page.url();
  await page.getByRole('tab', { name: /Споруди/ }).click();
  await page.waitForURL((url) => url.pathname === '/facilities');
  await page.getByRole('button', { name: 'Відкрити фільтри' }).click();
  const sheet = page.getByRole('dialog', { name: 'Фільтри' });
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'Відкрити список населених пунктів' }).click();
  await page.getByRole('dialog', { name: 'Населений пункт' }).waitFor();
  return list;
}

/** A searched list, a card from it, and the card's photo viewer; the searched list's address. */
async function openPhotoViewer({ page, server }: Journey): Promise<string> {
  const { content } = await fetchJson<{ content: { name: string; photoUrls: string[] }[] }>(
    `${server.baseUrl}/sections?pageNo=0&pageSize=50`,
  );
  const withPhotos = content.find((section) => section.photoUrls.length > 0)!;
  await page.getByPlaceholder('Пошук секцій, видів спорту...').fill(withPhotos.name);
  await page.waitForURL((url) => url.searchParams.has('q'));
  const list = page.url();
  await page.locator('[data-testid="section-card"]').first().click();
  await page.waitForURL((url) => url.pathname.startsWith('/sections/'));
  await page.getByRole('button', { name: 'Відкрити фото 1' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Закрити фотогалерею' }).waitFor();
  return list;
}
