/*
 * Drives the app in a browser through sharing and opening by link, the calendar download,
 * enrolment news in favourites, and the column on wide windows. Expected names, addresses and
 * schedules are fetched from the same seeded server that the app uses, then compared with what the
 * page, the clipboard, the downloaded file or localStorage holds. Request logs on that server show
 * what the app asked for, so a test clears them right before the part it counts. Faults replace
 * single answers and have to be in place before the page that will ask for them is loaded.
 */
import fs from 'fs';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { clearRequests, getRequests, setFaults } from '../server/testing';
import { fetchJson, sectionsPage } from './support/catalog';
import { endJourney, openApp, startJourney, type Journey, waitOutSplash } from './support/browser';

// A seeded id with Cyrillic letters, a slash and a blank: what a link must carry intact.
// A seeded id with a blank and a slash that is not on the first page: the app asks for
// that page while the splash runs, so a section on it would already be in the store.
const AWKWARD_SECTION_ID = 'SEC 2024/7';

interface SectionRecord {
  id: string;
  name: string;
  enrollOpen?: boolean;
  address?: string;
  scheduleData: { day: string; times: string[] }[];
}

/**
 * Encoding keeps an id in one path segment: "SEC 2024/7" becomes "/sections/SEC%202024%2F7". Left
 * raw, its slash would split the address in two. The same path serves for the app's address and,
 * behind the API base, for the record.
 */
const sectionPath = (id: string) => `/sections/${encodeURIComponent(id)}`;

/**
 * Gives one entry per logged request, so the length is the number of times the record was asked
 * for. The match is on the whole encoded path, which leaves list requests and other ids out.
 */
async function detailRequests(journey: Journey, id: string): Promise<string[]> {
  const requests = await getRequests(journey.server.origin);
  return requests.map((request) => request.path).filter((path) => path === `/api/v1${sectionPath(id)}`);
}

/** The detail screen's copy of a text: the list beneath it draws the same name, hidden. */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe('sharing and opening by link', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('copies the link of a section opened from its card, confirms it, and the link opens it in a fresh browser', async () => {
    const { page, server, context } = journey;
    // Reading the clipboard from page script needs a permission that would otherwise have to be
    // granted by hand. It is given to the server's origin, the one the app is opened on.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.origin });
    const { content } = await sectionsPage(server.baseUrl);
    const first = content[0];
    await openApp(journey);
    // Cleared after the app has opened, so that requests logged during start-up do not mix with
    // those that follow the card press.
    await clearRequests(server.origin);

    await page.locator('[data-testid="section-card"]').first().click();
    await visibleText(page, first.name).waitFor();
    // Opened from its card: the store has it, so nothing is asked for it.
    expect(await detailRequests(journey, first.id)).toEqual([]);

    // The browser here has no share sheet, so the link goes to the clipboard.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByRole('button', { name: 'Поділитися' }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Посилання скопійовано' });
    await toast.waitFor();
    expect(await toast.getAttribute('aria-live')).toBe('polite');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`${server.origin}${sectionPath(first.id)}`);
    await journey.screenshot('share-copied');

    // A new context shares no storage, cookies or in-memory store with the journey, so the section
    // can appear there only through the link itself.
    const fresh = await journey.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'uk-UA' });
    try {
      const other = await fresh.newPage();
      await other.goto(link);
      await visibleText(other, first.name).waitFor({ timeout: 20000 });
    } finally {
      // The test opened this context itself, next to the journey's own, so it closes it here even
      // when the wait above times out.
      await fresh.close();
    }
  });

  it('copies a facility link too', async () => {
    const { page, server, context } = journey;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.origin });
    const { content } = await fetchJson<{ content: { id: string; name: string }[] }>(
      `${server.baseUrl}/buildings?pageNo=0&pageSize=20`,
    );
    // The facility is opened by its address rather than from a card, so this also covers sharing
    // from a screen that was the first one loaded.
    await openApp(journey, `/facilities/${encodeURIComponent(content[0].id)}`);
    await visibleText(page, content[0].name).waitFor();
    await page.getByRole('button', { name: 'Поділитися' }).click();
    await page.getByRole('alert').filter({ hasText: 'Посилання скопійовано' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${server.origin}/facilities/${encodeURIComponent(content[0].id)}`,
    );
  });

  it('opens a section at its link on a fresh page after exactly one request for it, organization included', async () => {
    const { page, server } = journey;
    const section = await fetchJson<SectionRecord & { organizationCode?: string }>(
      `${server.baseUrl}${sectionPath(AWKWARD_SECTION_ID)}`,
    );
    // The fetch above asks for the very same record. Clearing after it keeps that request out of
    // the count of exactly one below.
    await clearRequests(server.origin);
    await openApp(journey, sectionPath(AWKWARD_SECTION_ID));
    await visibleText(page, section.name).waitFor();
    await journey.screenshot('section-by-link');
    // Let any later store change (the list beneath arriving) pass: it must not ask again.
    await page.waitForTimeout(1500);
    expect(await detailRequests(journey, AWKWARD_SECTION_ID)).toHaveLength(1);
    // A section with an organization code costs one extra lookup, and a section without one must
    // cost none, so the expected number follows the record.
    const organizationLookups = (await getRequests(server.origin)).filter((request) =>
      request.path.startsWith('/api/v1/organizations/'),
    );
    expect(organizationLookups.length).toBe(section.organizationCode ? 1 : 0);

    await page.reload();
    await visibleText(page, section.name).waitFor({ timeout: 20000 });
  });

  it('shows "Секцію не знайдено" for an unknown id, and a failure with a retry that brings the section', async () => {
    const { page, server } = journey;
    await openApp(journey, sectionPath('no-such-section'));
    await page.getByText('Секцію не знайдено', { exact: true }).waitFor();
    // A 404 is a final answer here: a second request would mean that the app retried an id the API
    // does not know.
    expect(await detailRequests(journey, 'no-such-section')).toHaveLength(1);

    // Off the first page, which the list beneath the detail loads into the store by itself.
    const deep = await fetchJson<{ content: SectionRecord[] }>(`${server.baseUrl}/sections?pageNo=30&pageSize=10`);
    const target = deep.content[0];
    // With times set to 1 the fault is spent on the first load, so the press on the retry button
    // reaches the real record. A repeat made by the app on its own would use up the fault and the
    // error text would not stay to be found.
    await setFaults(server.origin, [{ path: `/api/v1${sectionPath(target.id)}`, status: 500, times: 1 }]);
    // A full page load rather than a move inside the app, so nothing kept in memory from the
    // unknown id carries over.
    await page.goto(`${server.origin}${sectionPath(target.id)}`);
    await page.getByText('На сервері сталася помилка. Спробуйте пізніше.').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Спробувати ще раз' }).click();
    await visibleText(page, target.name).waitFor();
  });
});

/**
 * Turns the catalogue's weekday names into the two-letter codes that iCalendar rules use. Keys are
 * lower case because the lookup lowers the day first. A day missing here would read "undefined" in
 * the expected slot and fail the comparison.
 */
const WEEKDAYS: Record<string, string> = {
  понеділок: 'MO',
  вівторок: 'TU',
  середа: 'WE',
  четвер: 'TH',
  "п'ятниця": 'FR',
  субота: 'SA',
  неділя: 'SU',
};

describe('schedule to calendar', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('downloads "<name>.ics" whose weekly events are the section\'s schedule', async () => {
    const { page, server } = journey;
    const { content } = await sectionsPage(server.baseUrl);
    const section = await fetchJson<SectionRecord>(`${server.baseUrl}${sectionPath(content[0].id)}`);
    // Every seeded day reads as a full weekday name and every time as "HH:MM–HH:MM".
    const expected = section.scheduleData
      .flatMap((entry) =>
        entry.times.map((time) => `${WEEKDAYS[entry.day.toLowerCase()]} ${time.replace(/\s*[–—-]\s*/, '-')}`),
      )
      .filter((slot, index, all) => all.indexOf(slot) === index)
      .sort();
    // Without this, a section with no schedule and a calendar with no events would compare equal
    // and prove nothing.
    expect(expected.length).toBeGreaterThan(0);

    await openApp(journey, sectionPath(section.id));
    // The wait for the download starts before the click. Started after it, a quick download could
    // fire its event with nobody listening and the test would hang until the timeout.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Додати розклад у календар' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`${section.name}.ics`);
    const text = fs.readFileSync(await download.path(), 'utf8');

    // The file is parsed instead of searched as text, so line folding and escaping in the calendar
    // format do not affect the checks.
    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
    const slots = events
      .map((event) => {
        // BYDAY is a list, and the template string joins it with commas. A rule for two days would
        // read "MO,WE" and match no expected slot, so each event has to carry a single day.
        const byDay = (event.component.getFirstPropertyValue('rrule') as ICAL.Recur).parts.BYDAY;
        // Pads both parts to two digits, so 9 hours and 5 minutes read "09:05", the form the
        // schedule uses.
        const clock = (time: ICAL.Time) =>
          `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
        return `${byDay} ${clock(event.startDate)}-${clock(event.endDate)}`;
      })
      .sort();
    expect(slots).toEqual(expected);
    for (const event of events) {
      expect(event.summary).toBe(section.name);
      expect(event.location).toBe(section.address);
      // The start must name its zone. Checking the hour alone would not tell a local time in Kyiv
      // from the same digits with no zone.
      expect(event.component.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Europe/Kyiv');
      expect(event.description).toContain(`${server.origin}${sectionPath(section.id)}`);
    }
    // The zone named by the events has to be defined in the same file, under the same name.
    expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe('Europe/Kyiv');
  });
});

describe('enrolment opened in a favourite', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => endJourney(journey));

  it('announces it after a refresh, and opening the section clears the news, across reloads', async () => {
    const { page, server, context } = journey;
    // Far from the first page, so only the favourites refresh brings its new state.
    const deep = await fetchJson<{ content: SectionRecord[] }>(`${server.baseUrl}/sections?pageNo=40&pageSize=10`);
    const section = deep.content[0];
    // The answer is the real record with just enrollOpen forced to true, while the favourite
    // seeded below holds it as false. That difference is what the refresh has to notice, whatever
    // the seeded record says.
    await setFaults(server.origin, [
      { path: `/api/v1${sectionPath(section.id)}`, status: 200, body: { ...section, enrollOpen: true } },
    ]);
    await context.addInitScript(
      (value) => {
        // Only the first load starts from the closed copy; reloads read what the app saved.
        if (!window.sessionStorage.getItem('seeded')) {
          window.sessionStorage.setItem('seeded', '1');
          window.localStorage.setItem('catalog:favorites', value);
        }
      },
      JSON.stringify({
        version: 5,
        sections: [{ item: { ...section, enrollOpen: false }, savedAt: 1_700_000_000_000 }],
        facilities: [],
      }),
    );
    await openApp(journey);
    // Locators look the element up at each use, so these three stay valid across the reloads
    // below.
    const favoritesTab = page.getByRole('tab', { name: /Обране · 1/ });
    const line = page.getByRole('button', { name: 'Відкрито набір: 1 секція' });
    const badge = page.getByText('Набір відкрито!', { exact: true });

    await favoritesTab.click();
    await line.waitFor();
    await badge.waitFor();
    await journey.screenshot('enrollment-opened');
    expect(await storedNews(page)).toEqual([section.id]);

    // The news has not been opened yet, so it must come back from storage. The stored favourite
    // may already say open by now, and comparing it with the answer again would find no change.
    await reloadApp(journey);
    await favoritesTab.click();
    await line.waitFor();
    await badge.waitFor();

    await line.click();
    // The pattern is anchored at its end, so the address has to finish with this section's path
    // and carry nothing after it.
    await page.waitForURL(new RegExp(`${escapeRegExp(sectionPath(section.id))}$`));
    await visibleText(page, section.name).waitFor();
    // The news is cleared to an empty list, not removed, so the text "[]" is what to wait for.
    // Polling allows the write to come after the detail is drawn.
    await page.waitForFunction(() => window.localStorage.getItem('catalog:enrollment-opened') === '[]');
    await page.getByRole('button', { name: 'Повернутися назад' }).click();
    await page.getByText('В обраному: 1 секція', { exact: true }).waitFor();
    // count() answers at once without waiting, so the summary line above has to be on screen
    // first. Otherwise a zero could just mean that the list is not drawn yet.
    expect(await line.count()).toBe(0);
    expect(await badge.count()).toBe(0);

    await reloadApp(journey);
    await favoritesTab.click();
    await page.getByText('В обраному: 1 секція', { exact: true }).waitFor();
    // the refresh has run again with the open answer by now; the news stays gone
    await page.waitForTimeout(1000);
    expect(await line.count()).toBe(0);
    expect(await badge.count()).toBe(0);
    // The ordinary mark for open enrolment stays once the news is gone. An exact match compares
    // the whole text, so the news badge with its exclamation mark would not be counted here.
    expect(await page.getByText('Набір відкрито', { exact: true }).count()).toBe(1);
  });
});

/**
 * An absent key gives null, which differs from the empty list left after the news has been read.
 */
async function storedNews(page: Page): Promise<unknown> {
  return JSON.parse((await page.evaluate(() => window.localStorage.getItem('catalog:enrollment-opened'))) ?? 'null');
}

/**
 * A reload starts the app anew with its splash, so callers get the page back once that is over and
 * can press tabs straight away.
 */
async function reloadApp(journey: Journey): Promise<void> {
  await journey.page.reload();
  await waitOutSplash(journey.page);
}

/**
 * encodeURIComponent leaves characters such as "." and "(" as they are, and a pattern would read
 * them as operators. An id "a.b" becomes "a\.b" and no longer matches "axb".
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('wide windows', () => {
  it.each([
    ['a laptop window keeps a centred column of 720', 1366, 720],
    ['a phone keeps its whole width', 390, 390],
  ])('%s', async (_case, width, columnWidth) => {
    // The window size differs per row, so the journey starts inside the test and the finally block
    // closes it, in place of the hooks used by the other groups.
    const journey = await startJourney({ viewport: { width, height: 800 } });
    try {
      const { page, server } = journey;
      const { content } = await sectionsPage(server.baseUrl);
      await openApp(journey, sectionPath(content[0].id));
      await visibleText(page, content[0].name).waitFor();
      // For the laptop this is (1366 - 720) / 2 = 323: the back button must start from 323 up to
      // 363, and the last tab must end between 983 and 1044. For the phone it is 0, and the ranges
      // become 0 to 40 and 330 to 391. The upper and lower bounds together catch a column that is
      // too narrow as well as one that is too wide.
      const left = (width - columnWidth) / 2;
      // The header's back button, the tab bar and the page behind both all sit in the column.
      const back = await page.getByRole('button', { name: 'Повернутися назад' }).boundingBox();
      const tab = await page.getByRole('tab', { name: /Споруди/ }).boundingBox();
      expect(back!.x).toBeGreaterThanOrEqual(left);
      expect(back!.x).toBeLessThan(left + 40);
      expect(tab!.x + tab!.width).toBeLessThanOrEqual(left + columnWidth + 1);
      expect(tab!.x + tab!.width).toBeGreaterThan(left + columnWidth - 60);
      // A phone has no margin beside the column, so there is nothing to probe. On the laptop the
      // point 2, 400 lies well left of 323 and inside the height of 800.
      if (width > columnWidth) {
        // Beside the column the window shows the app's background colour.
        const beside = await page.evaluate(() => getComputedStyle(document.elementFromPoint(2, 400)!).backgroundColor);
        expect(beside).toBe('rgb(240, 242, 245)');
        await journey.screenshot('wide-window-detail');
      }
      expect(journey.pageErrors).toEqual([]);
    } finally {
      await journey.close();
    }
  });
});
