import { act, renderRouter, screen } from 'expo-router/testing-library';
import path from 'path';

const ROUTES = path.resolve(__dirname, '../routes');

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// A splash the test ends: laid out at once unless the test says otherwise, ready when it says so.
const mockSplash: { finish?: () => void; laidOut: boolean } = { laidOut: true };
jest.mock('./StartupSplash', () => ({
  StartupSplash: ({ onLayout, onReady }: { onLayout: () => void; onReady: () => void }) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react').useEffect(() => {
      if (mockSplash.laidOut) onLayout();
    }, [onLayout]);
    mockSplash.finish = onReady;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react').createElement(require('react-native').View, { testID: 'startup-splash' });
  },
}));

// The splash a web page may have painted before the script came; none unless a test puts one there.
const mockPageSplash: { clock: { shownAt: number; now: () => number } | null; remove: jest.Mock } = {
  clock: null,
  remove: jest.fn(),
};
jest.mock('./pageSplash', () => ({
  findPageSplash: () => mockPageSplash.clock,
  removePageSplash: () => mockPageSplash.remove(),
}));

afterEach(() => {
  mockSplash.laidOut = true;
  mockPageSplash.clock = null;
  mockPageSplash.remove.mockClear();
});

// The router's test renderer runs on jest's fake timers: frames and storage reads need them moved
// on, one step at a time, so that what each step sets off runs in the next.
async function settle() {
  for (let step = 0; step < 10; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

jest.setTimeout(30000);

describe('start-up', () => {
  it('draws the tabs beneath the running splash, out of a screen reader’s reach, and uncovers them when it ends', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle();

    expect(screen.getByTestId('startup-splash')).toBeTruthy();
    // Mounted, header and tab bar included, but hidden from assistive technology.
    expect(screen.getAllByText('Секції', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByText('Секції')).toBeNull();
    expect(screen.getByTestId('beneath-splash', { includeHiddenElements: true }).props).toEqual(
      expect.objectContaining({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }),
    );

    await act(async () => mockSplash.finish?.());
    expect(screen.queryByTestId('startup-splash')).toBeNull();
    expect(screen.getAllByText('Секції')).toHaveLength(2);
    expect(screen.getByText('Споруди')).toBeTruthy();
  });

  // A page opened in a background tab: the browser lays nothing out until the tab shows, while the
  // splash's clock, counted from the page's paint, runs out.
  it('takes the page’s splash away when the app’s own ends without ever being laid out', async () => {
    mockSplash.laidOut = false;
    mockPageSplash.clock = { shownAt: 0, now: () => 10_000 };
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle();
    expect(mockPageSplash.remove).not.toHaveBeenCalled();

    await act(async () => mockSplash.finish?.());
    await settle();
    expect(screen.queryByTestId('startup-splash')).toBeNull();
    expect(screen.getByText('Споруди')).toBeTruthy();
    expect(mockPageSplash.remove).toHaveBeenCalled();
  });
});
