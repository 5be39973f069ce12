/*
 * Checks that the log is silent under test by default and that a sink set by a test gets every
 * entry until its undo runs. The sink is module state shared by both tests, so the second one has
 * to put it back.
 */
import { log, reportError, setLogSink, type LogEntry } from './log';

describe('log', () => {
  it('says nothing in tests unless a test listens', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    reportError(new Error('lost'), 'saving the favourites');
    log.warn('a slow answer');
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('hands every entry to the sink until the sink is taken away', () => {
    const entries: LogEntry[] = [];
    const undo = setLogSink((entry) => entries.push(entry));
    const failure = new Error('lost');
    reportError(failure, 'saving the favourites');
    log.warn('a slow answer');
    undo();
    reportError(new Error('unheard'), 'after the undo');
    // The entry reported after the undo is absent, since it went to the previous, silent sink.
    expect(entries).toEqual([
      { level: 'error', context: 'saving the favourites', error: failure },
      { level: 'warn', context: 'a slow answer', error: undefined },
    ]);
  });
});
