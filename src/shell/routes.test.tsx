import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import path from 'path';

import { Text } from '../theme/Text';

const ROUTES = path.resolve(__dirname, '../routes');

// The stand-in draws the sheet's content at all times, so what a screen reader reaches is up to the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// The splash's own timing is tested beside it; here it only has to let the app through.
jest.mock('./StartupSplash', () => ({
  StartupSplash: ({ onReady }: { onReady: () => void }) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react').useEffect(onReady, [onReady]);
    return null;
  },
}));

async function passStartup() {
  await act(async () => {
    await Promise.resolve();
  });
}

interface RouteState {
  name?: string;
  state?: RouteState;
  routes?: RouteState[];
}

/** The router wraps the root stack in a "__root" route; the names below it are what a user can go back through. */
function rootStack(state: unknown): RouteState | undefined {
  const top = state as RouteState | undefined;
  return top?.routes?.[0]?.name === '__root' ? top.routes[0].state : top;
}

function rootStackRouteNames(state: unknown): string[] {
  return (rootStack(state)?.routes ?? []).map((route) => route.name ?? '');
}

jest.setTimeout(30000);

describe('route tree', () => {
  it('opens "/" on the sections tab with both tabs and one "(tabs)" beneath', async () => {
    const router = renderRouter(ROUTES, { initialUrl: '/' });
    await passStartup();
    expect(router.getPathname()).toBe('/sections');
    // the header title and the tab label
    expect(screen.getAllByText('Секції')).toHaveLength(2);
    expect(screen.getByText('Споруди')).toBeTruthy();
    expect(rootStackRouteNames(router.getRouterState()).filter((name) => name === '(tabs)')).toHaveLength(1);
  });

  it('keeps exactly one "(tabs)" beneath a detail route opened directly', async () => {
    const router = renderRouter(ROUTES, { initialUrl: '/sections/abc' });
    await passStartup();
    expect(router.getPathname()).toBe('/sections/abc');
    expect(rootStackRouteNames(router.getRouterState())).toEqual(['(tabs)']);
    // the list sits beneath the detail, so back leads to it
    const tabs = rootStack(router.getRouterState())?.routes?.[0];
    const sectionsStack = tabs?.state?.routes?.find((route) => route.name === 'sections')?.state;
    expect(sectionsStack?.routes?.map((route) => route.name)).toEqual(['index', '[id]']);
  });

  it('replaces only a failing detail route with the error screen, and retry draws it again', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    let failing = true;
    function FlakyDetail() {
      if (failing) throw new Error('draw failed');
      return <Text>деталі</Text>;
    }
    const router = renderRouter(
      {
        _layout: require('../routes/_layout'),
        index: require('../routes/index'),
        '(tabs)/_layout': require('../routes/(tabs)/_layout'),
        '(tabs)/sections/_layout': require('../routes/(tabs)/sections/_layout'),
        '(tabs)/sections/index': { default: () => <Text>список</Text> },
        '(tabs)/sections/[id]': {
          default: FlakyDetail,
          ErrorBoundary: require('../routes/(tabs)/sections/[id]').ErrorBoundary,
        },
        '(tabs)/facilities/_layout': require('../routes/(tabs)/facilities/_layout'),
        '(tabs)/facilities/index': { default: () => null },
        // The tab layout names this screen; a tree without it has the router warn of a screen too many.
        '(tabs)/+not-found': require('../routes/(tabs)/+not-found'),
      },
      { initialUrl: '/sections/x' },
    );
    /* eslint-enable @typescript-eslint/no-require-imports */
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await passStartup();

    expect(screen.getByText('Щось пішло не так')).toBeTruthy();
    // the tab bar outside the failed route is still there
    expect(screen.getByText('Споруди')).toBeTruthy();
    expect(router.getPathname()).toBe('/sections/x');

    failing = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Спробувати ще раз'));
    });
    expect(screen.getByText('деталі')).toBeTruthy();
  });

  it('hides the tabs from a screen reader while the filter sheet is up, and gives them back after', async () => {
    renderRouter(ROUTES, { initialUrl: '/sections' });
    await passStartup();
    const openButton = () => screen.queryByRole('button', { name: 'Відкрити фільтри' });
    expect(openButton()).not.toBeNull();

    await act(async () => fireEvent.press(openButton()!));
    expect(openButton()).toBeNull();
    expect(screen.queryByText('Споруди')).toBeNull();
    // the sheet itself is outside what is hidden
    const close = screen.getByRole('button', { name: 'Закрити фільтри' });

    await act(async () => fireEvent.press(close));
    expect(openButton()).not.toBeNull();
    expect(screen.getByText('Споруди')).toBeTruthy();
  });
});
