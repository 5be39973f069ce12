import type { ScheduleDay } from '../../api/records/records';

/** Weekday codes as a recurrence rule's BYDAY names them, Monday first. */
export const WEEKDAYS = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** One weekly training: minutes after midnight; an `end` not after `start` means it ends the next day. */
export type ScheduleSlot = {
  weekday: Weekday;
  start: number;
  end: number;
};

const MINUTES_PER_DAY = 24 * 60;

// Full names and the two-letter forms the catalogue and most timetables use.
const WEEKDAY_LABELS: Record<string, Weekday> = {
  понеділок: 'MO',
  пн: 'MO',
  вівторок: 'TU',
  вт: 'TU',
  середа: 'WE',
  ср: 'WE',
  четвер: 'TH',
  чт: 'TH',
  "п'ятниця": 'FR',
  пт: 'FR',
  субота: 'SA',
  сб: 'SA',
  неділя: 'SU',
  нд: 'SU',
};

// Ukrainian writes the apostrophe in "п'ятниця" with several look-alike characters.
const APOSTROPHES = /[\u2019\u02bc\u2018`\u00b4]/g;

export function parseWeekday(label: string): Weekday | null {
  const key = label.trim().toLowerCase().replace(APOSTROPHES, "'").replace(/\.$/, '');
  return Object.prototype.hasOwnProperty.call(WEEKDAY_LABELS, key) ? WEEKDAY_LABELS[key] : null;
}

// Hyphen, non-breaking hyphen, figure dash, en dash, em dash and the minus sign all turn up in typed timetables.
const TIME_RANGE = /^(\d{1,2}):(\d{2})\s*[-\u2011\u2012\u2013\u2014\u2212]\s*(\d{1,2}):(\d{2})$/;

function minutesOf(hours: string, minutes: string, allowEndOfDay: boolean): number | null {
  const h = Number(hours);
  const m = Number(minutes);
  if (m > 59) return null;
  if (h === 24 && m === 0 && allowEndOfDay) return MINUTES_PER_DAY;
  if (h > 23) return null;
  return h * 60 + m;
}

/** "HH:MM-HH:MM" into minutes after midnight; "24:00" is accepted as an end only. */
export function parseTimeRange(text: string): { start: number; end: number } | null {
  const match = TIME_RANGE.exec(text.trim());
  if (!match) return null;
  const start = minutesOf(match[1], match[2], false);
  const endOfDay = minutesOf(match[3], match[4], true);
  if (start === null || endOfDay === null) return null;
  const end = endOfDay % MINUTES_PER_DAY;
  // A range that starts and ends at the same minute says nothing a calendar can hold.
  if (end === start) return null;
  return { start, end };
}

/**
 * The trainings a calendar can take, in schedule order; days and times that cannot be
 * read are left out, and a training listed twice is kept once.
 */
export function readScheduleSlots(scheduleData: readonly ScheduleDay[]): ScheduleSlot[] {
  const slots: ScheduleSlot[] = [];
  const seen = new Set<string>();
  for (const entry of scheduleData) {
    const weekday = parseWeekday(entry.day);
    if (!weekday) continue;
    for (const time of entry.times) {
      const range = parseTimeRange(time);
      if (!range) continue;
      const key = `${weekday} ${range.start} ${range.end}`;
      if (seen.has(key)) continue;
      seen.add(key);
      slots.push({ weekday, ...range });
    }
  }
  return slots;
}

export function hasReadableSchedule(scheduleData: readonly ScheduleDay[]): boolean {
  return readScheduleSlots(scheduleData).length > 0;
}
