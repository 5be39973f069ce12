/**
 * What the app adds to expo-router's browser history, through the hooks its module takes
 * (patches/expo-router+56.2.22.patch adds them beside the router's own fix of Back and Forward):
 *
 * - The router keeps its entries in memory only: after a reload every Back and Forward found no
 *   entry of its own and rebuilt the whole navigation from the address, and with it the app from
 *   its splash, losing the search, the filters and the scroll. The entries now outlive a reload in
 *   the tab's session storage; one taken back from there has its navigators' keys swapped for the
 *   live ones where the same screens are still in place, so that returning to it moves within the app.
 * - An overlay (the filter sheet, a picker, the photo viewer) adds a step of its own, an entry with
 *   the same id (src/ui/useBackClosesOverlay.web.ts), so that Back closes it. Moving between two
 *   entries of one id is no navigation: the router is not told, and the address the app last wrote
 *   for that entry is put back where the overlay's step had taken it.
 *
 * Imported for its effect by the app's first module, before the router mounts.
 */
import { setHistoryHooks } from 'expo-router/build/fork/createMemoryHistory';

import {
  parseSavedEntries,
  rekeyState,
  SAVED_ENTRIES_KEY,
  serializeEntries,
  type HistoryEntry,
} from './historyEntries';

/** The hooks of one history, which the router's module calls (see the patch). */
type HistoryHooks = {
  restore(): HistoryEntry[];
  written(entries: readonly HistoryEntry[], entry: HistoryEntry): void;
  read(entry: HistoryEntry): HistoryEntry;
  /** True keeps the router's listener from hearing of the move. */
  moved(id: string | undefined, entries: readonly HistoryEntry[], byRouter: boolean): boolean;
};

declare module 'expo-router/build/fork/createMemoryHistory' {
  /** Installs the maker of every history's hooks from now on (patched in; none by default). */
  export function setHistoryHooks(create: (() => Partial<HistoryHooks>) | undefined): void;
}

function createHistoryHooks(): HistoryHooks {
  // The entries as they were before the reload, until the router writes them anew.
  const restored = new WeakSet<HistoryEntry>();
  // The newest state this page life wrote: the screens now mounted.
  let liveState: object | undefined;
  // The id of the entry this history last wrote or saw the browser move to.
  let currentId: string | undefined;

  return {
    restore() {
      let entries: HistoryEntry[];
      try {
        entries = parseSavedEntries(window.sessionStorage.getItem(SAVED_ENTRIES_KEY));
      } catch {
        // Session storage switched off: the entries of this page life only.
        return [];
      }
      entries.forEach((entry) => restored.add(entry));
      return entries;
    },
    written(entries, entry) {
      liveState = entry.state;
      currentId = entry.id;
      try {
        window.sessionStorage.setItem(SAVED_ENTRIES_KEY, serializeEntries(entries));
      } catch {
        // Full, switched off, or a state that does not serialise: this page life still has its entries.
      }
    },
    read(entry) {
      return restored.has(entry) && liveState ? { ...entry, state: rekeyState(entry.state, liveState) } : entry;
    },
    moved(id, entries, byRouter) {
      if (!byRouter && id !== undefined && id === currentId) {
        const entry = entries.find((candidate) => candidate.id === id);
        const { pathname, search, hash } = window.location;
        if (entry && entry.path !== pathname + search + hash) {
          window.history.replaceState(window.history.state, '', entry.path);
        }
        return true;
      }
      currentId = id;
      return false;
    },
  };
}

// An install that skipped the patch (scripts switched off, or node_modules from before it): said
// plainly, rather than as a call of undefined, or a history that quietly loses entries again.
if (typeof setHistoryHooks !== 'function') {
  throw new Error('expo-router is installed without its patch in patches/: run npm ci.');
}
setHistoryHooks(createHistoryHooks);
