/*
 * Exercises the filter hooks inside the real provider, with a controlled clock. The tests check
 * object identity and draw counts as well as values, since a new object for unchanged filters
 * would make its users reload. The last cases check that each hook throws when the provider is
 * absent.
 */
import { act, renderHook } from '@testing-library/react-native';

import { renderHookWithProviders, renderWithProviders } from '../test/render';
import { ALL, type LocalityFilterValue } from './filterValues';
import { FILTER_SHEET_REOPEN_GUARD_MS } from './filterSheetController';
import { useAppliedFilters } from './useAppliedFilters';
import {
  useFilterSheetActions,
  useFilterSheetContext,
  useFilterSheetState,
  type FilterSheetActions,
} from './useFilterSheetContext';

const kyiv: LocalityFilterValue = {
  idCode: 'UA80000000000093317',
  label: 'Київ',
  type: 'місто',
  hromadaShortName: 'Київ',
};

/**
 * Time stands still unless a test moves it, so the reopen guard interval passes only where clock
 * is increased.
 */
let clock = 1_000_000;
beforeEach(() => {
  clock = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Has to be awaited before the first result is kept for comparison, or restored values could still
 * arrive and change it.
 */
async function renderController<T>(hook: () => T) {
  const view = renderHookWithProviders(hook, { filters: true });
  // Let the remembered choices arrive.
  await act(async () => undefined);
  return view;
}

describe('useAppliedFilters', () => {
  it('keeps its value until what is applied to its route really changes', async () => {
    const { result } = await renderController(() => ({
      sections: useAppliedFilters('sections'),
      facilities: useAppliedFilters('facilities'),
      actions: useFilterSheetActions(),
    }));
    const first = result.current.sections;
    expect(first).toEqual({ sportKindScope: 'all', sportKind: null, locality: null, ageGroup: ALL });
    const { actions } = result.current;

    // Opening the sheet and picking a value changes only the draft. Together with the two
    // facilities changes that follow, it must leave the sections object the very same one.
    act(() => {
      actions.openForRoute('sections');
      actions.handleSelectValue('ageGroup', 'adult');
    });
    act(() => actions.applyLocalityForRoute('facilities', kyiv));
    act(() => actions.setRouteFiltersDisabled('facilities', true));
    expect(result.current.sections).toBe(first);
    expect(result.current.facilities.locality).toEqual(kyiv);

    // Apply hands the controller a fresh copy even when nothing changed.
    act(() => {
      actions.handleSelectValue('ageGroup', ALL);
      actions.handleApply();
    });
    expect(result.current.sections).toBe(first);

    // The clock moves on by the full guard interval before the dismissal is reported and again
    // before the second opening, so that neither falls inside the interval.
    clock += FILTER_SHEET_REOPEN_GUARD_MS;
    act(() => actions.handleSheetDismiss());
    clock += FILTER_SHEET_REOPEN_GUARD_MS;
    act(() => {
      actions.openForRoute('sections');
      actions.handleSelectValue('sportKind', { idCode: 12, label: 'Бокс' });
      actions.handleApply();
    });
    // The contrast to the checks above: a sport kind that really was applied must produce a new
    // object.
    expect(result.current.sections).not.toBe(first);
    expect(result.current.sections).toMatchObject({ sportKind: { idCode: 12, label: 'Бокс' }, ageGroup: ALL });
  });

  it('does not redraw a component that only acts while the draft is edited', async () => {
    // Acting uses the actions and the applied filters, Reading the whole sheet state; the same
    // edits are counted against both.
    const draws = { acting: 0, reading: 0 };
    let actions: FilterSheetActions | undefined;
    function Acting() {
      draws.acting += 1;
      actions = useFilterSheetActions();
      useAppliedFilters('sections');
      return null;
    }
    function Reading() {
      draws.reading += 1;
      useFilterSheetState();
      return null;
    }
    renderWithProviders(
      <>
        <Acting />
        <Reading />
      </>,
      { filters: true },
    );
    await act(async () => undefined);
    // Copied after the remembered choices have arrived, so the draws of mounting and restoring are
    // not counted.
    const before = { ...draws };

    act(() => actions?.openForRoute('sections'));
    act(() => actions?.handleSelectValue('ageGroup', 'under7'));
    act(() => actions?.handleSelectValue('ageGroup', 'adult'));
    expect(draws.acting).toBe(before.acting);
    // One redraw each for the opening and the two edits. They run in separate act calls because
    // updates within one call may be batched into a single draw.
    expect(draws.reading).toBe(before.reading + 3);
  });

  it.each<[string, () => unknown]>([
    ['useFilterSheetContext', () => useFilterSheetContext()],
    ['useFilterSheetState', () => useFilterSheetState()],
    ['useFilterSheetActions', () => useFilterSheetActions()],
    ['useAppliedFilters', () => useAppliedFilters('sections')],
  ])('%s fails at once outside the controller', (name, hook) => {
    // React reports an error thrown during rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(`${name} must be used within FilterSheetProvider`);
  });
});
