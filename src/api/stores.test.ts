/*
 * Checks the sections and buildings stores through their exported operations: what replacing,
 * appending and upserting leave in the list, which record a look-up finds, and when bound
 * components see a change. Both stores live at module level, so each suite resets its own before
 * every test; otherwise records would carry over. The sections suite also covers deferred changes,
 * while the buildings suite runs the main operations in one pass.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  appendBuildings,
  getBuildingById,
  getBuildingsState,
  replaceBuildings,
  resetBuildingsStore,
  upsertBuilding,
  useBuildingsStore,
} from './buildingsStore';
import type { Building, Section } from './records';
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

/**
 * The name defaults to the id; a different name tells apart two records that share an id. The cast
 * lets the fixture carry only some fields.
 */
const section = (id: string, name = id): Section =>
  ({ id, name, sportIcon: '', org: '', scheduleData: [], trainers: [], photoUrls: [] }) as Section;
const building = (id: string, name = id): Building =>
  ({ id, name, fullName: name, contacts: [], venues: [], amenities: [], services: [], sports: [] }) as Building;

describe('sections store', () => {
  beforeEach(() => resetSectionsStore());

  it('replaces, appends and looks up by the first matching id', () => {
    const input = [section('a'), section('b')];
    replaceSections(input);
    // A push into the caller's array after the replace must not reach the store, so "leak" is
    // absent from the names expected below.
    input.push(section('leak'));
    // Appending does not drop a known id: "second a" stays as another record with id "a", and the
    // look-up still finds the earlier one.
    appendSections([section('a', 'second a'), section('c')]);
    expect(getSectionsState().sections.map((item) => item.name)).toEqual(['a', 'b', 'second a', 'c']);
    expect(getSectionById('a')?.name).toBe('a');
    expect(getSectionById('zzz')).toBeUndefined();
  });

  it('upserts a known id in place and a new id at the end, never changing a list already handed out', () => {
    replaceSections([section('a'), section('b'), section('a', 'dup')]);
    const handedOut = getSectionsState().sections;
    // Only the first record with id "a" is exchanged; "dup" keeps its place and name.
    upsertSection(section('a', 'renamed'));
    upsertSection(section('z'));
    expect(getSectionsState().sections.map((item) => item.name)).toEqual(['renamed', 'b', 'dup', 'z']);
    expect(handedOut.map((item) => item.name)).toEqual(['a', 'b', 'dup']);
  });

  it('notifies bound components of every operation, and the reset empties the list', () => {
    const { result } = renderHook(() => useSectionsStore());
    act(() => replaceSections([section('a')]));
    expect(result.current.sections).toHaveLength(1);
    act(() => {
      setSectionsState((state) => ({ sections: [...state.sections, section('b')] }));
    });
    expect(result.current.sections.map((item) => item.id)).toEqual(['a', 'b']);
    act(() => resetSectionsStore());
    expect(result.current.sections).toEqual([]);
  });

  describe('a deferred change', () => {
    const ids = (records: readonly Section[]) => records.map((item) => item.id);

    it('reaches bound components after the next frame, changes made in order', async () => {
      const { result } = renderHook(() => useSectionsStore());
      act(() => {
        sectionsStore.defer((store) => store.replace([section('a'), section('b')]));
        // This change must see the two records put in by the one before it; run against the old,
        // empty list it would append nothing and "c" would be missing.
        sectionsStore.defer((store) => store.append(store.getRecords().length === 2 ? [section('c')] : []));
      });
      expect(result.current.sections).toEqual([]);
      await waitFor(() => expect(ids(result.current.sections)).toEqual(['a', 'b', 'c']));
    });

    it('is made first when a card press puts its record in, or a screen looks one up, before then', () => {
      // A favourite pressed right after the list was emptied must still be in the store
      // when its detail screen reads it, not wiped out by the emptying a frame later.
      replaceSections([section('old')]);
      sectionsStore.defer((store) => store.replace([]));
      // The waiting replace has to run before this upsert: it removes "old", then the favourite
      // goes in. The other order would end with an empty list.
      upsertSection(section('favourite'));
      expect(ids(getSectionsState().sections)).toEqual(['favourite']);

      sectionsStore.defer((store) => store.replace([section('a')]));
      expect(getSectionById('a')?.id).toBe('a');
    });
  });
});

describe('buildings store', () => {
  beforeEach(() => resetBuildingsStore());

  it('offers the same operations on buildings', () => {
    const { result } = renderHook(() => useBuildingsStore());
    act(() => {
      replaceBuildings([building('a')]);
      appendBuildings([building('b')]);
      upsertBuilding(building('a', 'renamed'));
      upsertBuilding(building('c'));
    });
    expect(result.current.buildings.map((item) => item.name)).toEqual(['renamed', 'b', 'c']);
    // The look-up hands back the very object in the list; "b" sits at index 1 because upserting
    // "a" kept its place.
    expect(getBuildingById('b')).toBe(getBuildingsState().buildings[1]);
    expect(getBuildingById('x')).toBeUndefined();
  });
});
