/*
 * Runs a section record through slot reading, calendar text and share link for real, with the file
 * saver mocked. A readable schedule is followed into the text handed to the saver; one that yields
 * no slot must stop before that call.
 */
import { addScheduleToCalendar } from './addScheduleToCalendar';
import { saveCalendarFile } from './calendarFile';

jest.mock('./calendarFile', () => ({ saveCalendarFile: jest.fn() }));

const save = saveCalendarFile as jest.Mock;

describe('adding a schedule to the calendar', () => {
  beforeEach(() => save.mockReset().mockResolvedValue({ status: 'saved' }));

  it('saves the section’s calendar under its name with its link in the events', async () => {
    const section = {
      id: 'a b',
      name: 'Карате',
      address: 'вул. Січових Стрільців, 1',
      scheduleData: [{ day: 'Вт', times: ['18:00-19:00'] }],
    };
    // The clock stands at Wednesday 23 December 2026, 14:00 in Kyiv. Tuesday is (2 - 3 + 7) % 7 =
    // 6 days ahead, hence the 29th in the start time below.
    await expect(addScheduleToCalendar(section, Date.UTC(2026, 11, 23, 12))).resolves.toEqual({ status: 'saved' });
    const [name, text] = save.mock.calls[0] as [string, string];
    expect(name).toBe('Карате');
    expect(text).toContain('DTSTART;TZID=Europe/Kyiv:20261229T180000');
    // Phones without a configured web address share the app's own link.
    expect(text).toContain('DESCRIPTION:zorelet://sections/a%20b');
  });

  it('fails without touching storage when nothing in the schedule is readable', async () => {
    const section = { id: '1', name: 'Карате', scheduleData: [{ day: 'Будні', times: ['ввечері'] }] };
    await expect(addScheduleToCalendar(section)).resolves.toEqual({
      status: 'failed',
      messageKey: 'sections.calendarFileFailed',
    });
    expect(save).not.toHaveBeenCalled();
  });
});
