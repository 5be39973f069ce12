/*
 * Drives atQuietMoment with fake timers and scroll events, covering its quiet wait, cancellation,
 * longest wait and the flush when the page is hidden.
 */
import { atQuietMoment } from './quietMoment';

/**
 * Does not bubble, so a listener on window hears it only in the capture phase.
 */
const scroll = () => document.body.dispatchEvent(new Event('scroll'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('atQuietMoment in the browser', () => {
  it('waits until the page has been left alone for a moment, and can be called off', () => {
    scroll();
    const task = jest.fn();
    atQuietMoment(task);
    const cancelled = jest.fn();
    const cancel = atQuietMoment(cancelled);
    // Scrolls 300 ms apart never leave the 800 ms of quiet; the 1000 ms after the loop does.
    for (let step = 0; step < 10; step += 1) {
      jest.advanceTimersByTime(300);
      scroll();
    }
    expect(task).not.toHaveBeenCalled();
    cancel();
    jest.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('does not wait for ever on a page that scrolls on and on', () => {
    scroll();
    const task = jest.fn();
    atQuietMoment(task);
    // Up to 130 s of scrolling, enough to pass the 120 s limit on waiting.
    for (let step = 0; step < 1300 && task.mock.calls.length === 0; step += 1) {
      jest.advanceTimersByTime(100);
      scroll();
    }
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs what waits at once when the page is hidden, as it may not come back', () => {
    scroll();
    const task = jest.fn();
    atQuietMoment(task);
    jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(task).toHaveBeenCalledTimes(1);
    // Longer than the longest wait, so a timer left behind would show as a second call.
    jest.advanceTimersByTime(200_000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
