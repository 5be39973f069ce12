/** What the save of a calendar file tells its caller; a failure carries the text to show. */
export type CalendarFileResult = { status: 'saved' } | { status: 'failed'; messageKey: 'sections.calendarFileFailed' };

export const CALENDAR_FILE_SAVED: CalendarFileResult = { status: 'saved' };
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
