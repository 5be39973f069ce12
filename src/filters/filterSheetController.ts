import { createState } from '../api/stores/observable';
import { CATALOG_KINDS, isCatalogKind, type CatalogKind } from '../navigation';
import { reportError } from '../log';
import {
  LOCALITY_KEY,
  SPORT_KIND_KEY,
  SPORT_KIND_SCOPE_KEY,
  buildResetActionValues,
  cloneFilterValue,
  cloneFilterValues,
  isLocalityFilterValue,
  isSportKindFilterValue,
  type FilterValue,
  type FilterValues,
  type LocalityFilterValue,
} from './filterValues';
import { getFilterDefaults } from './routeFilters';
import { toSportKindScopeValue } from './sportKindScopes';
import {
  buildImmediateLocalityUpdate,
  buildNextLocalityPreferences,
  buildNextSportKindPreferences,
  buildNextSportKindScopePreferences,
  loadLocalityPreferences,
  loadSportKindPreferences,
  loadSportKindScopePreferences,
  mergeHydratedLocalityPreferences,
  mergeHydratedSportKindPreferences,
  normalizeLocalityPreferences,
  normalizeSportKindPreferences,
  saveSportKindScopePreferences,
  updateLocalityPreferences,
  updateSportKindPreferences,
  watchRememberedFilters,
  type LocalityPreferences,
  type PreferencesStore,
  type RecordWrite,
  type SportKindPreferences,
  type SportKindScopePreferences,
} from './filterPreferences';

/** A tap that lands while the sheet is still animating away must not bounce it back open. */
export const FILTER_SHEET_REOPEN_GUARD_MS = 300;

/**
 * How long the lists wait for the remembered choices before they ask with the defaults. The read
 * takes milliseconds; a store that never answers must not leave the lists empty for good.
 */
export const FILTER_RESTORE_WAIT_MS = 1500;

/** What the screens are drawn from. Never mutated: every change makes a new one. */
export interface FilterSheetSnapshot {
  applied: Readonly<Record<CatalogKind, FilterValues>>;
  draft: FilterValues;
  activeRoute: CatalogKind | null;
  openRequested: boolean;
  disabled: Readonly<Record<CatalogKind, boolean>>;
  sportKindPreferences: SportKindPreferences;
  localityPreferences: LocalityPreferences;
  /**
   * Whether the remembered choices have been read into `applied` (or the wait for them is over).
   * The lists ask for their first page only then, so that it is asked for once, with those choices.
   */
  restored: boolean;
}

export interface FilterSheetControllerOptions {
  /** The device store unless another is given. */
  store?: PreferencesStore;
  /** Wall clock in milliseconds. */
  now?: () => number;
}

/** The controller's operations; one object for the controller's whole life. */
export interface FilterSheetActions {
  openForRoute: (routeName: string) => void;
  closeSheet: () => void;
  handleSheetDismiss: () => void;
  handleSelectValue: (key: string, value: FilterValue) => void;
  handleApply: () => void;
  handleReset: () => void;
  applyLocalityForRoute: (routeName: CatalogKind, locality: LocalityFilterValue | null) => void;
  setRouteFiltersDisabled: (routeName: CatalogKind, disabled: boolean) => void;
}

export interface FilterSheetController extends FilterSheetActions {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => FilterSheetSnapshot;
  /** Reads the remembered choices; the returned function drops a read still under way. */
  start: () => () => void;
}

// Records are plain JSON: equal texts, equal records.
const sameRecord = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// The current run already behaves as if the write had happened: only the next start loses the choice.
const reportWriteFailure = (written: RecordWrite<unknown>) => {
  if (!written.ok) reportError(written.error, 'saving the remembered filters');
};

function createInitialSnapshot(): FilterSheetSnapshot {
  return {
    applied: {
      sections: cloneFilterValues(getFilterDefaults('sections')),
      facilities: cloneFilterValues(getFilterDefaults('facilities')),
    },
    draft: {},
    activeRoute: null,
    openRequested: false,
    disabled: { sections: false, facilities: false },
    sportKindPreferences: normalizeSportKindPreferences(undefined),
    localityPreferences: normalizeLocalityPreferences(undefined),
    restored: false,
  };
}

/**
 * The filter state of both catalogue routes. Every operation reads the latest
 * state held here, not what the screens last drew, so two calls in one turn
 * (a quick chip right after an Apply, say) see each other's result.
 */
export function createFilterSheetController(options: FilterSheetControllerOptions = {}): FilterSheetController {
  const { store } = options;
  const now = () => (options.now ? options.now() : Date.now());

  const snapshot = createState(createInitialSnapshot());
  let closing = false;
  let lastClosedAt = 0;
  let sectionsAppliedByUser = false;
  const touchedRoutes = new Set<CatalogKind>();

  const commit = (patch: Partial<FilterSheetSnapshot>) => {
    snapshot.setState((current) => ({ ...current, ...patch }));
  };

  // Each write merges this window's record into the one stored at that moment, which on the
  // web another window may have written: this window's choice for the route it changed, the
  // stored one for the other route, and the recents newest first from both. The store runs one
  // key's writes in the order they were asked for. What the newest write stored is what the
  // sheet then offers (an older write's result would undo a newer change shown), and only when
  // it differs from what is shown.
  let localityWrites = 0;
  const writeLocality = (record: LocalityPreferences, routes: ReadonlySet<CatalogKind>) => {
    const number = (localityWrites += 1);
    void updateLocalityPreferences((stored) => mergeHydratedLocalityPreferences(stored, record, routes), store).then(
      (written) => {
        if (!written.ok) reportWriteFailure(written);
        else if (number === localityWrites && !sameRecord(written.value, snapshot.getState().localityPreferences)) {
          commit({ localityPreferences: written.value });
        }
      },
    );
  };

  // The current run already behaves as if these had been written; a failure only
  // loses the choice at the next start.
  let sportKindWrites = 0;
  const writeSportKind = (record: SportKindPreferences) => {
    const number = (sportKindWrites += 1);
    void updateSportKindPreferences((stored) => mergeHydratedSportKindPreferences(stored, record, true), store).then(
      (written) => {
        if (!written.ok) reportWriteFailure(written);
        else if (number === sportKindWrites && !sameRecord(written.value, snapshot.getState().sportKindPreferences)) {
          commit({ sportKindPreferences: written.value });
        }
      },
    );
  };
  const writeSportKindRecords = (sportKind: SportKindPreferences, scope: SportKindScopePreferences) => {
    writeSportKind(sportKind);
    void saveSportKindScopePreferences(scope, store).then(reportWriteFailure);
  };

  const replaceApplied = (route: CatalogKind, values: Readonly<FilterValues>) => {
    commit({ applied: { ...snapshot.getState().applied, [route]: cloneFilterValues(values) } });
  };

  const closeSheet = () => {
    // With nothing open no dismissal would follow, and the sheet would stay locked.
    if (!snapshot.getState().activeRoute) return;
    closing = true;
    lastClosedAt = now();
    commit({ openRequested: false });
  };

  const handleSheetDismiss = () => {
    closing = false;
    lastClosedAt = now();
    commit({ openRequested: false, activeRoute: null, draft: {} });
  };

  const openForRoute = (routeName: string) => {
    if (!isCatalogKind(routeName) || snapshot.getState().disabled[routeName] || closing) return;
    const elapsed = now() - lastClosedAt;
    // A clock set back must not lock the sheet until it catches up again.
    if (elapsed >= 0 && elapsed < FILTER_SHEET_REOPEN_GUARD_MS) return;
    commit({
      activeRoute: routeName,
      draft: cloneFilterValues(snapshot.getState().applied[routeName]),
      openRequested: true,
    });
  };

  const handleSelectValue = (key: string, value: FilterValue) => {
    commit({ draft: { ...snapshot.getState().draft, [key]: cloneFilterValue(value) } });
  };

  const handleApply = () => {
    const route = snapshot.getState().activeRoute;
    if (!route) return;
    const draft = cloneFilterValues(snapshot.getState().draft);
    replaceApplied(route, draft);

    const draftLocality = draft[LOCALITY_KEY];
    const locality = isLocalityFilterValue(draftLocality) ? draftLocality : null;
    touchedRoutes.add(route);
    const nextLocality = buildNextLocalityPreferences(route, locality, snapshot.getState().localityPreferences);
    if (route === 'sections') {
      sectionsAppliedByUser = true;
      const draftSportKind = draft[SPORT_KIND_KEY];
      const sportKind = isSportKindFilterValue(draftSportKind) ? draftSportKind : null;
      const nextSportKind = buildNextSportKindPreferences(sportKind, snapshot.getState().sportKindPreferences);
      const nextScope = buildNextSportKindScopePreferences(toSportKindScopeValue(draft[SPORT_KIND_SCOPE_KEY]));
      commit({ sportKindPreferences: nextSportKind, localityPreferences: nextLocality });
      writeSportKindRecords(nextSportKind, nextScope);
    } else {
      commit({ localityPreferences: nextLocality });
    }
    writeLocality(nextLocality, new Set([route]));
    closeSheet();
  };

  const handleReset = () => {
    const route = snapshot.getState().activeRoute;
    if (!route) return;
    const { appliedValues, draftValues } = buildResetActionValues(getFilterDefaults(route));
    replaceApplied(route, appliedValues);
    commit({ draft: draftValues });

    touchedRoutes.add(route);
    const nextLocality = buildNextLocalityPreferences(route, null, snapshot.getState().localityPreferences);
    if (route === 'sections') {
      sectionsAppliedByUser = true;
      const nextSportKind = buildNextSportKindPreferences(null, snapshot.getState().sportKindPreferences);
      commit({ sportKindPreferences: nextSportKind, localityPreferences: nextLocality });
      writeSportKindRecords(nextSportKind, buildNextSportKindScopePreferences('all'));
    } else {
      commit({ localityPreferences: nextLocality });
    }
    writeLocality(nextLocality, new Set([route]));
    closeSheet();
  };

  const applyLocalityForRoute = (routeName: CatalogKind, locality: LocalityFilterValue | null) => {
    const current = snapshot.getState().applied[routeName] ?? getFilterDefaults(routeName);
    const update = buildImmediateLocalityUpdate(routeName, locality, current, snapshot.getState().localityPreferences);
    if (!update) return;
    touchedRoutes.add(routeName);
    commit({
      applied: { ...snapshot.getState().applied, [routeName]: cloneFilterValues(update.appliedValues) },
      localityPreferences: update.preferences,
    });
    writeLocality(update.preferences, new Set([routeName]));
  };

  const setRouteFiltersDisabled = (routeName: CatalogKind, disabled: boolean) => {
    if (snapshot.getState().disabled[routeName] === disabled) return;
    commit({ disabled: { ...snapshot.getState().disabled, [routeName]: disabled } });
  };

  const hydrate = (
    sportKind: SportKindPreferences,
    scope: SportKindScopePreferences,
    storedLocality: LocalityPreferences,
  ) => {
    const touched = new Set(touchedRoutes);
    const inMemoryLocality = snapshot.getState().localityPreferences;
    // Writing the merge back at every start also replaces an earlier or damaged stored form.
    writeLocality(inMemoryLocality, touched);

    const applied = {
      sections: cloneFilterValues(snapshot.getState().applied.sections),
      facilities: cloneFilterValues(snapshot.getState().applied.facilities),
    };
    if (!sectionsAppliedByUser) {
      applied.sections[SPORT_KIND_KEY] = sportKind.lastAppliedSportKind ? { ...sportKind.lastAppliedSportKind } : null;
      applied.sections[SPORT_KIND_SCOPE_KEY] = scope.lastAppliedSportKindScope;
    }
    for (const route of CATALOG_KINDS) {
      if (touched.has(route)) continue;
      const remembered = storedLocality.appliedLocalities[route];
      applied[route][LOCALITY_KEY] = remembered ? { ...remembered } : null;
    }
    const sportKindPreferences = mergeHydratedSportKindPreferences(
      sportKind,
      snapshot.getState().sportKindPreferences,
      sectionsAppliedByUser,
    );
    // An apply before the read is already merged into the stored record; what it stored is offered.
    if (sectionsAppliedByUser) writeSportKind(snapshot.getState().sportKindPreferences);
    commit({
      applied,
      sportKindPreferences,
      localityPreferences: mergeHydratedLocalityPreferences(storedLocality, inMemoryLocality, touched),
      restored: true,
    });
  };

  const start = () => {
    let alive = true;
    const giveUp = setTimeout(() => {
      if (alive && !snapshot.getState().restored) commit({ restored: true });
    }, FILTER_RESTORE_WAIT_MS);
    void Promise.all([
      loadSportKindPreferences(store),
      loadSportKindScopePreferences(store),
      loadLocalityPreferences(store),
    ]).then(([sportKind, scope, locality]) => {
      clearTimeout(giveUp);
      if (alive) hydrate(sportKind, scope, locality);
    });
    // Another window's choices join the recents here at once; the filters this window shows stay
    // as they are, as the user left them.
    const stopWatching = watchRememberedFilters(
      (sportKindPreferences) => {
        if (alive && snapshot.getState().restored) commit({ sportKindPreferences });
      },
      (localityPreferences) => {
        if (alive && snapshot.getState().restored) commit({ localityPreferences });
      },
      store,
    );
    return () => {
      alive = false;
      clearTimeout(giveUp);
      stopWatching();
    };
  };

  return {
    subscribe: (listener) => snapshot.subscribe(() => listener()),
    getSnapshot: snapshot.getState,
    start,
    openForRoute,
    closeSheet,
    handleSheetDismiss,
    handleSelectValue,
    handleApply,
    handleReset,
    applyLocalityForRoute,
    setRouteFiltersDisabled,
  };
}
