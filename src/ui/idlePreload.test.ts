type IdlePreload = typeof import('./idlePreload');

// The module remembers for the whole process whether content was drawn: each case starts afresh.
let idle: IdlePreload;
beforeEach(() => {
  jest.useFakeTimers();
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    idle = require('./idlePreload') as IdlePreload;
  });
});
afterEach(() => jest.useRealTimers());

describe('whenIdleAfterFirstContent', () => {
  it('runs the task once after the first content and leaves no timer behind', () => {
    const task = jest.fn();
    idle.whenIdleAfterFirstContent(task);
    idle.reportFirstContent();
    jest.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
    // Before, the 5 s fallback stayed pending after the task had run, and kept a test's process alive.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs the task after a while when no content is drawn', () => {
    const task = jest.fn();
    idle.whenIdleAfterFirstContent(task);
    jest.advanceTimersByTime(4999);
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing and keeps no timer once called off', () => {
    const task = jest.fn();
    const callOff = idle.whenIdleAfterFirstContent(task);
    callOff();
    expect(jest.getTimerCount()).toBe(0);
    idle.reportFirstContent();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
