/*
 * Exercises the browser's way of saving a calendar: a blob gets an object URL, a hidden link to it
 * is clicked, and the URL is released by a timer. The link, the body's attachment and the URL
 * functions are replaced by recorders that each test starts with empty.
 */
import { saveCalendarFile as downloadCalendarFile } from './calendarFile.web';

const TEXT = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';
/** The test DOM's Blob has no text(); its FileReader reads it as a browser would. */
function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

const FAILED = { status: 'failed', messageKey: 'sections.calendarFileFailed' };

describe('saving a calendar file on the web', () => {
  const clicked: { href: string; download: string; attached: boolean }[] = [];
  let blobs: Blob[] = [];

  beforeAll(() => {
    // The test DOM has no object URLs; stand-ins are enough to be spied on.
    for (const name of ['createObjectURL', 'revokeObjectURL'] as const) {
      // spyOn needs an existing function to replace, so a blank one is defined where there is
      // none; it stays writable and configurable for the spy to take over.
      if (typeof URL[name] !== 'function')
        Object.defineProperty(URL, name, { configurable: true, writable: true, value: () => '' });
    }
  });

  beforeEach(() => {
    // The release is set for 60 seconds after the click; fake timers let the test look at the
    // state before and after it without waiting.
    jest.useFakeTimers();
    clicked.length = 0;
    blobs = [];
    // The page's own document, with the link and its attachment watched.
    const children = new Set<unknown>();
    jest.spyOn(document.body, 'appendChild').mockImplementation((node) => {
      children.add(node);
      return node;
    });
    jest.spyOn(document, 'createElement').mockImplementation(() => {
      const link = {
        href: '',
        download: '',
        rel: '',
        style: {} as Record<string, string>,
        // The link's state is copied at the moment of the click. The code removes the link right
        // afterwards, so a later look would find it detached even when the order was right.
        click: () => clicked.push({ href: link.href, download: link.download, attached: children.has(link) }),
        remove: () => children.delete(link),
      };
      return link as unknown as HTMLElement;
    });
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:calendar-${blobs.length}`;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('downloads "<name>.ics" holding the calendar and lets go of the data afterwards', async () => {
    await expect(downloadCalendarFile('Плавання', TEXT)).resolves.toEqual({ status: 'saved' });
    expect(clicked).toEqual([{ href: 'blob:calendar-1', download: 'Плавання.ics', attached: true }]);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    await expect(readBlob(blobs[0])).resolves.toBe(TEXT);
    // The download may still be reading the blob when the promise resolves, so the URL must
    // outlive the call and go when the timer fires.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:calendar-1');
  });

  it('fails with the calendar file text when the page cannot make the download', async () => {
    // Replaces the working version set in beforeEach; the throw lands in the saver's catch and
    // comes back as a result, not a rejection.
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(downloadCalendarFile('Плавання', TEXT)).resolves.toEqual(FAILED);
  });
});
