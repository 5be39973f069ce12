/** One entry of the router's browser history: the address, the navigation state, its own id. */
export type HistoryEntry = { id: string; path: string; state: object };

/** The tab's session storage key of the entries kept across a reload, and the shape's version. */
export const SAVED_ENTRIES_KEY = 'zorelet:history';
const SAVED_ENTRIES_VERSION = 1;

const isEntry = (value: unknown): value is HistoryEntry =>
  typeof value === 'object' &&
  value !== null &&
  'id' in value &&
  typeof value.id === 'string' &&
  'path' in value &&
  typeof value.path === 'string' &&
  'state' in value &&
  typeof value.state === 'object' &&
  value.state !== null;

/** The entries written by `serializeEntries`: none from a missing, damaged or other version's value. */
export function parseSavedEntries(raw: string | null): HistoryEntry[] {
  let saved: unknown;
  try {
    saved = JSON.parse(raw ?? 'null');
  } catch {
    return [];
  }
  if (typeof saved !== 'object' || saved === null || !('version' in saved) || !('items' in saved)) return [];
  if (saved.version !== SAVED_ENTRIES_VERSION || !Array.isArray(saved.items)) return [];
  return saved.items.filter(isEntry).map(({ id, path, state }) => ({ id, path, state }));
}

/** Throws where a state does not serialise (a cycle), as JSON.stringify does. */
export function serializeEntries(entries: readonly HistoryEntry[]): string {
  const items = entries.map(({ id, path, state }) => ({ id, path, state }));
  return JSON.stringify({ version: SAVED_ENTRIES_VERSION, items });
}

type Keyed = { key?: unknown; type?: unknown; routes?: unknown };
type Route = { key?: unknown; name?: unknown; state?: unknown };

const asKeyed = (value: unknown): Keyed | undefined =>
  typeof value === 'object' && value !== null ? (value as Keyed) : undefined;

/**
 * A navigation state saved before a reload, with the keys of its navigators and routes replaced
 * by those of the live state wherever the same route (by name, and by order among routes of the
 * same name) sits in the same place: React Navigation keeps a screen mounted by its key, so a
 * state with the keys of the page before the reload would mount every screen anew.
 */
export function rekeyState<State>(saved: State, live: unknown): State {
  const keys = new Map<string, string>();
  const match = (fromValue: unknown, toValue: unknown): void => {
    const from = asKeyed(fromValue);
    const to = asKeyed(toValue);
    if (!from || !to) return;
    if (typeof from.key === 'string' && typeof to.key === 'string' && from.type === to.type) {
      keys.set(from.key, to.key);
    }
    if (!Array.isArray(from.routes) || !Array.isArray(to.routes)) return;
    const liveRoutes = to.routes as Route[];
    const seen = new Map<unknown, number>();
    for (const route of from.routes as Route[]) {
      const nth = seen.get(route?.name) ?? 0;
      seen.set(route?.name, nth + 1);
      const twin = liveRoutes.filter((candidate) => candidate?.name === route?.name)[nth];
      if (!route || !twin) continue;
      if (typeof route.key === 'string' && typeof twin.key === 'string') keys.set(route.key, twin.key);
      match(route.state, twin.state);
    }
  };
  match(saved, live);
  // Keys also stand in a tab navigator's `history` and among preloaded routes.
  const swap = (value: unknown): unknown => {
    if (typeof value === 'string') return keys.get(value) ?? value;
    if (Array.isArray(value)) return value.map(swap);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, swap(inner)]));
    }
    return value;
  };
  return swap(saved) as State;
}
