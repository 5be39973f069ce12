import type { BrowserContext, Page } from 'playwright-core';

import { sectionRequests } from './support/catalog';
import { openApp, startJourney, type Journey } from './support/browser';

const KYIV = { idCode: 'UA80000000000093317', label: 'Київ', type: 'місто', hromadaShortName: 'Київ' };

/**
 * Stands the page's clock, which the splash counts its three seconds on, still from the start of
 * each page load until `releasePageClock`; the clock then goes on from where it stood.
 */
const holdPageClock = (context: BrowserContext) =>
  context.addInitScript(`(() => {
    const real = performance.now.bind(performance);
    let heldAt = 0;
    let lost = 0;
    performance.now = () => (heldAt === null ? real() - lost : heldAt);
    window.__releaseClock = () => {
      lost = real() - heldAt;
      heldAt = null;
    };
  })()`);

const releasePageClock = (page: Page) => page.evaluate('window.__releaseClock()');

describe('start-up', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(async () => {
    // Only closes the journey, without the page-error check of endJourney, so a test that cares
    // about page errors has to compare journey.pageErrors itself.
    await journey?.close();
  });

  it('goes from the splash through its stages to the sections tab', async () => {
    const { page, server, context } = journey;
    // Every label the splash announces, as it changes. The screens mount beneath it in one long task,
    // which on a busy machine can swallow a stage; the order of the rest is what must hold.
    await context.addInitScript(`(() => {
      const seen = (window.__splashStages = []);
      new MutationObserver(() => {
        const label = document.querySelector('[data-testid="startup-splash"]')?.getAttribute('aria-label');
        if (label && seen[seen.length - 1] !== label) seen.push(label);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    })()`);
    // Held until its texts are found: on a busy machine its three seconds could be over by then.
    await holdPageClock(context);
    await page.goto(`${server.origin}/`);

    const splash = page.getByRole('progressbar', { name: /^Завантаження: / });
    await splash.waitFor();
    await splash.getByText('Зорелет', { exact: true }).waitFor();
    await splash.getByText('ДЕРЖКУРАТОР УКРАЇНИ').waitFor();
    await journey.screenshot('splash');
    await releasePageClock(page);

    await splash.waitFor({ state: 'detached', timeout: 10000 });
    const stages = [
      'Перевірка з’єднання',
      'Оновлення довідників',
      'Каталог секцій',
      'Споруди та карта',
      'Готуємо інтерфейс',
    ];
    const seen = ((await page.evaluate('window.__splashStages')) as string[]).map((label) =>
      label.replace(/^Завантаження: /, ''),
    );
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(seen).toEqual(stages.filter((stage) => seen.includes(stage)));
    expect(seen[seen.length - 1]).toBe('Готуємо інтерфейс');
    await page.waitForURL(/\/sections$/);
    await page.getByRole('tab', { name: /Секції/ }).waitFor();
    await page.getByRole('tab', { name: /Споруди/ }).waitFor();
    await journey.screenshot('sections-tab');
    expect(journey.pageErrors).toEqual([]);
  });

  it('draws the list beneath the splash, out of reach, after one first-page request with the remembered city', async () => {
    const { page, server, context } = journey;
    await context.addInitScript(
      (stored) => {
        window.localStorage.setItem('filter-sheet:sections:locality-preferences', stored);
      },
      JSON.stringify({ appliedLocalities: { sections: KYIV, facilities: null }, recentLocalities: [KYIV] }),
    );
    // Held until the presses below are done: on a busy machine the splash's three seconds could end
    // between the cards' arrival and the last press, and the presses would then reach the list by right.
    await holdPageClock(context);
    await page.goto(`${server.origin}/`);

    const splash = page.getByRole('progressbar', { name: /^Завантаження: / });
    await splash.waitFor();
    // The cards are there while the splash still runs, but a screen reader, a click and the
    // keyboard all stay on the splash.
    await page.locator('[data-testid="section-card"]').first().waitFor({ state: 'attached' });
    expect(await splash.isVisible()).toBe(true);
    const beneath = page.getByTestId('beneath-splash');
    expect(await beneath.evaluate((node) => [node.getAttribute('aria-hidden'), (node as HTMLElement).inert])).toEqual([
      'true',
      true,
    ]);
    await page.waitForTimeout(5000);
    await page.mouse.click(195, 400);
    for (let press = 0; press < 4; press += 1) await page.keyboard.press('Tab');
    expect(await beneath.evaluate((node) => node.contains(document.activeElement))).toBe(false);
    expect(await splash.isVisible()).toBe(true);
    await releasePageClock(page);

    await splash.waitFor({ state: 'detached', timeout: 10000 });
    expect(await beneath.evaluate((node) => [node.getAttribute('aria-hidden'), (node as HTMLElement).inert])).toEqual([
      null,
      false,
    ]);
    await page.locator('[data-testid="section-card"]').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/sections');
    // Before, the list asked once more without the remembered city when the splash ended.
    const firstPages = (await sectionRequests(server.origin)).filter((request) => request.params.pageNo === '0');
    expect(firstPages.map((request) => request.params)).toEqual([
      { sectionAddressLocalityDictIdCode: KYIV.idCode, pageNo: '0', pageSize: '10' },
    ]);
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
    // Other loaded faces are allowed; only these two must be among them.
    expect(loaded).toEqual(expect.arrayContaining(['Montserrat-Regular', 'Montserrat-SemiBold']));
  });
});
