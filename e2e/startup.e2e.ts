import { openApp, startJourney, type Journey } from './support/browser';

describe('start-up', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(async () => {
    await journey?.close();
  });

  it('goes from the splash through its stages to the sections tab', async () => {
    const { page, server } = journey;
    await page.goto(`${server.origin}/`);

    const splash = page.getByRole('progressbar');
    await splash.waitFor();
    await page.getByText('Зорелет', { exact: true }).waitFor();
    await page.getByText('ДЕРЖКУРАТОР УКРАЇНИ').waitFor();
    const firstLabel = await splash.getAttribute('aria-label');
    await journey.screenshot('splash');

    await page.waitForFunction(
      () => document.querySelector('[role="progressbar"]')?.getAttribute('aria-label')?.includes('Каталог секцій'),
      undefined,
      { timeout: 5000 },
    );
    expect(firstLabel).toMatch(/^Завантаження: /);

    await splash.waitFor({ state: 'detached', timeout: 10000 });
    await page.waitForURL(/\/sections$/);
    await page.getByRole('tab', { name: /Секції/ }).waitFor();
    await page.getByRole('tab', { name: /Споруди/ }).waitFor();
    await journey.screenshot('sections-tab');
    expect(journey.pageErrors).toEqual([]);
  });

  it('opens the facilities tab', async () => {
    await openApp(journey);
    await journey.page.getByRole('tab', { name: /Споруди/ }).click();
    await journey.page.waitForURL(/\/facilities$/);
    await journey.screenshot('facilities-tab');
  });

  it('draws text in a Montserrat face', async () => {
    const { page } = journey;
    await openApp(journey);
    const tab = page.getByRole('tab', { name: /Секції/ });
    const family = await tab.getByText('Секції').evaluate((node) => getComputedStyle(node).fontFamily);
    expect(family).toMatch(/Montserrat-(Regular|Medium|SemiBold|Bold|ExtraBold)/);
    // A string, so that the test transpiler's helpers never reach the page.
    const loaded = await page.evaluate<string[]>(
      `document.fonts.ready.then(() => Array.from(document.fonts).filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')))`,
    );
    expect(loaded).toEqual(expect.arrayContaining(['Montserrat-Regular', 'Montserrat-SemiBold']));
  });
});
