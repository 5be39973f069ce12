/*
 * Tests how typed timetable text becomes weekly slots: day labels and time ranges on their own
 * first, then the two combined over a whole schedule. Unreadable input yields null from the
 * parsers and is skipped by the slot reader.
 */
import { parseTimeRange, parseWeekday, readScheduleSlots } from './scheduleCalendar';

describe('reading day labels', () => {
  it.each([
    ['Понеділок', 'MO'],
    ['пн', 'MO'],
    ['пн.', 'MO'],
    ['ВІВТОРОК', 'TU'],
    ['Вт.', 'TU'],
    ['  середа ', 'WE'],
    ['Чт', 'TH'],
    ["П'ятниця", 'FR'],
    ['П’ятниця', 'FR'],
    ['пʼятниця', 'FR'],
    ['ПТ', 'FR'],
    ['субота', 'SA'],
    ['Сб.', 'SA'],
    ['Неділя', 'SU'],
    ['нд', 'SU'],
  ])('%s is %s', (label, weekday) => {
    // Case, outer blanks, apostrophe variants and one trailing dot are evened out before the
    // lookup.
    expect(parseWeekday(label)).toBe(weekday);
  });

  it.each(['Monday', 'Пн-Пт', 'Будні', 'пн..', 'понеділокк', '', 'toString', 'constructor'])(
    '%j is not a day',
    (label) => {
      // "constructor" is inherited by plain objects, so a lookup without the own-property check
      // would return a function. "пн.." loses one dot and still matches nothing.
      expect(parseWeekday(label)).toBeNull();
    },
  );
});

describe('reading times', () => {
  it.each([
    ['18:00-19:30', 1080, 1170],
    ['18:00–19:30', 1080, 1170],
    ['18:00—19:30', 1080, 1170],
    ['18:00 - 19:30', 1080, 1170],
    [' 9:05 –10:00 ', 545, 600],
    ['00:00-01:00', 0, 60],
    ['23:00-24:00', 1380, 0],
    ['22:30-00:00', 1350, 0],
    ['23:00-01:30', 1380, 90],
  ])('%j runs from minute %i to %i', (text, start, end) => {
    // An end of 24:00 is minute 1440 and wraps to 0, the same as 00:00.
    expect(parseTimeRange(text)).toEqual({ start, end });
  });

  it.each([
    '18:00',
    '18-19',
    '18:00-19:60',
    '25:00-26:00',
    '24:00-01:00',
    '18.00-19.30',
    '18:00-19:30 (зал 2)',
    'за домовленістю',
    '10:00-10:00',
    '18:000-19:00',
  ])('%j is left out', (text) => {
    // 24:00 is refused as a start, and equal ends are refused as an empty range.
    expect(parseTimeRange(text)).toBeNull();
  });
});

describe('schedule slots', () => {
  it('keeps what can be read, in schedule order, and a training listed twice once', () => {
    const slots = readScheduleSlots([
      { day: 'Середа', times: ['18:00–19:30', 'ввечері', '18:00-19:30'] },
      { day: 'Будні', times: ['10:00-11:00'] },
      { day: 'пн.', times: ['09:00 - 10:00', '20:00-21:00'] },
      { day: 'Неділя', times: [] },
    ]);
    // The en dash and hyphen spellings both give the key "WE 1080 1170", so the second is dropped.
    expect(slots).toEqual([
      { weekday: 'WE', start: 1080, end: 1170 },
      { weekday: 'MO', start: 540, end: 600 },
      { weekday: 'MO', start: 1200, end: 1260 },
    ]);
  });

  it('gives nothing for a schedule without a readable time', () => {
    expect(
      readScheduleSlots([
        { day: 'Пн', times: ['за домовленістю'] },
        { day: 'Будь-коли', times: ['10:00-11:00'] },
      ]),
    ).toEqual([]);
  });
});
