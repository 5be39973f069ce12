import { useEffect } from 'react';

/** The router a screen under test gets: every call recorded, nothing navigates. */
export const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };

/**
 * expo-router as a tab screen uses it, for `jest.mock('expo-router', ...)`. Focus is
 * mount and blur is unmount here; the screen's effect is the same either way.
 */
export const expoRouterForTabs = {
  useRouter: () => mockRouter,
  useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
};
