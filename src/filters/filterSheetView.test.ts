/*
 * Exercises the sheet's view selector against a real controller rather than hand-made snapshots.
 * Controller calls replace the snapshot synchronously, and each `view()` reads the latest one, so
 * no test has to wait. `toBe` checks carry the memoization rules: an unchanged input must give
 * back the same object, not merely an equal one.
 */
import { memoryStorage } from '../test/storage';
import { createFilterSheetController } from './filterSheetController';
import { createFilterSheetViewSelector } from './filterSheetView';

/**
 * Needs `type` and `hromadaShortName` too: without them `isLocalityFilterValue` fails and
 * `cloneFilterValue` returns this very object instead of a copy.
 */
const kyiv = { idCode: 'UA80000000000093317', label: 'Київ', type: 'місто', hromadaShortName: 'Київ' };

/**
 * The selector remembers its last view, so each test needs its own pair. `start` is not called, so
 * the applied filters begin at the route defaults.
 */
function setUp() {
  const controller = createFilterSheetController({ store: memoryStorage() });
  const select = createFilterSheetViewSelector('Фільтри');
  return { controller, view: () => select(controller.getSnapshot()) };
}

describe('createFilterSheetViewSelector', () => {
  it('derives what the open sheet shows from the draft of the active route', () => {
    const { controller, view } = setUp();
    expect(view()).toMatchObject({ activeConfig: null, isOpenRequested: false, draftActiveCount: 0 });
    controller.openForRoute('sections');
    controller.handleSelectValue('sportKindScope', 'olympic');
    controller.handleSelectValue('ageGroup', 'adult');
    expect(view()).toMatchObject({
      activeConfig: { title: 'Фільтри', disabled: false },
      isOpenRequested: true,
      // The scope narrows the sport kinds offered; it is not counted as a filter of its own.
      draftActiveCount: 1,
      selectedSportKindScope: 'olympic',
    });
    expect(view().activeConfig).toBe(view().configs.sections);
    expect(view().getConfig('favorites')).toBeNull();
    expect(view().getConfig('facilities')).toBe(view().configs.facilities);
  });

  it('hands back the view already made when only the applied filters changed', () => {
    const { controller, view } = setUp();
    controller.applyLocalityForRoute('facilities', kyiv);
    // Taken after the first apply, which changes the locality preferences and so the view.
    const before = view();
    // The same locality again changes nothing, nor does a disabled flag set to the value it has.
    controller.setRouteFiltersDisabled('sections', false);
    controller.applyLocalityForRoute('facilities', kyiv);
    expect(view()).toBe(before);

    // Nothing is open, yet dismissing still commits a new empty `draft`; inputs are compared by
    // identity, so that alone rebuilds the view.
    controller.handleSheetDismiss();
    expect(view()).not.toBe(before);
  });

  it('keeps a route config while its disabled flag stays, and replaces it when the flag changes', () => {
    const { controller, view } = setUp();
    const { sections, facilities } = view().configs;
    controller.openForRoute('sections');
    controller.handleSelectValue('ageGroup', 'adult');
    // The draft edit made a new view, but the config is cached per route and depends only on the
    // flag.
    expect(view().configs.sections).toBe(sections);
    controller.setRouteFiltersDisabled('facilities', true);
    expect(view().configs.sections).toBe(sections);
    expect(view().configs.facilities).not.toBe(facilities);
    expect(view().configs.facilities.disabled).toBe(true);
  });

  it('gives copies: a reader that changes the view leaves the controller alone', () => {
    const { controller, view } = setUp();
    controller.openForRoute('facilities');
    // Fills the recents read below; the open draft is untouched by it, hence the separate select.
    controller.applyLocalityForRoute('facilities', kyiv);
    controller.handleSelectValue('locality', kyiv);
    const shown = view();
    shown.draftValues.locality = null;
    shown.recentLocalities[0].label = 'Змінено';
    expect(controller.getSnapshot().draft.locality).toEqual(kyiv);
    expect(controller.getSnapshot().localityPreferences.recentLocalities[0].label).toBe('Київ');
  });
});
