import type { Section } from '../../api/records/records';
import { encodeUriComponent } from '../../api/http/uriComponent';
import { WEEKDAYS, readScheduleSlots, type ScheduleSlot } from './scheduleCalendar';

const CALENDAR_TIME_ZONE = 'Europe/Kyiv';

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * Kyiv keeps EET/EEST with the European Union's switch dates. The file carries the
 * rule itself, so a calendar that has no zone database of its own still places the
 * trainings at the club's local time.
 */
const KYIV_VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${CALENDAR_TIME_ZONE}`,
  `X-LIC-LOCATION:${CALENDAR_TIME_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0300',
  'TZNAME:EEST',
  'DTSTART:19700329T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0300',
  'TZOFFSETTO:+0200',
  'TZNAME:EET',
  'DTSTART:19701025T040000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

function utf8Octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Breaks a content line into pieces of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  // Continuation lines start with a blank, which counts towards their 75.
  let limit = MAX_LINE_OCTETS;
  for (const char of line) {
    const size = utf8Octets(char.codePointAt(0) ?? 0);
    if (octets + size > limit) {
      pieces.push(current);
      current = '';
      octets = 0;
      limit = MAX_LINE_OCTETS - 1;
    }
    current += char;
    octets += size;
  }
  pieces.push(current);
  return pieces.join(`${CRLF} `);
}

// Tabs are allowed in text values; every other control character would make the file invalid.
const FORBIDDEN_CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

export function escapeText(text: string): string {
  return text
    .replace(FORBIDDEN_CONTROLS, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Last Sunday of the month at 01:00 UTC: the moment the European switch happens. */
function europeanSwitchUtc(year: number, monthIndex: number): number {
  const lastDay = new Date(Date.UTC(year, monthIndex + 1, 0, 1));
  return lastDay.getTime() - lastDay.getUTCDay() * DAY_MS;
}

export function kyivOffsetMinutes(utcMs: number): number {
  const year = new Date(utcMs).getUTCFullYear();
  const summer = utcMs >= europeanSwitchUtc(year, 2) && utcMs < europeanSwitchUtc(year, 9);
  return summer ? 180 : 120;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A day as a UTC midnight, so date arithmetic never meets a clock change. */
function formatDate(day: Date): string {
  return `${pad(day.getUTCFullYear(), 4)}${pad(day.getUTCMonth() + 1)}${pad(day.getUTCDate())}`;
}

function formatLocal(day: Date, minutes: number): string {
  return `${formatDate(day)}T${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}00`;
}

function formatUtcStamp(utcMs: number): string {
  const at = new Date(utcMs);
  return `${formatDate(at)}T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`;
}

/**
 * The first day, in Kyiv, on which the training is still ahead: today when it has
 * not started yet, else its weekday's next date.
 */
function firstOccurrence(slot: ScheduleSlot, nowMs: number): Date {
  const local = new Date(nowMs + kyivOffsetMinutes(nowMs) * MINUTE_MS);
  const today = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  const nowMinutes = local.getUTCHours() * 60 + local.getUTCMinutes();
  // getUTCDay counts from Sunday; the weekday table starts on Monday.
  const target = (WEEKDAYS.indexOf(slot.weekday) + 1) % 7;
  let ahead = (target - local.getUTCDay() + 7) % 7;
  if (ahead === 0 && slot.start < nowMinutes) ahead = 7;
  return new Date(today + ahead * DAY_MS);
}

const hhmm = (minutes: number) => `${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}`;

export type CalendarSource = {
  id: string;
  name: string;
  address?: string;
  /** The record's shared link; shown as the event's description. */
  url?: string;
};

function eventLines(source: CalendarSource, slot: ScheduleSlot, nowMs: number): string[] {
  const day = firstOccurrence(slot, nowMs);
  const endDay = slot.end > slot.start ? day : new Date(day.getTime() + DAY_MS);
  const lines = [
    'BEGIN:VEVENT',
    // The same section and training always give the same UID, so importing the file
    // again updates the events instead of doubling them.
    `UID:section-${encodeUriComponent(source.id)}-${slot.weekday}-${hhmm(slot.start)}-${hhmm(slot.end)}@zorelet`,
    `DTSTAMP:${formatUtcStamp(nowMs)}`,
    `DTSTART;TZID=${CALENDAR_TIME_ZONE}:${formatLocal(day, slot.start)}`,
    `DTEND;TZID=${CALENDAR_TIME_ZONE}:${formatLocal(endDay, slot.end)}`,
    `RRULE:FREQ=WEEKLY;BYDAY=${slot.weekday}`,
    `SUMMARY:${escapeText(source.name)}`,
  ];
  if (source.address) lines.push(`LOCATION:${escapeText(source.address)}`);
  if (source.url) lines.push(`DESCRIPTION:${escapeText(source.url)}`);
  lines.push('END:VEVENT');
  return lines;
}

export function writeScheduleCalendar(
  source: CalendarSource,
  slots: readonly ScheduleSlot[],
  now: Date | number,
): string {
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zorelet//Section schedule//UK',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(source.name)}`,
    ...KYIV_VTIMEZONE,
    ...slots.flatMap((slot) => eventLines(source, slot, nowMs)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** The section's calendar file, or null when its schedule holds no time a calendar can take. */
export function buildSectionCalendar(
  section: Pick<Section, 'id' | 'name' | 'address' | 'scheduleData'>,
  options: { url?: string; now: Date | number },
): string | null {
  const slots = readScheduleSlots(section.scheduleData);
  if (slots.length === 0) return null;
  return writeScheduleCalendar(
    { id: section.id, name: section.name, address: section.address, url: options.url },
    slots,
    options.now,
  );
}
