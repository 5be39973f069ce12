/*
 * Checks that a reported failure stays off the console under test, and that a sink set with
 * setLogSink receives entries only until its undo runs.
 */
import { reportError, setLogSink, type LogEntry } from './log';

describe('reportError', () => {
  it('says nothing in tests unless a test listens', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    reportError(new Error('lost'), 'saving the favourites');
    expect(error).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('hands every entry to the sink until the sink is taken away', () => {
    const entries: LogEntry[] = [];
    const undo = setLogSink((entry) => entries.push(entry));
    const failure = new Error('lost');
    reportError(failure, 'saving the favourites');
    undo();
    // By now the silent default sink is back, so this entry must not show up in the list.
    reportError(new Error('unheard'), 'after the undo');
    expect(entries).toEqual([{ error: failure, context: 'saving the favourites' }]);
  });
});
