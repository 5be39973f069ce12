/*
 * Checks how the web download is made, with a hand-made document in place of the browser's. Each
 * fake link records its address, file name and place in the page at the click, and the blobs
 * passed to URL.createObjectURL are kept so that their type and text can be read back. Fake timers
 * hold back the release of the blob address until a test runs them.
 */
import { saveCalendarFile as downloadCalendarFile } from './calendarFile.web';

const TEXT = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';
const FAILED = { status: 'failed', messageKey: 'sections.calendarFileFailed' };

describe('saving a calendar file on the web', () => {
  const originalDocument = (globalThis as { document?: unknown }).document;
  const clicked: { href: string; download: string; attached: boolean }[] = [];
  let blobs: Blob[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    clicked.length = 0;
    blobs = [];
    const body = {
      children: new Set<unknown>(),
      appendChild(node: unknown) {
        this.children.add(node);
      },
    };
    (globalThis as { document?: unknown }).document = {
      body,
      createElement: () => {
        const link = {
          href: '',
          download: '',
          rel: '',
          style: {} as Record<string, string>,
          // Whether the link sits in the body is read at the click itself, since remove may take
          // it out straight afterwards.
          click: () => clicked.push({ href: link.href, download: link.download, attached: body.children.has(link) }),
          remove: () => body.children.delete(link),
        };
        return link;
      },
    };
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:calendar-${blobs.length}`;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterEach(() => {
    (globalThis as { document?: unknown }).document = originalDocument;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('downloads "<name>.ics" holding the calendar and lets go of the data afterwards', async () => {
    await expect(downloadCalendarFile('Плавання', TEXT)).resolves.toEqual({ status: 'saved' });
    expect(clicked).toEqual([{ href: 'blob:calendar-1', download: 'Плавання.ics', attached: true }]);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    await expect(blobs[0].text()).resolves.toBe(TEXT);
    // The address must outlive the click: it is released by a timer, not in the same step as the
    // download.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:calendar-1');
  });

  it('fails with the calendar file text when the page cannot make the download', async () => {
    // Replaces the working mock from beforeEach; the thrown error must come back as a failed
    // result, not as a rejected promise.
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(downloadCalendarFile('Плавання', TEXT)).resolves.toEqual(FAILED);
  });
});
