import type { Section } from '../../api/records/records';
import { saveCalendarFile, type CalendarFileResult } from './calendarFile';
import { CALENDAR_FILE_FAILED } from './calendarFileName';
import { buildSectionCalendar } from './icalendar';
import { getShareLink } from '../shared/shareLink';

/** The calendar button's action: the section's trainings as a file the calendar can take. */
export async function addScheduleToCalendar(
  section: Pick<Section, 'id' | 'name' | 'address' | 'scheduleData'>,
  now: Date | number = Date.now(),
): Promise<CalendarFileResult> {
  const text = buildSectionCalendar(section, { url: getShareLink('sections', section.id), now });
  // The button is only offered for a readable schedule; a record changed under it still gets an answer.
  if (!text) return CALENDAR_FILE_FAILED;
  return saveCalendarFile(section.name, text);
}
