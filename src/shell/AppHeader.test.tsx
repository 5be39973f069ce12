import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FilterSheetContext, type FilterSheetContextValue, type RouteFilterConfig } from '../filters/filterSheetContext';
import { useFilterSheetContext } from '../filters/useFilterSheetContext';
import { colors } from '../theme/colors';
import { renderWithProviders } from '../test/render';
import { AppHeader } from './AppHeader';

// The icon font finishes loading a moment after the first draw; waiting for it keeps updates inside act.
const settleIcons = () => act(async () => {});

async function renderHeader(routeName: string, config: Partial<RouteFilterConfig> | null) {
  const openForRoute = jest.fn();
  const value = {
    getConfig: (name: string) => (config && name === routeName ? ({ activeCount: 0, disabled: false, ...config } as RouteFilterConfig) : null),
    openForRoute,
  } as Partial<FilterSheetContextValue> as FilterSheetContextValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <FilterSheetContext.Provider value={value}>{children}</FilterSheetContext.Provider>
  );
  renderWithProviders(<AppHeader routeName={routeName} />, { wrapper });
  await settleIcons();
  return { openForRoute };
}

const filterButton = () => screen.queryByRole('button', { name: 'Відкрити фільтри' });
const flatStyle = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('AppHeader', () => {
  it('shows the plain button without a badge when no filter is active', async () => {
    const { openForRoute } = await renderHeader('sections', { activeCount: 0 });
    expect(screen.getByText('Секції')).toBeOnTheScreen();
    expect(filterButton()).toBeEnabled();
    expect(flatStyle(filterButton()?.props.style).backgroundColor).toBeUndefined();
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
    expect(flatStyle(filterButton()?.props.style)).toMatchObject({ backgroundColor: '#F3F5F8', opacity: 0.75 });
    fireEvent.press(filterButton()!);
    expect(openForRoute).not.toHaveBeenCalled();
  });

  it('shows only the route name for a route without filters', async () => {
    await renderHeader('profile', null);
    expect(screen.getByText('profile')).toBeOnTheScreen();
    expect(filterButton()).toBeNull();
  });

  it('follows the controller: the badge counts applied filters and a press opens the sheet', async () => {
    let controller: FilterSheetContextValue | undefined;
    function Probe() {
      controller = useFilterSheetContext();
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
    act(() => controller?.applyLocalityForRoute('sections', { idCode: 'UA1', label: 'Село', type: null, hromadaShortName: null }));
    expect(screen.getByText('1')).toBeOnTheScreen();
    fireEvent.press(filterButton()!);
    expect(controller?.isOpenRequested).toBe(true);
    expect(controller?.activeConfig?.appliedValues.locality).toMatchObject({ idCode: 'UA1' });
  });
});
