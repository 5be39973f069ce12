import { reportError } from '../../log';

/** What the save of a calendar file tells its caller; a failure carries the text to show. */
export type CalendarFileResult = { status: 'saved' } | { status: 'failed'; messageKey: 'sections.calendarFileFailed' };

const CALENDAR_FILE_SAVED: CalendarFileResult = { status: 'saved' };
export const CALENDAR_FILE_FAILED: CalendarFileResult = { status: 'failed', messageKey: 'sections.calendarFileFailed' };

export const CALENDAR_MIME_TYPE = 'text/calendar';

const MAX_NAME_LENGTH = 100;
// Characters that some file system or download dialog refuses in a name.
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

/** "<name>.ics" with the characters no file system takes turned into blanks. */
export function calendarFileName(name: string): string {
  const safe = Array.from(name.replace(UNSAFE, ' ').replace(/\s+/g, ' ').trim())
    .slice(0, MAX_NAME_LENGTH)
    .join('')
    .trim()
    // A leading dot hides the file; a trailing one is dropped by Windows.
    .replace(/^\.+|\.+$/g, '');
  return `${safe || 'zorelet'}.ics`;
}

/**
 * Runs one platform's way of handing the file over; `handOver` answers false where the platform
 * has no way to take it. The user is told only that the file could not be made: the reason goes
 * to the log for whoever looks into it.
 */
export async function settleCalendarFile(handOver: () => Promise<boolean>): Promise<CalendarFileResult> {
  try {
    return (await handOver()) ? CALENDAR_FILE_SAVED : CALENDAR_FILE_FAILED;
  } catch (error) {
    reportError(error, 'saving the calendar file');
    return CALENDAR_FILE_FAILED;
  }
}
