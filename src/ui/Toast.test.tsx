/*
 * Takes one mounted toast through signals 0, 1 and 2 on fake timers. It rerenders the same
 * instance, because the component compares each signal with the last one it saw.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { Toast, TOAST_DURATION_MS } from './Toast';

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says nothing for the first signal, then shows as a polite alert and stays its full time after each new signal', () => {
    const { rerender } = renderWithProviders(<Toast signal={0} message="Посилання скопійовано" />);
    expect(screen.queryByText('Посилання скопійовано')).toBeNull();

    rerender(<Toast signal={1} message="Посилання скопійовано" />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Посилання скопійовано');
    // react-native-web reads only these on the web.
    expect(alert.props['aria-live']).toBe('polite');

    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 500));
    rerender(<Toast signal={2} message="Посилання скопійовано" />);
    // Signal 2 arrives at 2500 ms and cancels the timer due at 3000. At 5400 ms the toast still
    // shows, and the next 100 ms complete its own 3000.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 100));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
