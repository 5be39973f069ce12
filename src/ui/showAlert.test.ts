/*
 * Calls the alert helper once with both possible dialogs replaced by mocks, then checks that the
 * one for the current platform got the text and the other stayed untouched.
 */
import { Alert, Platform } from 'react-native';

import { showAlert } from './showAlert';

// Run under each platform's preset: the web has no platform alert and must use the browser's.
describe(`showAlert on ${Platform.OS}`, () => {
  afterEach(() => jest.restoreAllMocks());

  it('tells the user through the dialog that works on this platform', () => {
    const platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const browserAlert = jest.fn();
    const hadWindow = typeof window !== 'undefined';
    // Without a global window a bare object takes its place, so the browser dialog can be watched
    // on native platforms too.
    const host = (hadWindow ? window : ((globalThis as { window?: unknown }).window = {})) as { alert?: unknown };
    const previous = host.alert;
    host.alert = browserAlert;
    try {
      showAlert('Помилка', 'Не вдалося відкрити номер телефону.');
    } finally {
      // The mock was assigned directly, so restoreAllMocks would not undo it; finally puts the old
      // value back even if the call throws.
      host.alert = previous;
      if (!hadWindow) delete (globalThis as { window?: unknown }).window;
    }
    if (Platform.OS === 'web') {
      expect(browserAlert).toHaveBeenCalledWith('Помилка\n\nНе вдалося відкрити номер телефону.');
      expect(platformAlert).not.toHaveBeenCalled();
    } else {
      expect(platformAlert).toHaveBeenCalledWith('Помилка', 'Не вдалося відкрити номер телефону.');
      expect(browserAlert).not.toHaveBeenCalled();
    }
  });
});
