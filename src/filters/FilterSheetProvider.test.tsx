/*
 * Runs the filter sheet's controller through its provider and hooks, and in a few cases directly,
 * against stores kept in memory. A test seeds a store, decides when its reads and writes settle,
 * calls the sheet's operations and then compares the state the hooks give with the records that
 * reached the store. The cases cover the start-up read, the life of a draft from opening to Apply,
 * Reset or dismissal, locality changes made outside the sheet, two controllers on one store, and
 * which readers redraw. Time comes from a mocked clock that the tests move by hand, so a start-up
 * read must be released before a case that is not about it begins.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { useMemo, type ReactNode } from 'react';

import { ALL, SECTION_FILTER_DEFAULTS, type LocalityFilterValue } from './filterModel';
import {
  LOCALITY_PREFERENCES_STORAGE_KEY,
  SPORT_KIND_PREFERENCES_STORAGE_KEY,
  SPORT_KIND_SCOPE_PREFERENCES_STORAGE_KEY,
  type PreferencesStore,
} from './filterPreferences';
import { createFilterSheetController, FILTER_RESTORE_WAIT_MS } from './filterSheetController';
import { FilterSheetProvider } from './FilterSheetProvider';
import { sharedStorage } from '../test/storage';
import { LOCALITY_SHORTCUTS } from './localityShortcuts';
import { useAppliedFilters } from './useAppliedFilters';
import {
  useFilterSheetActions,
  useFilterSheetContext,
  useFilterSheetState,
  type FilterSheetActions,
} from './useFilterSheetContext';
import { useFilterButtonState, useFilterSheetOpen } from './useFilterSheetSelectors';

/**
 * Fails with the label itself when the table has no such row, so a renamed shortcut stops the
 * suite at load instead of passing undefined into the tests. The spread gives each constant its
 * own object, so assertions hold by value and not because the table's row is shared.
 */
const shortcut = (label: string): LocalityFilterValue => {
  const row = LOCALITY_SHORTCUTS.find((entry) => entry.label === label);
  if (!row) throw new Error(label);
  return { ...row };
};
const kyiv = shortcut('Київ');
const lviv = shortcut('Львів');
const odesa = shortcut('Одеса');
/**
 * Built by hand instead of taken from the shortcut table; a later test gives the same idCode
 * another label to show what counts as the same locality.
 */
const village: LocalityFilterValue = { idCode: 'UA99', label: 'Степове', type: 'село', hromadaShortName: null };
const football = { idCode: 12, label: 'Футбол' };
const boxing = { idCode: 7, label: 'Бокс' };

/**
 * A store whose reads answer only when the test releases them (with the text
 * they would have seen when they were made), and after that at once, and whose
 * writes can be held and failed one by one.
 */
function createControlledStore(initial: Record<string, unknown> = {}, { holdWrites = false } = {}) {
  // Values are held as JSON text, since the store deals in strings. The seed object is therefore
  // copied, and several tests can share one seed.
  const data = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  const pendingReads: (() => void)[] = [];
  let released = false;
  const pendingWrites: { key: string; value: string; resolve: () => void; reject: (error: Error) => void }[] = [];
  const writes: { key: string; value: unknown }[] = [];
  const store: PreferencesStore = {
    getItem: (key) => {
      // A write made while the read is held does not alter this answer, which is how the start-up
      // tests get a stale read that arrives after a newer choice.
      const seen = data.get(key) ?? null;
      if (released) return Promise.resolve(seen);
      return new Promise((resolve) => pendingReads.push(() => resolve(seen)));
    },
    setItem: (key, value) => {
      // Logged at the call, before the outcome is known, so `writes` counts attempts: a write that
      // later fails is in it too. Parsing lets tests compare records by value whatever the key
      // order in the text.
      writes.push({ key, value: JSON.parse(value) });
      if (!holdWrites) {
        data.set(key, value);
        return Promise.resolve();
      }
      // The text enters `data` only on resolve, so a rejected write leaves the previous record
      // readable, as a failed disk write would.
      return new Promise<void>((resolve, reject) =>
        pendingWrites.push({ key, value, resolve: () => (data.set(key, value), resolve()), reject }),
      );
    },
  };
  return {
    store,
    writes,
    pendingWrites,
    // A key that was never written reads as null, because the fallback is the JSON text for null.
    read: (key: string) => JSON.parse(data.get(key) ?? 'null'),
    releaseReads: async () => {
      // Set before the held reads are let go: a read made in response to one of them then answers
      // at once, where otherwise it would join the queue and hang.
      released = true;
      await act(async () => {
        // The splice empties the queue and hands over its content in one step, so a second release
        // finds nothing to resolve again.
        pendingReads.splice(0).forEach((release) => release());
      });
    },
    settleNextWrite: async (outcome: 'ok' | 'fail') => {
      await act(async () => {
        // Takes the oldest write. The error when none is pending turns each call into a check that
        // a write was really under way.
        const write = pendingWrites.shift();
        if (!write) throw new Error('no write is pending');
        if (outcome === 'ok') write.resolve();
        else write.reject(new Error('disk full'));
      });
    },
  };
}

/** The controller as the app reads it: the sheet's state and operations, and each route's applied filters and badge count. */
function useController() {
  const sheet = useFilterSheetContext();
  const sections = useAppliedFilters('sections');
  const facilities = useAppliedFilters('facilities');
  const sectionsCount = useFilterButtonState('sections')?.activeCount;
  const facilitiesCount = useFilterButtonState('facilities')?.activeCount;
  // Keeps the same object while none of its parts change. Tests that compare `result.current` with
  // an earlier value by identity depend on this: a fresh object on each render would fail them
  // even if the controller had changed nothing.
  return useMemo(
    () => ({
      ...sheet,
      applied: { sections, facilities },
      activeCount: { sections: sectionsCount, facilities: facilitiesCount },
    }),
    [sheet, sections, facilities, sectionsCount, facilitiesCount],
  );
}

function renderController(store: PreferencesStore) {
  // Defined once per call, outside the render, so the wrapper keeps its identity across redraws; a
  // new component type each time would remount the provider and restart its controller.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <FilterSheetProvider storage={store}>{children}</FilterSheetProvider>
  );
  return renderHook(() => useController(), { wrapper });
}

/**
 * A sections apply writes sport kind and scope records as well, so counts of locality writes must
 * leave those out.
 */
const localityWrites = (writes: { key: string; value: unknown }[]) =>
  writes.filter((write) => write.key === LOCALITY_PREFERENCES_STORAGE_KEY).map((write) => write.value);

let clock = 1_000_000;
beforeEach(() => {
  clock = 1_000_000;
  // The mock reads `clock` at each call, so a test moves time by assigning to the variable. The
  // reset in front of it keeps one test's shifts from reaching the next.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
// Also undoes spies set inside a single test, such as the silenced console.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('useFilterSheetContext', () => {
  it('fails outside the provider', () => {
    // React logs an error thrown during render before the test catches it; silencing the console
    // keeps that expected noise out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useFilterSheetContext())).toThrow(
      'useFilterSheetContext must be used within FilterSheetProvider',
    );
  });

  it('works with no props but children, on the device store', async () => {
    const { result } = renderHook(() => useController(), {
      wrapper: ({ children }: { children: ReactNode }) => <FilterSheetProvider>{children}</FilterSheetProvider>,
    });
    // An empty async act lets the start-up read settle, so that its state updates land before the
    // assertions and inside act.
    await act(async () => {});
    expect(result.current.applied.sections).toEqual(SECTION_FILTER_DEFAULTS);
    expect(result.current.getConfig('favorites')).toBeNull();
  });
});

// In this group the reads stay held until a test releases them, so whatever happens before
// `releaseReads` happens while the remembered choices are still unknown.
describe('start-up read', () => {
  const remembered = {
    [SPORT_KIND_PREFERENCES_STORAGE_KEY]: { lastAppliedSportKind: football, recentSportKinds: [football, boxing] },
    [SPORT_KIND_SCOPE_PREFERENCES_STORAGE_KEY]: { lastAppliedSportKindScope: 'olympic' },
    [LOCALITY_PREFERENCES_STORAGE_KEY]: {
      appliedLocalities: { sections: lviv, facilities: odesa },
      recentLocalities: [lviv, odesa],
    },
  };

  it('starts on the defaults and restores the remembered choices when they arrive', async () => {
    const control = createControlledStore(remembered);
    const { result } = renderController(control.store);
    // The provider has mounted and asked for its records, but none has answered: the first render
    // must not wait for the store.
    expect(result.current.applied.sections).toEqual(SECTION_FILTER_DEFAULTS);

    await control.releaseReads();
    expect(result.current.applied.sections).toEqual({
      sportKindScope: 'olympic',
      ageGroup: ALL,
      sportKind: football,
      locality: lviv,
    });
    expect(result.current.applied.facilities.locality).toEqual(odesa);
    // Football and Львів make 2. The age group stands at ALL and adds nothing, and the scope is
    // not counted, although it was restored as 'olympic'.
    expect(result.current.activeCount.sections).toBe(2);
    expect(result.current.recentSportKinds).toEqual([football, boxing]);
    expect(result.current.recentLocalities).toEqual([lviv, odesa]);
    // The normalised record is written back at every start.
    expect(localityWrites(control.writes)).toEqual([remembered[LOCALITY_PREFERENCES_STORAGE_KEY]]);
  });

  it('keeps a quick chip tapped before the read, and still restores sport kind and scope', async () => {
    const control = createControlledStore(remembered);
    const { result } = renderController(control.store);
    // Made while the reads are held, so the controller cannot yet know that the store has Львів
    // for this route and Одеса for the other.
    act(() => result.current.applyLocalityForRoute('sections', kyiv));
    await control.releaseReads();

    expect(result.current.applied.sections).toEqual({
      sportKindScope: 'olympic',
      ageGroup: ALL,
      sportKind: football,
      locality: kyiv,
    });
    // The tap claims only its own route's locality; the other route was not touched and still
    // takes its remembered one.
    expect(result.current.applied.facilities.locality).toEqual(odesa);
    // The new choice goes in front of the remembered list. Львів stays among the recents even
    // though it lost its place as the applied locality.
    expect(result.current.recentLocalities).toEqual([kyiv, lviv, odesa]);
    await act(async () => {});
    // The stored record has to be a merge as well. Written from what was known at the tap, it
    // would hold null for facilities and lose Одеса.
    expect(control.read(LOCALITY_PREFERENCES_STORAGE_KEY)).toEqual({
      appliedLocalities: { sections: kyiv, facilities: odesa },
      recentLocalities: [kyiv, lviv, odesa],
    });
  });

  it('does not undo a sheet apply made before the read', async () => {
    const control = createControlledStore(remembered);
    const { result } = renderController(control.store);
    act(() => result.current.openForRoute('sections'));
    // Applying an untouched draft still counts as a choice. The sections route therefore stays on
    // the defaults and does not take football, 'olympic' and Львів from the late read, while
    // facilities, never applied, is restored.
    act(() => result.current.handleApply());
    await control.releaseReads();
    expect(result.current.applied.sections).toEqual(SECTION_FILTER_DEFAULTS);
    expect(result.current.applied.facilities.locality).toEqual(odesa);
  });

  // Before, the late read replaced the in-memory sport kind record wholesale, so the
  // sport kind just applied vanished from the recents and the next apply overwrote it in storage.
  it('keeps a sport kind applied before the read at the front of the recents', async () => {
    const swimming = { idCode: 31, label: 'Плавання' };
    const control = createControlledStore(remembered);
    const { result } = renderController(control.store);
    act(() => result.current.openForRoute('sections'));
    act(() => result.current.handleSelectValue('sportKind', swimming));
    act(() => result.current.handleApply());
    await control.releaseReads();
    expect(result.current.applied.sections.sportKind).toEqual(swimming);
    // The late list [football, boxing] is merged behind the new entry, in memory and in the stored
    // record checked next.
    expect(result.current.recentSportKinds).toEqual([swimming, football, boxing]);
    expect(control.read(SPORT_KIND_PREFERENCES_STORAGE_KEY)).toEqual({
      lastAppliedSportKind: swimming,
      recentSportKinds: [swimming, football, boxing],
    });
  });

  // The lists ask for their first page only once this is set: it must come with the remembered
  // choices, and come even when the store never answers.
  it('marks the choices restored in the same change that applies them', async () => {
    const control = createControlledStore(remembered);
    const controller = createFilterSheetController({ store: control.store });
    const seen: [boolean, unknown][] = [];
    // Records the flag and the locality together at each notification, so the log shows how many
    // changes there were as well as what they held. The subscription comes before `start` so that
    // none is missed.
    controller.subscribe(() =>
      seen.push([controller.getSnapshot().restored, controller.getSnapshot().applied.sections.locality]),
    );
    controller.start();
    expect(controller.getSnapshot().restored).toBe(false);
    await control.releaseReads();
    // A single entry proves that both arrived at once. Restoring in two steps would log [true,
    // null] or [false, Львів] first, and a list that reacted to the first of these would ask for
    // the wrong page or ask twice.
    expect(seen).toEqual([[true, lviv]]);
  });

  it('lets the lists go on with the defaults when the store never answers', () => {
    jest.useFakeTimers();
    try {
      const silent: PreferencesStore = { getItem: () => new Promise(() => undefined), setItem: async () => undefined };
      const controller = createFilterSheetController({ store: silent });
      const stop = controller.start();
      // One millisecond short of the limit the flag is still false, and the next millisecond sets
      // it, which pins the wait to exactly FILTER_RESTORE_WAIT_MS.
      jest.advanceTimersByTime(FILTER_RESTORE_WAIT_MS - 1);
      expect(controller.getSnapshot().restored).toBe(false);
      jest.advanceTimersByTime(1);
      expect(controller.getSnapshot()).toEqual(expect.objectContaining({ restored: true }));
      expect(controller.getSnapshot().applied.sections).toEqual(SECTION_FILTER_DEFAULTS);
      stop();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the later
      // tests, which wait on real ones.
      jest.useRealTimers();
    }
  });

  it('drops a read that arrives after the provider has gone', async () => {
    const control = createControlledStore(remembered);
    const { unmount } = renderController(control.store);
    unmount();
    await control.releaseReads();
    // Not even the start-up write-back may happen: with the provider gone, a late answer must
    // leave the store as it was.
    expect(control.writes).toEqual([]);
  });
});

describe('the sheet', () => {
  async function startedController(initial: Record<string, unknown> = {}, options?: { holdWrites?: boolean }) {
    const control = createControlledStore(initial, options);
    const rendered = renderController(control.store);
    await control.releaseReads();
    // Start-up writes a normalised record back, so the log is emptied here and each test counts
    // only its own writes. It is emptied in place because the store keeps pushing to this same
    // array.
    control.writes.splice(0);
    return { control, ...rendered };
  }

  it('applies the sections draft, writes all three records and puts the choices first in the recents', async () => {
    const { control, result } = await startedController({
      [SPORT_KIND_PREFERENCES_STORAGE_KEY]: { lastAppliedSportKind: null, recentSportKinds: [boxing, football] },
      [LOCALITY_PREFERENCES_STORAGE_KEY]: {
        appliedLocalities: { sections: null, facilities: odesa },
        recentLocalities: [odesa, kyiv],
      },
    });
    act(() => result.current.openForRoute('sections'));
    expect(result.current.isOpenRequested).toBe(true);
    expect(result.current.activeConfig?.sections[0].key).toBe('sportKindScope');
    // All four selections run in one act with no render between them, so each must build on the
    // draft the previous one left and not on the last rendered values.
    act(() => {
      result.current.handleSelectValue('sportKind', football);
      result.current.handleSelectValue('locality', kyiv);
      result.current.handleSelectValue('ageGroup', 'adult');
      result.current.handleSelectValue('sportKindScope', 'national');
    });
    // Sport kind, locality and age group count; the scope does not, so four selections give 3.
    expect(result.current.draftActiveCount).toBe(3);
    expect(result.current.selectedSportKindScope).toBe('national');
    // Nothing reaches the list before Apply.
    expect(result.current.activeCount.sections).toBe(0);

    act(() => result.current.handleApply());
    await act(async () => {});
    expect(result.current.applied.sections).toEqual({
      sportKindScope: 'national',
      ageGroup: 'adult',
      sportKind: football,
      locality: kyiv,
    });
    expect(result.current.activeCount.sections).toBe(3);
    expect(result.current.isOpenRequested).toBe(false);
    // Football was second in the remembered list; applying it moves it to the front without
    // leaving a duplicate behind.
    expect(result.current.recentSportKinds).toEqual([football, boxing]);
    expect(result.current.recentLocalities).toEqual([kyiv, odesa]);
    expect(control.read(SPORT_KIND_PREFERENCES_STORAGE_KEY)).toEqual({
      lastAppliedSportKind: football,
      recentSportKinds: [football, boxing],
    });
    expect(control.read(SPORT_KIND_SCOPE_PREFERENCES_STORAGE_KEY)).toEqual({ lastAppliedSportKindScope: 'national' });
    // Only the sections entry changes, from null to Київ. The record is shared by both routes, so
    // the facilities entry must be carried over.
    expect(control.read(LOCALITY_PREFERENCES_STORAGE_KEY)).toEqual({
      appliedLocalities: { sections: kyiv, facilities: odesa },
      recentLocalities: [kyiv, odesa],
    });
  });

  it('rewrites all three records on a sections apply with nothing changed', async () => {
    const { control, result } = await startedController();
    act(() => result.current.openForRoute('sections'));
    act(() => result.current.handleApply());
    await act(async () => {});
    // Both sides are sorted because the order of the three writes is not part of the rule.
    // Comparing whole arrays still fails on a missing, extra or repeated write.
    expect(control.writes.map((write) => write.key).sort()).toEqual(
      [
        LOCALITY_PREFERENCES_STORAGE_KEY,
        SPORT_KIND_PREFERENCES_STORAGE_KEY,
        SPORT_KIND_SCOPE_PREFERENCES_STORAGE_KEY,
      ].sort(),
    );
  });

  it('resets the facilities route and clears only its remembered locality', async () => {
    const { control, result } = await startedController({
      [LOCALITY_PREFERENCES_STORAGE_KEY]: {
        appliedLocalities: { sections: lviv, facilities: odesa },
        recentLocalities: [odesa, lviv],
      },
    });
    act(() => result.current.openForRoute('facilities'));
    // An unapplied draft edit, there to show that Reset discards it along with the applied values.
    act(() => result.current.handleSelectValue('condition', 'Ремонт'));
    act(() => result.current.handleReset());
    await act(async () => {});
    expect(result.current.applied.facilities).toEqual({
      locality: null,
      facilityType: ALL,
      accessibility: ALL,
      condition: ALL,
    });
    expect(result.current.applied.sections.locality).toEqual(lviv);
    // The sport kind and scope records belong to the sections route, so resetting facilities must
    // leave them alone.
    expect(control.writes.map((write) => write.key)).toEqual([LOCALITY_PREFERENCES_STORAGE_KEY]);
    // Clearing the applied locality does not forget it: Одеса stays at the head of the recents and
    // can be picked again.
    expect(control.read(LOCALITY_PREFERENCES_STORAGE_KEY)).toEqual({
      appliedLocalities: { sections: lviv, facilities: null },
      recentLocalities: [odesa, lviv],
    });
  });

  it('discards the draft when closed without Apply', async () => {
    const { control, result } = await startedController();
    act(() => result.current.openForRoute('sections'));
    act(() => result.current.handleSelectValue('ageGroup', 'under7'));
    act(() => result.current.closeSheet());
    // Closing takes two steps: `closeSheet` asks for it, and this call reports that the sheet has
    // gone. The tests have no real sheet to report it, so they make the call themselves.
    act(() => result.current.handleSheetDismiss());
    expect(result.current.applied.sections.ageGroup).toBe(ALL);
    expect(result.current.draftValues).toEqual({});
    expect(result.current.activeConfig).toBeNull();
    expect(control.writes).toEqual([]);
  });

  it('refuses to re-open within 300 ms of a close or dismissal, and while closing', async () => {
    const { result } = await startedController();
    act(() => result.current.openForRoute('facilities'));
    act(() => result.current.closeSheet());
    // A full second is well past the 300 ms lock, so the refusal that follows can only come from
    // the sheet still waiting for its dismissal.
    clock += 1000;
    act(() => result.current.openForRoute('facilities'));
    expect(result.current.isOpenRequested).toBe(false);

    act(() => result.current.handleSheetDismiss());
    // The lock counts afresh from the dismissal: at 299 ms opening is refused, and at 300 ms it is
    // allowed.
    clock += 299;
    act(() => result.current.openForRoute('facilities'));
    expect(result.current.isOpenRequested).toBe(false);
    clock += 1;
    act(() => result.current.openForRoute('facilities'));
    expect(result.current.isOpenRequested).toBe(true);
  });

  it('is not locked out when the wall clock is set back', async () => {
    const { result } = await startedController();
    act(() => result.current.openForRoute('sections'));
    act(() => result.current.handleSheetDismiss());
    // The elapsed time since the dismissal becomes -3,600,000 ms. A bare test for less than 300
    // would hold for the next hour and keep the sheet shut all that time.
    clock -= 60 * 60 * 1000;
    act(() => result.current.openForRoute('sections'));
    expect(result.current.isOpenRequested).toBe(true);
  });

  it('refuses a disabled route and routes without configuration', async () => {
    const { result } = await startedController();
    act(() => result.current.setRouteFiltersDisabled('sections', true));
    expect(result.current.getConfig('sections')?.disabled).toBe(true);
    act(() => result.current.openForRoute('sections'));
    act(() => result.current.openForRoute('favorites'));
    expect(result.current.isOpenRequested).toBe(false);
    expect(result.current.activeConfig).toBeNull();

    // Setting the flag to the value it already has must not produce a new state, so the identity
    // check below stands for no redraw at all.
    const before = result.current;
    act(() => result.current.setRouteFiltersDisabled('sections', true));
    expect(result.current).toBe(before);
    act(() => result.current.setRouteFiltersDisabled('sections', false));
    act(() => result.current.openForRoute('sections'));
    expect(result.current.activeConfig?.disabled).toBe(false);
  });

  it('ignores Apply and Reset with no route active', async () => {
    const { control, result } = await startedController();
    act(() => {
      result.current.handleApply();
      result.current.handleReset();
    });
    expect(control.writes).toEqual([]);
  });
});

describe('quick localities', () => {
  async function started(options?: { holdWrites?: boolean }) {
    const control = createControlledStore({}, options);
    const rendered = renderController(control.store);
    await control.releaseReads();
    // With writes held, the start-up write-back is held as well. It must be settled first, or it
    // would stand at the head of the queue and the test's own writes would wait behind it.
    if (options?.holdWrites) await control.settleNextWrite('ok');
    control.writes.splice(0);
    return { control, ...rendered };
  }

  it('sees its own earlier changes within one turn', async () => {
    const { control, result } = await started();
    act(() => {
      result.current.applyLocalityForRoute('facilities', kyiv);
      // The repeat must be recognised although nothing has rendered since the first call. It
      // writes nothing, which is why three calls give two writes.
      result.current.applyLocalityForRoute('facilities', kyiv);
      result.current.applyLocalityForRoute('sections', lviv);
    });
    await act(async () => {});
    expect(result.current.applied.facilities.locality).toEqual(kyiv);
    expect(result.current.applied.sections.locality).toEqual(lviv);
    expect(result.current.recentLocalities).toEqual([lviv, kyiv]);
    expect(localityWrites(control.writes)).toHaveLength(2);
  });

  it('changes nothing and writes nothing for the locality the route already has', async () => {
    const { control, result } = await started();
    // The route has no locality yet, so null is no change either. Of the three calls in this test
    // only the next one writes.
    act(() => result.current.applyLocalityForRoute('sections', null));
    act(() => result.current.applyLocalityForRoute('sections', village));
    const before = result.current;
    // Same idCode, different label: localities are matched by code, so the new label neither
    // replaces the old one nor triggers a write.
    act(() => result.current.applyLocalityForRoute('sections', { ...village, label: 'Степове (стара назва)' }));
    await act(async () => {});
    expect(result.current).toBe(before);
    expect(localityWrites(control.writes)).toHaveLength(1);
  });

  it('writes in order after a failed write and leaves the last record in the store', async () => {
    const { control, result } = await started({ holdWrites: true });
    act(() => {
      result.current.applyLocalityForRoute('facilities', kyiv);
      result.current.applyLocalityForRoute('facilities', lviv);
      result.current.applyLocalityForRoute('sections', odesa);
    });
    await act(async () => {});
    // Only the first write is under way; the others wait for it.
    expect(control.pendingWrites).toHaveLength(1);
    // The failure must not stop the queue. The count of one checked next is already the following
    // write, started once the failed one was out of the way.
    await control.settleNextWrite('fail');
    expect(control.pendingWrites).toHaveLength(1);
    await control.settleNextWrite('ok');
    await control.settleNextWrite('ok');

    // All three attempts are logged in call order, the failed one included. Each carries the full
    // record as it stood at its call, not just the change.
    expect(
      localityWrites(control.writes).map((record) => (record as { appliedLocalities: unknown }).appliedLocalities),
    ).toEqual([
      { sections: null, facilities: kyiv },
      { sections: null, facilities: lviv },
      { sections: odesa, facilities: lviv },
    ]);
    // Київ is in the recents though its own write failed: later records contain everything before
    // them, so the last success repairs an earlier loss. Order matters for the same reason, as an
    // older record landing last would undo newer choices.
    expect(control.read(LOCALITY_PREFERENCES_STORAGE_KEY)).toEqual({
      appliedLocalities: { sections: odesa, facilities: lviv },
      recentLocalities: [odesa, lviv, kyiv],
    });
  });

  it('is not gated by the disabled flag', async () => {
    const { result } = await started();
    act(() => result.current.setRouteFiltersDisabled('facilities', true));
    // The flag guards opening the sheet; a locality applied directly goes through, and the badge
    // counts it.
    act(() => result.current.applyLocalityForRoute('facilities', kyiv));
    expect(result.current.applied.facilities.locality).toEqual(kyiv);
    expect(result.current.activeCount.facilities).toBe(1);
  });
});

describe('two windows of one store', () => {
  // A real zero-delay timer lets promise callbacks that are already queued run first, so work
  // chained on the store gets a chance to finish.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('offer each other’s choices as recents at once, and neither write loses the other’s', async () => {
    const shared = sharedStorage();
    const here = createFilterSheetController({ store: shared.window() });
    const there = createFilterSheetController({ store: shared.window() });
    here.start();
    there.start();
    await settle();

    // Settled twice afterwards, because the write and the other controller's reaction to it may
    // each need a turn.
    here.applyLocalityForRoute('sections', kyiv);
    await settle();
    await settle();
    // The other window hears it: the shown filters stay as they were, the recents have it.
    expect(there.getSnapshot().localityPreferences.recentLocalities).toEqual([kyiv]);
    // A choice made in one window is offered in the other but not applied there, so a list on
    // screen does not change under its user.
    expect(there.getSnapshot().applied.sections.locality).toBeNull();

    // This controller's own sections locality is null. Writing only what it shows would erase Київ
    // from the shared record, so the write has to keep the stored entry for the route it did not
    // change.
    there.applyLocalityForRoute('facilities', lviv);
    await settle();
    await settle();
    expect(JSON.parse(shared.data.get(LOCALITY_PREFERENCES_STORAGE_KEY)!)).toEqual({
      appliedLocalities: { sections: kyiv, facilities: lviv },
      recentLocalities: [lviv, kyiv],
    });
    expect(here.getSnapshot().localityPreferences.recentLocalities).toEqual([lviv, kyiv]);
  });
});

describe('redraws', () => {
  // Each reader takes one slice; a change of another slice must not redraw it.
  function renderReaders() {
    const draws = { acting: 0, open: 0, sectionsButton: 0, facilitiesApplied: 0, sheet: 0 };
    let actions: FilterSheetActions | undefined;
    // Makes a component that counts its own renders and reads one slice through the given hook.
    // The counters live outside React, so counting causes no redraw.
    const reader = (name: keyof typeof draws, read: () => unknown) =>
      function Reader() {
        draws[name] += 1;
        read();
        return null;
      };
    // Also hands the operations out to the test. They are captured during the first render and
    // stay usable because this reader is expected never to redraw.
    const Acting = reader('acting', () => (actions = useFilterSheetActions()));
    const Open = reader('open', () => useFilterSheetOpen());
    const SectionsButton = reader('sectionsButton', () => useFilterButtonState('sections'));
    const FacilitiesApplied = reader('facilitiesApplied', () => useAppliedFilters('facilities'));
    const Sheet = reader('sheet', () => useFilterSheetState());
    // The store's reads are never released, so no restored record can arrive and add redraws to
    // the counts.
    render(
      <FilterSheetProvider storage={createControlledStore().store}>
        <Acting />
        <Open />
        <SectionsButton />
        <FacilitiesApplied />
        <Sheet />
      </FilterSheetProvider>,
    );
    const redrawsOf = (change: (controller: FilterSheetActions) => void) => {
      // A copy, since `draws` itself goes on counting while the change runs; the result is the
      // difference for each reader.
      const before = { ...draws };
      act(() => change(actions!));
      return Object.fromEntries(
        Object.entries(draws).map(([name, count]) => [name, count - before[name as keyof typeof draws]]),
      );
    };
    return { redrawsOf };
  }

  it('redraws only the readers of what changed', () => {
    const { redrawsOf } = renderReaders();
    // Each expectation names all five readers, so an unwanted redraw fails the test just as a
    // missing one does. The steps share one provider and build on each other.
    const nothing = { acting: 0, open: 0, sectionsButton: 0, facilitiesApplied: 0, sheet: 0 };
    expect(redrawsOf((sheet) => sheet.openForRoute('sections'))).toEqual({ ...nothing, open: 1, sheet: 1 });
    // A draft edit stays inside the sheet: the button's badge and the applied filters do not move
    // until Apply.
    expect(redrawsOf((sheet) => sheet.handleSelectValue('ageGroup', 'adult'))).toEqual({ ...nothing, sheet: 1 });
    expect(redrawsOf((sheet) => sheet.setRouteFiltersDisabled('facilities', true))).toEqual({ ...nothing, sheet: 1 });
    expect(redrawsOf((sheet) => sheet.applyLocalityForRoute('facilities', kyiv))).toEqual({
      ...nothing,
      facilitiesApplied: 1,
      // The recents the sheet offers now start with the chosen locality.
      sheet: 1,
    });
    // The badge goes from 0 to 1 because the draft holds the 'adult' age group chosen above. The
    // sheet closes in the same change, so each affected reader redraws once, and the facilities
    // reader not at all.
    expect(redrawsOf((sheet) => sheet.handleApply())).toEqual({ ...nothing, open: 1, sectionsButton: 1, sheet: 1 });
  });
});
