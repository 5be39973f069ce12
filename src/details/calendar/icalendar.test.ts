/*
 * Tests the calendar text from its small parts up to the whole file: event dates and Kyiv offsets,
 * escaping, line folding, then a full section calendar. The whole file is checked both as raw
 * lines and through ical.js, so that an independent parser confirms the time zone block and the
 * weekly rule. Moments are passed in as fixed UTC values, which keeps the expected dates
 * independent of the machine's clock and zone.
 */
import ICAL from 'ical.js';

import { buildSectionCalendar, escapeText, foldLine, kyivOffsetMinutes, writeScheduleCalendar } from './icalendar';
import type { ScheduleSlot } from './scheduleCalendar';

// Late on Wednesday 23 December in UTC is already Thursday 24 December in Kyiv.
const NOW = Date.UTC(2026, 11, 23, 22, 30);

/**
 * The folding limit counts octets, and a Cyrillic letter takes two, so string length would pass
 * lines that are too long.
 */
const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

function unfold(text: string): string[] {
  // Folds are undone before splitting; the other way round a folded value would be cut into
  // separate lines. The closing CRLF leaves an empty last element.
  return text.replace(/\r\n /g, '').split('\r\n');
}

function eventOf(slot: ScheduleSlot, now = NOW) {
  const all = unfold(writeScheduleCalendar({ id: 's1', name: 'Плавання' }, [slot], now));
  // The time zone block earlier in the file has RRULE lines of its own. Searching from the event
  // on keeps the lookup from returning the yearly clock change rule.
  const lines = all.slice(all.indexOf('BEGIN:VEVENT'));
  const value = (name: string) => lines.find((line) => line.startsWith(`${name}`))?.slice(name.length);
  return {
    start: value('DTSTART;TZID=Europe/Kyiv:'),
    end: value('DTEND;TZID=Europe/Kyiv:'),
    rule: value('RRULE:'),
  };
}

describe('event times', () => {
  // NOW is 00:30 on Thursday in Kyiv, minute 30 of the day. A Thursday slot at 1080 is still ahead
  // and stays on the 24th, one at 0 has begun and moves to the 31st, and Wednesday is (3 - 4 + 7)
  // % 7 = 6 days away, on the 30th.
  it.each<[string, ScheduleSlot, number, string, string]>([
    [
      'today in Kyiv while still ahead',
      { weekday: 'TH', start: 1080, end: 1170 },
      NOW,
      '20261224T180000',
      '20261224T193000',
    ],
    [
      'next week for the day that just passed in UTC terms',
      { weekday: 'WE', start: 1080, end: 1170 },
      NOW,
      '20261230T180000',
      '20261230T193000',
    ],
    [
      'next week when today’s training has begun',
      { weekday: 'TH', start: 0, end: 60 },
      NOW,
      '20261231T000000',
      '20261231T010000',
    ],
    ['at midnight on a later day', { weekday: 'SA', start: 0, end: 90 }, NOW, '20261226T000000', '20261226T013000'],
    [
      'ending the next day when it crosses midnight',
      { weekday: 'FR', start: 1380, end: 90 },
      NOW,
      '20261225T230000',
      '20261226T013000',
    ],
    ['ending at the next midnight', { weekday: 'TH', start: 1380, end: 0 }, NOW, '20261224T230000', '20261225T000000'],
    [
      'in summer time, by Kyiv’s own date',
      { weekday: 'TH', start: 600, end: 660 },
      Date.UTC(2026, 6, 1, 21, 30),
      '20260702T100000',
      '20260702T110000',
    ],
    [
      'across the year end',
      { weekday: 'MO', start: 600, end: 660 },
      Date.UTC(2026, 11, 29, 12),
      '20270104T100000',
      '20270104T110000',
    ],
  ])('starts %s', (_, slot, now, start, end) => {
    // BYDAY names the day the training starts, even when its end falls on the next date.
    expect(eventOf(slot, now)).toEqual({ start, end, rule: `FREQ=WEEKLY;BYDAY=${slot.weekday}` });
  });

  it.each([
    [Date.UTC(2026, 2, 29, 0, 59), 120],
    [Date.UTC(2026, 2, 29, 1, 0), 180],
    [Date.UTC(2026, 9, 25, 0, 59), 180],
    [Date.UTC(2026, 9, 25, 1, 0), 120],
  ])('at %i Kyiv is %i minutes ahead of UTC', (at, offset) => {
    // The rows sit one minute before and exactly on 01:00 UTC of the last Sundays in March and
    // October. Summer time includes its first moment and excludes its last: 31 March 2026 is a
    // Tuesday, so two days back gives the 29th.
    expect(kyivOffsetMinutes(at)).toBe(offset);
  });
});

describe('text values', () => {
  it.each([
    ['Зал 1, корпус Б; вхід з двору', 'Зал 1\\, корпус Б\\; вхід з двору'],
    ['C:\\зали\\1', 'C:\\\\зали\\\\1'],
    ['перший\nдругий\r\nтретій', 'перший\\nдругий\\nтретій'],
    ['дзвінок\u0007 тут\tі там', 'дзвінок тут\tі там'],
  ])('%j is written as %j', (text, written) => {
    // Backslashes have to be escaped before the other characters, or those added for commas,
    // semicolons and line breaks would be doubled. CRLF becomes a single \n, the bell character is
    // dropped and the tab survives.
    expect(escapeText(text)).toBe(written);
  });
});

describe('folding', () => {
  // Mixes one-, two-, three- and four-octet characters; the swimmer is also two UTF-16 units,
  // which cutting by string index could tear apart.
  const name = `SUMMARY:${'Дитячо-юнацька спортивна школа олімпійського резерву з плавання №1 '.repeat(3)}🏊 кінець`;

  it('keeps every line within 75 octets without splitting a character and unfolds to the original', () => {
    const folded = foldLine(name);
    const lines = folded.split('\r\n');
    // Guards the checks below: an unfolded line would leave the loop over continuation lines with
    // nothing to test.
    expect(lines.length).toBeGreaterThan(3);
    for (const line of lines) expect(utf8(line)).toBeLessThanOrEqual(75);
    for (const line of lines.slice(1)) expect(line.startsWith(' ')).toBe(true);
    // A split inside a character would leave a lone surrogate or a broken byte sequence.
    expect(lines.every((line) => Buffer.from(line, 'utf8').toString('utf8') === line)).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(name);
  });

  it('leaves a line of exactly 75 octets alone', () => {
    // "SUMMARY:" is 8 octets and 67 more make exactly 75, so the limit itself is still allowed.
    // One more octet starts a continuation line.
    const line = `SUMMARY:${'a'.repeat(67)}`;
    expect(foldLine(line)).toBe(line);
    expect(foldLine(`${line}b`)).toBe(`${line}\r\n b`);
  });
});

describe('a section calendar', () => {
  const section = {
    id: 'sec/42',
    name: 'Плавання для дітей, група «Дельфін»; початківці — ДЮСШ олімпійського резерву №3',
    address: 'м. Київ, вул. Велика Васильківська, 55',
    scheduleData: [
      { day: 'Понеділок', times: ['17:30–19:00'] },
      { day: 'Середа', times: ['08:00–09:00', '17:30–19:00'] },
      { day: "П'ятниця", times: ['17:30–19:00'] },
      { day: 'Неділя', times: [] },
    ],
  };
  const url = 'https://zorelet.example/sections/sec%2F42';

  it('is none when nothing in the schedule can be read', () => {
    expect(
      buildSectionCalendar({ ...section, scheduleData: [{ day: 'Будні', times: ['ввечері'] }] }, { url, now: NOW }),
    ).toBeNull();
  });

  it('is written with CRLF, one event per training and UIDs that do not change with the time of export', () => {
    const text = buildSectionCalendar(section, { url, now: NOW })!;
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a leftover CR or LF would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const uids = (stamp: number) =>
      unfold(buildSectionCalendar(section, { url, now: stamp })!).filter((line) => line.startsWith('UID:'));
    // One training on Monday, two on Wednesday and one on Friday; Sunday has no times. The
    // Wednesday pair gets distinct UIDs because start and end are part of them.
    expect(uids(NOW)).toHaveLength(4);
    expect(new Set(uids(NOW)).size).toBe(4);
    // Forty days later the event dates and DTSTAMP differ, but the UID is built from id, weekday
    // and times alone.
    expect(uids(NOW + 86_400_000 * 40)).toEqual(uids(NOW));
  });

  it('is read by a standard iCalendar parser with its events in the club’s time zone', () => {
    const text = buildSectionCalendar(section, { url, now: NOW })!;
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    const zone = calendar.getFirstSubcomponent('vtimezone')!;
    // The zone registry is shared by all users of the library, so the finally block removes the
    // entry even when an expectation fails.
    ICAL.TimezoneService.register(zone);
    try {
      const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
      // Events keep schedule order, not date order: Friday the 25th comes last although it is the
      // earliest. Kyiv is two hours ahead in December, so 17:30 there reads 15:30 UTC.
      expect(
        events.map((event) => ({
          summary: event.summary,
          location: event.location,
          description: event.description,
          start: event.startDate.toJSDate().toISOString(),
          end: event.endDate.toJSDate().toISOString(),
          byDay: (event.component.getFirstPropertyValue('rrule') as ICAL.Recur).parts.BYDAY,
        })),
      ).toEqual(
        [
          ['2026-12-28T15:30:00.000Z', '2026-12-28T17:00:00.000Z', 'MO'],
          ['2026-12-30T06:00:00.000Z', '2026-12-30T07:00:00.000Z', 'WE'],
          ['2026-12-30T15:30:00.000Z', '2026-12-30T17:00:00.000Z', 'WE'],
          ['2026-12-25T15:30:00.000Z', '2026-12-25T17:00:00.000Z', 'FR'],
        ].map(([start, end, weekday]) => ({
          summary: section.name,
          location: section.address,
          description: url,
          start,
          end,
          byDay: [weekday],
        })),
      );
      // The weekly rule keeps the local hour over the switch to summer time.
      const iterator = events[0].iterator();
      // The rule has no end, so the date bound is what stops the loop. Clocks change on 28 March
      // 2027; the first Monday from April on is the 5th, when 17:30 in Kyiv is 14:30 UTC instead
      // of 15:30.
      let next = iterator.next();
      while (next && next.toJSDate() < new Date('2027-04-01')) next = iterator.next();
      expect(next?.toJSDate().toISOString()).toBe('2027-04-05T14:30:00.000Z');
    } finally {
      ICAL.TimezoneService.remove('Europe/Kyiv');
    }
  });
});
