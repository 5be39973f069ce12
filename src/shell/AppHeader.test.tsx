/*
 * Draws the header on its own and checks its title, filter button and badge. Most tests go through
 * renderHeader, which supplies a stub controller with a fixed snapshot and hands back the mock
 * that records presses. The last test uses the providers' own filter state instead, with a probe
 * component beside the header to drive it. The icon module is wrapped for the whole file so that
 * the header's draws can be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { CatalogKind } from '../navigation';
import { FilterSheetControllerContext } from '../filters/filterSheetContext';
import type { FilterSheetController, FilterSheetSnapshot } from '../filters/filterSheetController';
import type { FilterValues } from '../filters/filterValues';
import { getCountExcludedKeys, getFilterDefaults, type SectionFilters } from '../filters/routeFilters';
import { useAppliedFilters } from '../filters/useAppliedFilters';
import {
  useFilterSheetActions,
  useFilterSheetState,
  type FilterSheetActions,
  type FilterSheetState,
} from '../filters/useFilterSheetContext';
import { colors } from '../theme/colors';
import { renderWithProviders } from '../test/render';
import { AppHeader } from './AppHeader';

// Every draw of the header draws its filter icon: counting those counts the header's draws.
const mockIconDraws: string[] = [];
// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names begin with "mock", so the array's prefix has to stay. The array itself is touched only
// when an icon is drawn, by which time it exists.
jest.mock('../ui/Icon', () => {
  const actual = jest.requireActual('../ui/Icon');
  return { ...actual, Icon: (props: { name: string }) => (mockIconDraws.push(props.name), actual.Icon(props)) };
});
const headerDraws = () => mockIconDraws.filter((name) => name === 'filter-outline').length;

// The icon font finishes loading a moment after the first draw; waiting for it keeps updates inside act.
const settleIcons = () => act(async () => {});

/** Applied values with `activeCount` filters away from their defaults. */
function appliedWith(route: CatalogKind, activeCount: number): FilterValues {
  // The defaults are copied first, so the changes below do not leak into the object that
  // getFilterDefaults returned.
  const values: FilterValues = { ...getFilterDefaults(route) };
  // Keys that the count leaves out are skipped; changing one of them would leave the badge below
  // activeCount.
  const counted = Object.keys(values).filter((key) => !getCountExcludedKeys(route).includes(key));
  for (const key of counted.slice(0, activeCount)) values[key] = 'changed';
  return values;
}

/**
 * A null config gives both catalogues no active filters and an enabled button, so a test for a
 * route without filters needs no settings of its own.
 */
async function renderHeader(routeName: string, config: { activeCount?: number; disabled?: boolean } | null) {
  const openForRoute = jest.fn();
  const snapshot = {
    applied: {
      sections: appliedWith('sections', config?.activeCount ?? 0),
      facilities: appliedWith('facilities', config?.activeCount ?? 0),
    },
    disabled: { sections: config?.disabled ?? false, facilities: config?.disabled ?? false },
  } as Partial<FilterSheetSnapshot> as FilterSheetSnapshot;
  // Only these three members exist on the stub, and the casts hide that from the type check: a
  // header that came to need another one would find it undefined. The subscription never notifies,
  // so the state stays as first given.
  const controller = {
    subscribe: () => () => undefined,
    getSnapshot: () => snapshot,
    openForRoute,
  } as Partial<FilterSheetController> as FilterSheetController;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <FilterSheetControllerContext.Provider value={controller}>{children}</FilterSheetControllerContext.Provider>
  );
  renderWithProviders(<AppHeader routeName={routeName} />, { wrapper });
  await settleIcons();
  return { openForRoute };
}

const filterButton = () => screen.queryByRole('button', { name: 'Відкрити фільтри' });
/**
 * Flattens nested style arrays and drops empty entries; later styles win over earlier ones, as
 * they do in React Native. A missing style gives an empty object, so reading a property from it is
 * still possible.
 */
const flatStyle = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('AppHeader', () => {
  it('shows the plain button without a badge when no filter is active', async () => {
    const { openForRoute } = await renderHeader('sections', { activeCount: 0 });
    expect(screen.getByText('Секції')).toBeOnTheScreen();
    expect(filterButton()).toBeEnabled();
    expect(flatStyle(filterButton()?.props.style).backgroundColor).toBeUndefined();
    // A count of zero must leave the badge out altogether, not draw it with a 0.
    expect(screen.queryByText('0')).toBeNull();
    fireEvent.press(filterButton()!);
    expect(openForRoute).toHaveBeenCalledWith('sections');
  });

  it('shows the badge on a tinted button for active filters', async () => {
    await renderHeader('facilities', { activeCount: 3 });
    expect(screen.getByText('Споруди')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(flatStyle(filterButton()?.props.style).backgroundColor).toBe(colors.primaryLight);
  });

  it('keeps the badge on a greyed button that does nothing while disabled', async () => {
    const { openForRoute } = await renderHeader('sections', { activeCount: 3, disabled: true });
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(filterButton()).toBeDisabled();
    // The grey background replaces the tint that three active filters would otherwise give the
    // button.
    expect(flatStyle(filterButton()?.props.style)).toMatchObject({ backgroundColor: '#F3F5F8', opacity: 0.75 });
    fireEvent.press(filterButton()!);
    expect(openForRoute).not.toHaveBeenCalled();
  });

  // "profile" is not one of the catalogue kinds, so the title falls back to the route name as
  // given.
  it('shows only the route name for a route without filters', async () => {
    await renderHeader('profile', null);
    expect(screen.getByText('profile')).toBeOnTheScreen();
    expect(filterButton()).toBeNull();
  });

  it('follows the controller: the badge counts applied filters and a press opens the sheet', async () => {
    let controller: (FilterSheetState & FilterSheetActions & { appliedSections: SectionFilters }) | undefined;
    function Probe() {
      // Reassigned on every draw of the probe, so after each act the variable holds the latest
      // state. Read it again through `controller` each time, because a value saved earlier would
      // be out of date.
      controller = {
        ...useFilterSheetState(),
        ...useFilterSheetActions(),
        appliedSections: useAppliedFilters('sections'),
      };
      return null;
    }
    renderWithProviders(
      <>
        <AppHeader routeName="sections" />
        <Probe />
      </>,
      { filters: true },
    );
    await settleIcons();
    // A locality applied directly counts as one active filter, hence the badge of 1 below.
    act(() =>
      controller?.applyLocalityForRoute('sections', {
        idCode: 'UA1',
        label: 'Село',
        type: null,
        hromadaShortName: null,
      }),
    );
    expect(screen.getByText('1')).toBeOnTheScreen();
    fireEvent.press(filterButton()!);
    expect(controller?.isOpenRequested).toBe(true);
    expect(controller?.appliedSections.locality).toMatchObject({ idCode: 'UA1' });

    // Edits in the open sheet change nothing the header shows: it is not drawn again for them.
    const drawsBeforeEdits = headerDraws();
    // Each edit has its own act, so each is flushed separately and a header that listened to edits
    // would be drawn for both. The edits clear the locality and then choose UA2, while the applied
    // one is still UA1, so the badge must stay at 1.
    act(() => controller?.handleSelectValue('locality', null));
    act(() =>
      controller?.handleSelectValue('locality', { idCode: 'UA2', label: 'Місто', type: null, hromadaShortName: null }),
    );
    expect(headerDraws()).toBe(drawsBeforeEdits);
    expect(screen.getByText('1')).toBeOnTheScreen();
  });
});
