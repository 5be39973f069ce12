import { CALENDAR_MIME_TYPE, calendarFileName, settleCalendarFile, type CalendarFileResult } from './calendarFileName';

export type { CalendarFileResult } from './calendarFileName';

// Long enough for the browser to have started the download, short enough not to pile up.
const REVOKE_AFTER_MS = 60_000;

/** The browser downloads the file; opening it hands it to the user's calendar. */
export function saveCalendarFile(name: string, text: string): Promise<CalendarFileResult> {
  return settleCalendarFile(async () => {
    const href = URL.createObjectURL(new Blob([text], { type: `${CALENDAR_MIME_TYPE};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = href;
    link.download = calendarFileName(name);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
    return true;
  });
}
