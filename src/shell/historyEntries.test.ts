/*
 * Checks that history entries survive being written to a string and read back, that damaged
 * strings yield no entries, and that a saved navigation state takes over the keys of a live one.
 * The parser cases are built by hand so that they fail at different checks. The `saved` and `live`
 * trees are shared between the `rekeyState` cases, which therefore rely on it returning a new tree
 * and leaving both arguments unchanged.
 */
import { parseSavedEntries, rekeyState, serializeEntries, type HistoryEntry } from './historyEntries';

/**
 * The state's key is built from the id, so `entry('a', '/')` holds `stack-a` and a state attached
 * to the wrong entry would show in the comparison.
 */
const entry = (id: string, path: string): HistoryEntry => ({ id, path, state: { key: `stack-${id}`, routes: [] } });

describe('saved entries', () => {
  it('come back as they were written, without anything else an entry carried', () => {
    const entries = [entry('a', '/sections'), { ...entry('b', '/sections/7'), extra: true }];
    expect(parseSavedEntries(serializeEntries(entries))).toEqual([entry('a', '/sections'), entry('b', '/sections/7')]);
  });

  // Each value stops at a different point: null is parsed as the text `null`, the cut JSON throws
  // inside the parser, version 2 differs from 1, the items are an object and not an array, and the
  // last parses to a string.
  it.each([
    ['nothing saved', null],
    ['damaged JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, items: [entry('a', '/')] })],
    ['no list of items', JSON.stringify({ version: 1, items: { a: entry('a', '/') } })],
    ['a bare value', '"zorelet"'],
  ])('read as none from %s', (_, raw) => {
    expect(parseSavedEntries(raw)).toEqual([]);
  });

  it('keep only the items that are whole entries', () => {
    // `typeof null` is `'object'`, so the item with a null state passes the type test and is
    // dropped only by the separate null check. One bad item does not cost the good ones.
    const raw = JSON.stringify({
      version: 1,
      items: [
        null,
        { id: 1, path: '/', state: {} },
        { id: 'x', path: '/' },
        { id: 'y', path: '/', state: null },
        entry('a', '/'),
      ],
    });
    expect(parseSavedEntries(raw)).toEqual([entry('a', '/')]);
  });
});

describe('rekeyState', () => {
  // A stack over two tabs, the sections tab with a detail screen open, as before a reload.
  const saved = {
    key: 'stack-old',
    type: 'stack',
    routes: [
      {
        key: 'tabs-route-old',
        name: '(tabs)',
        state: {
          key: 'tabs-old',
          type: 'tab',
          index: 0,
          history: [{ type: 'route', key: 'sections-old' }],
          routes: [
            { key: 'sections-old', name: 'sections', params: { q: 'бокс' } },
            { key: 'facilities-old', name: 'facilities' },
          ],
        },
      },
      { key: 'detail-1-old', name: 'sections/[id]', params: { id: '1' } },
      { key: 'detail-2-old', name: 'sections/[id]', params: { id: '2' } },
    ],
  };
  // The page after the reload, opened at the list: the tabs and one detail screen mounted anew.
  const live = {
    key: 'stack-new',
    type: 'stack',
    routes: [
      {
        key: 'tabs-route-new',
        name: '(tabs)',
        state: {
          key: 'tabs-new',
          type: 'tab',
          routes: [
            { key: 'sections-new', name: 'sections' },
            { key: 'facilities-new', name: 'facilities' },
          ],
        },
      },
      { key: 'detail-x-new', name: 'sections/[id]', params: { id: '9' } },
    ],
  };

  it('takes the live keys of the screens still in place, wherever the saved state names them', () => {
    const fitted = rekeyState(saved, live);
    expect(fitted.key).toBe('stack-new');
    expect(fitted.routes[0].key).toBe('tabs-route-new');
    const tabs = fitted.routes[0].state;
    expect(tabs?.key).toBe('tabs-new');
    expect(tabs?.routes.map((route) => route.key)).toEqual(['sections-new', 'facilities-new']);
    // Matching never walks into `history`; this key changes because the final swap replaces every
    // string equal to a collected old key.
    expect(tabs?.history).toEqual([{ type: 'route', key: 'sections-new' }]);
    // Routes of one name pair up in order: the second detail screen has no live twin.
    expect(fitted.routes.slice(1).map((route) => route.key)).toEqual(['detail-x-new', 'detail-2-old']);
    // Everything but the keys is the saved state's.
    expect(tabs?.routes[0].params).toEqual({ q: 'бокс' });
    expect(fitted.routes[1].params).toEqual({ id: '1' });
  });

  it("keeps a navigator's key where the live one in its place is another kind", () => {
    // Only the outer type differs, `stack` against `tab`. That blocks the swap of the navigator's
    // own key, but its routes are still paired by name.
    const fitted = rekeyState(saved, { ...live, type: 'tab' });
    expect(fitted.key).toBe('stack-old');
    expect(fitted.routes[0].key).toBe('tabs-route-new');
  });

  it.each([
    ['no live state', undefined],
    ['a live state of another shape', { key: 7, routes: 'none' }],
  ])('leaves the saved state as it was with %s', (_, other) => {
    // With `key: 7` and `routes: 'none'` no pair is collected, so the swap copies the tree with
    // equal content.
    expect(rekeyState(saved, other)).toEqual(saved);
  });

  it('survives holes in the saved routes', () => {
    // The hole keeps its index and counts under an undefined name, so `(tabs)` is still the first
    // of its name and finds its twin.
    const holed = { key: 'stack-old', type: 'stack', routes: [null, { key: 'tabs-route-old', name: '(tabs)' }] };
    expect(rekeyState(holed, live).routes[1]).toEqual({ key: 'tabs-route-new', name: '(tabs)' });
  });
});
