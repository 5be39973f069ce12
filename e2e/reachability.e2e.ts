/*
 * Opens the app, waits for its cards, switches to the favourites tab and back, then reads the test
 * server's request log and counts the HEAD requests for the root path.
 */
import { getRequests } from '../server/testing';
import { endJourney, openApp, startJourney, type Journey } from './support/browser';

describe('reachability probes', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  // Before, three HEAD / probes went out in the same second, the first ones aborted by the next.
  it('sends one HEAD / at start-up, while the list and the favourites view both ask', async () => {
    const { page, server } = journey;
    await openApp(journey);
    await page.locator('[data-testid="section-card"]').first().waitFor();
    await page.getByRole('tab', { name: /Обране/ }).click();
    await page.getByRole('tab', { name: 'Усі секції' }).click();
    await page.locator('[data-testid="section-card"]').first().waitFor();
    // The log is read after the second wait for cards, so a probe sent on switching tabs counts
    // too.
    const probes = (await getRequests(server.origin)).filter(
      (request) => request.method === 'HEAD' && request.path === '/',
    );
    expect(probes).toHaveLength(1);
  });
});
