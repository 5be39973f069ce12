// The processes a command started and the ones those started in turn, so that none outlives it. A tool
// such as Expo's dev server leaves its own children (a download, a watcher) running when it is stopped
// before it has stopped them, and once it has exited they can no longer be found through it.
import fs from 'node:fs';

/** Each process's parent and start time, from /proc; empty where there is none (macOS, Windows). */
function processTable() {
  let names;
  try {
    names = fs.readdirSync('/proc');
  } catch {
    return [];
  }
  const table = [];
  for (const name of names) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in parentheses and may hold spaces: the fields follow its last ")".
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.push({ pid: Number(name), ppid: Number(fields[1]), started: fields[19] });
    } catch {
      // Gone meanwhile.
    }
  }
  return table;
}

/** Every process below these, with its start time (a pid can be reused once a process is gone). */
export function descendantsOf(pids) {
  const table = processTable();
  const found = [];
  const queue = [...pids];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const entry of table) {
      if (entry.ppid !== parent) continue;
      found.push({ pid: entry.pid, started: entry.started });
      queue.push(entry.pid);
    }
  }
  return found;
}

/** Signals each of these that is still the very process that was seen. */
export function signalSeen(seen, signal) {
  const alive = new Map(processTable().map((entry) => [entry.pid, entry.started]));
  for (const { pid, started } of seen) {
    if (alive.get(pid) !== started) continue;
    try {
      process.kill(pid, signal);
    } catch {
      // Already gone.
    }
  }
}
