/*
 * Checks how calendar files are named and how a phone saves one, with the file system and the
 * share sheet mocked. The file mock stores text in a map keyed by URI and throws an error when a
 * test has planted one. Map, planted errors and sharing answers are shared state, so they are
 * reset before each test.
 */
import { saveCalendarFile } from './calendarFile';
import { calendarFileName } from './calendarFileName';

const mockWritten = new Map<string, string>();
/**
 * Jest lifts mock factories above the imports and lets them use outer variables whose names start
 * with "mock", so that prefix has to stay on both.
 */
const mockFileFailure: { create?: Error; write?: Error } = {};

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create() {
      if (mockFileFailure.create) throw mockFileFailure.create;
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      if (mockFileFailure.write) throw mockFileFailure.write;
      mockWritten.set(this.uri, text);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Sharing = require('expo-sharing') as { isAvailableAsync: jest.Mock; shareAsync: jest.Mock };

const TEXT = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';
const FAILED = { status: 'failed', messageKey: 'sections.calendarFileFailed' };

describe('calendar file names', () => {
  it.each([
    ['Плавання', 'Плавання.ics'],
    ['Бокс / кікбоксинг: "Старт"', 'Бокс кікбоксинг Старт.ics'],
    ['..приховано..', 'приховано.ics'],
    ['  \n ', 'zorelet.ics'],
    ['Я'.repeat(150), `${'Я'.repeat(100)}.ics`],
  ])('%j is saved as %j', (name, fileName) => {
    // In the second row the slash, colon and quotes turn into blanks, runs of blanks shrink to one
    // and the last is trimmed. A name with nothing left falls back to "zorelet", and the
    // 100-character cut leaves the extension out of the count.
    expect(calendarFileName(name)).toBe(fileName);
  });
});

describe('saving a calendar file on a phone', () => {
  beforeEach(() => {
    mockWritten.clear();
    delete mockFileFailure.create;
    delete mockFileFailure.write;
    Sharing.isAvailableAsync.mockResolvedValue(true);
    Sharing.shareAsync.mockResolvedValue(undefined);
  });

  it('writes the file into the cache and offers it through the share sheet', async () => {
    await expect(saveCalendarFile('Бокс / кікбоксинг', TEXT)).resolves.toEqual({ status: 'saved' });
    expect(mockWritten.get('file:///cache/Бокс кікбоксинг.ics')).toBe(TEXT);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/Бокс кікбоксинг.ics',
      expect.objectContaining({ mimeType: 'text/calendar' }),
    );
  });

  it.each<[string, () => unknown]>([
    ['sharing is not available', () => Sharing.isAvailableAsync.mockResolvedValue(false)],
    ['the file cannot be created', () => (mockFileFailure.create = new Error('disk full'))],
    ['the file cannot be written', () => (mockFileFailure.write = new Error('disk full'))],
    ['the share sheet fails', () => Sharing.shareAsync.mockRejectedValue(new Error('no activity'))],
  ])('fails with the calendar file text when %s', async (_, breakIt) => {
    // Runs after beforeEach, so the one planted fault overrides the working defaults.
    breakIt();
    await expect(saveCalendarFile('Бокс', TEXT)).resolves.toEqual(FAILED);
  });
});
