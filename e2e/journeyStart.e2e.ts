import fs from 'fs';

import { startJourney } from './support/browser';

/** The command lines of the processes this test process started that still run (a zombie has ended). */
function runningChildren(): string[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
        const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        if (Number(ppid) !== process.pid || state === 'Z') return [];
        return [fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim()];
      } catch {
        return [];
      }
    });
}

describe('a journey that cannot start', () => {
  // Before, a browser profile that could not be made left the journey's Chromium and server running
  // until the test run ended, as the caller got no journey to close.
  it('leaves no browser or server behind when its browser profile cannot be made', async () => {
    const before = runningChildren();
    await expect(startJourney({ colorScheme: 'sepia' as 'light' })).rejects.toThrow(/colorScheme/);
    expect(runningChildren()).toEqual(before);
  });
});
