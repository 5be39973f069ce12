import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n } from '../localization/i18n';

const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function AppTestProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
        <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Renders inside the app's own providers; `wrapper` adds more inside them (a controller, say). */
export function renderWithProviders(
  ui: ReactElement,
  { wrapper: Inner, ...options }: Omit<RenderOptions, 'wrapper'> & { wrapper?: ComponentType<{ children: ReactNode }> } = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return <AppTestProviders>{Inner ? <Inner>{children}</Inner> : children}</AppTestProviders>;
  }
  return render(ui, { wrapper: Wrapper, ...options });
}
