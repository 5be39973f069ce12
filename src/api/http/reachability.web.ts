import { useSyncExternalStore } from 'react';

// The browser's twin of reachability.ts. NetInfo's web probe restarts at every state it is
// handed, and it is handed one per subscriber that arrives before the first answer: several
// `HEAD /` probes went out in the same second, all but the last aborted. Here one probe runs at
// a time for the whole page, whoever asks, on the same terms (a 200 to `HEAD /` within 15 s,
// again after 60 s when reachable and after 5 s when not).

const PROBE_URL = '/';
const PROBE_TIMEOUT_MS = 15_000;
const RECHECK_WHEN_REACHABLE_MS = 60_000;
const RECHECK_WHEN_UNREACHABLE_MS = 5_000;

/** Internet reachability: true yes, false no, null not known yet. */
type Reachability = boolean | null;

let reachable: Reachability = null;
let probing = false;
let started = false;
let recheck: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: Reachability): void {
  if (next === reachable) return;
  reachable = next;
  listeners.forEach((listener) => listener());
}

function scheduleProbe(delayMs: number): void {
  clearTimeout(recheck);
  recheck = setTimeout(probe, delayMs);
}

function probe(): void {
  if (probing) return;
  clearTimeout(recheck);
  if (!navigator.onLine) {
    publish(false);
    return;
  }
  probing = true;
  const controller = new AbortController();
  const timeout = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  fetch(PROBE_URL, { method: 'HEAD', cache: 'no-cache', signal: controller.signal })
    .then(
      (response) => response.status === 200,
      () => false,
    )
    .then((answer) => {
      clearTimeout(timeout);
      probing = false;
      // Gone offline meanwhile: that event has already said so.
      if (!navigator.onLine) return;
      publish(answer);
      scheduleProbe(answer ? RECHECK_WHEN_REACHABLE_MS : RECHECK_WHEN_UNREACHABLE_MS);
    });
}

function start(): void {
  if (started) return;
  started = true;
  window.addEventListener('online', () => {
    // Not known until the probe answers: the network is back, the server may not be.
    if (reachable === false) publish(null);
    probe();
  });
  window.addEventListener('offline', () => {
    clearTimeout(recheck);
    publish(false);
  });
  probe();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  start();
  return () => listeners.delete(listener);
}

const getSnapshot = (): Reachability => reachable;

export function useReachability(): Reachability {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
