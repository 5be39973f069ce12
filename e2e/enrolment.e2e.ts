import { setEnrollment } from '../server/testing';
import { fetchJson } from './support/catalog';
import { endJourney, openApp, startJourney, type Journey } from './support/browser';

type Section = { id: string; name: string; enrollOpen?: boolean; registrationFormUrl?: string };

/** A section with a registration form whose enrolment is as asked, from pages the lists do not show first. */
async function sectionWithForm(journey: Journey, enrollOpen: boolean): Promise<Section> {
  for (let pageNo = 20; pageNo < 60; pageNo += 1) {
    const { content } = await fetchJson<{ content: Section[] }>(
      `${journey.server.baseUrl}/sections?pageNo=${pageNo}&pageSize=50`,
    );
    const found = content.find((section) => section.enrollOpen === enrollOpen && section.registrationFormUrl);
    if (found) return found;
  }
  throw new Error(`no seeded section with a form and enrollOpen ${enrollOpen}`);
}

describe('enrolling from the section screen', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('opens the registration form in a new tab that cannot reach back to the app', async () => {
    const { context, page } = journey;
    const section = await sectionWithForm(journey, true);
    // The form lives on the internet, which the journey has not: its page is answered here.
    await context.route('https://forms.gle/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Форма</title><p>Форма запису</p>' }),
    );
    await openApp(journey, `/sections/${encodeURIComponent(section.id)}`);

    const [form] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Записатись', exact: true }).click(),
    ]);
    await form.waitForLoadState('domcontentloaded');
    expect(form.url()).toBe(section.registrationFormUrl);
    await expect(form.evaluate(() => ({ opener: window.opener, referrer: document.referrer }))).resolves.toEqual({
      opener: null,
      referrer: '',
    });
  });

  it('watches a closed enrolment and tells its opening once, after which it offers to enrol', async () => {
    const { context, page, server } = journey;
    const section = await sectionWithForm(journey, false);
    await context.grantPermissions(['notifications'], { origin: server.origin });
    // Counts what the page posts, and lets the browser's own notification go on.
    // As text: the test's own transform would turn the class into helpers the page lacks.
    await context.addInitScript(`
      window.shownNotifications = [];
      const Native = window.Notification;
      window.Notification = class extends Native {
        constructor(title, options) {
          super(title, options);
          window.shownNotifications.push({ title, body: options && options.body });
        }
      };
    `);
    const shownNotifications = () =>
      page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);

    await openApp(journey, `/sections/${encodeURIComponent(section.id)}`);
    await page.getByRole('button', { name: 'Повідомити, коли відкриють набір' }).click();
    await page.getByRole('button', { name: 'Стежимо за набором', pressed: true }).waitFor();
    await page.getByRole('alert').filter({ hasText: 'Повідомимо, щойно набір відкриється' }).waitFor();
    await journey.screenshot('enrolment-watched');
    // Handed to the service worker too, for a periodic sync where the browser offers one.
    // As text, like the script above: the test's transform would bring helpers the page lacks.
    const mirrored = () =>
      page.evaluate(`caches
        .open('zorelet-enrollment-watch')
        .then((cache) => cache.match('/__enrollment-watch.json'))
        .then((stored) => (stored ? stored.json() : null))`);
    await page.waitForFunction(`caches.has('zorelet-enrollment-watch')`);
    await expect(mirrored()).resolves.toEqual([
      expect.objectContaining({ id: section.id, link: `/sections/${encodeURIComponent(section.id)}`, told: false }),
    ]);

    await setEnrollment(server.origin, section.id, true);
    await openApp(journey, '/sections');
    await page.getByRole('tab', { name: /Обране · 1/ }).click();
    await page.getByText('Відкрито набір: 1 секція').first().waitFor();
    await page.waitForFunction(
      () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0,
    );
    expect(await shownNotifications()).toEqual([
      { title: 'Набір відкрито', body: `${section.name}: можна записатись` },
    ]);

    // Another refresh of the favourites finds it open again, and tells nothing more.
    await page.getByRole('tab', { name: /Усі секції/ }).click();
    await Promise.all([
      page.waitForResponse((response) => response.url().includes(`/api/v1/sections/${encodeURIComponent(section.id)}`)),
      page.getByRole('tab', { name: /Обране · 1/ }).click(),
    ]);
    await page.waitForTimeout(300);
    expect(await shownNotifications()).toHaveLength(1);

    await page.getByText(section.name, { exact: true }).first().click();
    await page.getByRole('button', { name: 'Записатись', exact: true }).waitFor();
    await journey.screenshot('enrolment-opened');
  });
});
