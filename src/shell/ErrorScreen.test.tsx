import { fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { renderWithProviders } from '../test/render';
import { ErrorScreen } from './ErrorScreen';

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
});
