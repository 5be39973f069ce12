/*
 * Checks the error screen both alone and behind the route boundary: it must lift the native
 * splash, offer a retry, and send failures to the log without showing their text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { setLogSink, type LogEntry } from '../log';
import { renderWithProviders } from '../test/render';
import { ErrorScreen } from './ErrorScreen';
import { RouteErrorBoundary } from './RouteErrorBoundary';

// Hiding rejects in both tests, so each render goes through the screen's catch. The mock has to
// return a promise, as the screen chains on the result.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.reject(new Error('no native splash'))),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));

describe('ErrorScreen', () => {
  it('hides the native splash, even when that fails, and retries on press', () => {
    const retry = jest.fn();
    renderWithProviders(<ErrorScreen retry={retry} />);

    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(screen.getByText('Щось пішло не так')).toBeTruthy();
    expect(screen.getByText('Сталася неочікувана помилка. Спробуйте ще раз.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('reports the failure a route boundary caught, and the splash that would not hide, without showing either', async () => {
    const entries: LogEntry[] = [];
    const undo = setLogSink((entry) => entries.push(entry));
    const failure = new Error('render failed');
    renderWithProviders(<RouteErrorBoundary error={failure} retry={jest.fn()} />);

    // The boundary logs from its effect, but the splash failure arrives only once the rejected
    // promise settles, hence the wait for two entries.
    await waitFor(() => expect(entries).toHaveLength(2));
    undo();
    expect(entries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ error: failure }),
        expect.objectContaining({ context: 'hiding the native splash' }),
      ]),
    );
    expect(screen.queryByText('render failed')).toBeNull();
  });
});
