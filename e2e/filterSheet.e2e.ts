import { endJourney, openApp, startJourney, type Journey } from './support/browser';

const checked = (journey: Journey, name: string) =>
  journey.page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked');

describe('filter sheet on the web', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  // The web drops accessibilityState, so a chip's choice reaches assistive technology only through aria-checked.
  it('tells which option and scope chips are chosen', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.getByRole('button', { name: 'Відкрити фільтри' }).click();
    await page.getByRole('radio', { name: '18+ років', exact: true }).waitFor();
    expect(await checked(journey, '18+ років')).toBe('false');
    expect(await checked(journey, 'Олімпійські')).toBe('false');

    await page.getByRole('radio', { name: '18+ років', exact: true }).click();
    await page.getByRole('radio', { name: 'Олімпійські', exact: true }).click();
    // A scope's choice is drawn a frame or two after the press (it also narrows the sport kinds).
    await page.getByRole('radio', { name: 'Олімпійські', exact: true, checked: true }).waitFor();
    expect(await checked(journey, '18+ років')).toBe('true');
    expect(await checked(journey, 'Олімпійські')).toBe('true');
    expect(await checked(journey, '7-12 років')).toBe('false');
    await journey.screenshot('filter-sheet-chips');
  });
});
