import { useSyncExternalStore } from 'react';

/*
 * The browser's `prefers-color-scheme`, read once and then kept from the change events of a media
 * query list of our own. Chromium updates a list's `matches` whenever it is read, and sends that list
 * no change event when a read has already seen the new value. react-native-web's `useColorScheme`
 * reads one shared list on every draw of every component that asks for the scheme, so a draw that
 * fell between the system's switch and the browser's event (an idle mount, a scroll) swallowed the
 * event for the whole app, and it stayed in the old scheme until a reload.
 */
let dark = false;
let query: MediaQueryList | null | undefined;
const listeners = new Set<() => void>();

function watch(): void {
  if (query !== undefined) return;
  query =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-color-scheme: dark)')
      : null;
  if (!query) return;
  dark = query.matches;
  query.addEventListener('change', (event) => {
    dark = event.matches;
    for (const listener of listeners) listener();
  });
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function scheme(): 'light' | 'dark' {
  watch();
  return dark ? 'dark' : 'light';
}

/** The scheme the browser emulates or the system names, live. */
export function useSystemColorScheme(): 'light' | 'dark' {
  return useSyncExternalStore(subscribe, scheme, () => 'light');
}
