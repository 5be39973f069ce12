import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

type SystemScheme = 'light' | 'dark' | null;

let current: SystemScheme = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Stands in for React Native's `useColorScheme` in every app test (jest.setup.ts): no scheme until a test sets one. */
export const colorSchemeModule = {
  __esModule: true,
  default: function useColorScheme(): SystemScheme {
    return useSyncExternalStore(subscribe, () => current);
  },
};

/** The phone switches its scheme, as at dusk; whatever reads it redraws. */
export function setSystemColorScheme(scheme: SystemScheme): void {
  act(() => {
    current = scheme;
    for (const listener of listeners) listener();
  });
}
