import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  appendBuildings,
  buildingsStore,
  getBuildingById,
  getBuildingsState,
  replaceBuildings,
  resetBuildingsStore,
  upsertBuilding,
  useBuildingsStore,
} from './buildingsStore';
import type { Building, Section } from '../records/records';
import type { RecordStore } from './recordStore';
import {
  appendSections,
  getSectionById,
  getSectionsState,
  replaceSections,
  resetSectionsStore,
  sectionsStore,
  setSectionsState,
  upsertSection,
  useSectionsStore,
} from './sectionsStore';

type Item = { id: string; name: string };

/** One record store as the app imports it: its named operations, and the list under its own field. */
interface StoreCase<T extends Item = Item> {
  record: (id: string, name?: string) => T;
  replace: (records: readonly T[]) => void;
  append: (records: readonly T[]) => void;
  upsert: (record: T) => void;
  getById: (id: string) => T | undefined;
  reset: () => void;
  list: () => T[];
  useList: () => T[];
  /** A change to the whole state, for a store that lets one be made from outside; else the store's own. */
  setList: (update: (records: T[]) => T[]) => void;
  store: Pick<RecordStore<string, T>, 'defer'>;
}

const section = (id: string, name = id): Section =>
  ({ id, name, sportIcon: '', org: '', scheduleData: [], trainers: [], photoUrls: [] }) as Section;
const building = (id: string, name = id): Building =>
  ({ id, name, fullName: name, contacts: [], venues: [], amenities: [], services: [], sports: [] }) as Building;

const SECTIONS: StoreCase<Section> = {
  record: section,
  replace: replaceSections,
  append: appendSections,
  upsert: upsertSection,
  getById: getSectionById,
  reset: resetSectionsStore,
  list: () => getSectionsState().sections,
  useList: () => useSectionsStore().sections,
  setList: (update) => setSectionsState((state) => ({ sections: update(state.sections) })),
  store: sectionsStore,
};

// No raw setter is exported for buildings: the store's own stands in.
const BUILDINGS: StoreCase<Building> = {
  record: building,
  replace: replaceBuildings,
  append: appendBuildings,
  upsert: upsertBuilding,
  getById: getBuildingById,
  reset: resetBuildingsStore,
  list: () => getBuildingsState().buildings,
  useList: () => useBuildingsStore().buildings,
  setList: (update) => buildingsStore.setState((state) => ({ buildings: update(state.buildings) })),
  store: buildingsStore,
};

describe.each<[string, StoreCase]>([
  ['sections store', SECTIONS as unknown as StoreCase],
  ['buildings store', BUILDINGS as unknown as StoreCase],
])('%s', (_name, store) => {
  const { record } = store;
  beforeEach(() => store.reset());

  it('replaces, appends and looks up by the first matching id', () => {
    const input = [record('a'), record('b')];
    store.replace(input);
    input.push(record('leak'));
    store.append([record('a', 'second a'), record('c')]);
    expect(store.list().map((item) => item.name)).toEqual(['a', 'b', 'second a', 'c']);
    expect(store.getById('a')?.name).toBe('a');
    expect(store.getById('zzz')).toBeUndefined();
  });

  it('upserts a known id in place and a new id at the end, never changing a list already handed out', () => {
    store.replace([record('a'), record('b'), record('a', 'dup')]);
    const handedOut = store.list();
    store.upsert(record('a', 'renamed'));
    store.upsert(record('z'));
    expect(store.list().map((item) => item.name)).toEqual(['renamed', 'b', 'dup', 'z']);
    expect(handedOut.map((item) => item.name)).toEqual(['a', 'b', 'dup']);
  });

  it('offers the same operations to bound components', () => {
    const { result } = renderHook(() => store.useList());
    act(() => {
      store.replace([record('a')]);
      store.append([record('b')]);
      store.upsert(record('a', 'renamed'));
      store.upsert(record('c'));
    });
    expect(result.current.map((item) => item.name)).toEqual(['renamed', 'b', 'c']);
    expect(store.getById('b')).toBe(store.list()[1]);
    expect(store.getById('x')).toBeUndefined();
  });

  it('notifies bound components of every operation, and the reset empties the list', () => {
    const { result } = renderHook(() => store.useList());
    act(() => store.replace([record('a')]));
    expect(result.current).toHaveLength(1);
    act(() => {
      store.setList((records) => [...records, record('b')]);
    });
    expect(result.current.map((item) => item.id)).toEqual(['a', 'b']);
    act(() => store.reset());
    expect(result.current).toEqual([]);
  });

  describe('a deferred change', () => {
    const ids = (records: readonly Item[]) => records.map((item) => item.id);

    // A change waits for a frame, which the test preset draws on a timer that reads jest's clock.
    // On jest's clock no frame is left to fire once the file's environment has gone: that would
    // set the worker's exit code, and jest would take the worker for crashed and start another.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('reaches bound components after the next frame, changes made in order', async () => {
      const { result } = renderHook(() => store.useList());
      act(() => {
        store.store.defer((target) => target.replace([record('a'), record('b')]));
        store.store.defer((target) => target.append(target.getRecords().length === 2 ? [record('c')] : []));
      });
      expect(result.current).toEqual([]);
      await waitFor(() => expect(ids(result.current)).toEqual(['a', 'b', 'c']));
    });

    it('is made first when a card press puts its record in, or a screen looks one up, before then', () => {
      // A favourite pressed right after the list was emptied must still be in the store
      // when its detail screen reads it, not wiped out by the emptying a frame later.
      store.replace([record('old')]);
      store.store.defer((target) => target.replace([]));
      store.upsert(record('favourite'));
      expect(ids(store.list())).toEqual(['favourite']);

      store.store.defer((target) => target.replace([record('a')]));
      expect(store.getById('a')?.id).toBe('a');
    });
  });
});
