import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { CALENDAR_MIME_TYPE, calendarFileName, settleCalendarFile, type CalendarFileResult } from './calendarFileName';

export type { CalendarFileResult } from './calendarFileName';

/**
 * Phones have no downloads folder the calendar watches: the file goes to the cache
 * and the share sheet offers it to the calendar app. A dismissed sheet is no failure.
 */
export function saveCalendarFile(name: string, text: string): Promise<CalendarFileResult> {
  return settleCalendarFile(async () => {
    if (!(await Sharing.isAvailableAsync())) return false;
    const file = new File(Paths.cache, calendarFileName(name));
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType: CALENDAR_MIME_TYPE, UTI: 'com.apple.ical.ics', dialogTitle: name });
    return true;
  });
}
