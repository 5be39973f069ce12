import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { reportError } from '../../log';
import {
  CALENDAR_FILE_FAILED,
  CALENDAR_FILE_SAVED,
  CALENDAR_MIME_TYPE,
  calendarFileName,
  type CalendarFileResult,
} from './calendarFileName';

export type { CalendarFileResult } from './calendarFileName';

/**
 * Phones have no downloads folder the calendar watches: the file goes to the cache
 * and the share sheet offers it to the calendar app. A dismissed sheet is no failure.
 */
export async function saveCalendarFile(name: string, text: string): Promise<CalendarFileResult> {
  try {
    if (!(await Sharing.isAvailableAsync())) return CALENDAR_FILE_FAILED;
    const file = new File(Paths.cache, calendarFileName(name));
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType: CALENDAR_MIME_TYPE, UTI: 'com.apple.ical.ics', dialogTitle: name });
    return CALENDAR_FILE_SAVED;
  } catch (error) {
    // The user is told the file could not be made; the reason goes to the log for whoever looks into it.
    reportError(error, 'saving the calendar file');
    return CALENDAR_FILE_FAILED;
  }
}
