import { createContext, useContext } from 'react';

/**
 * Whether the screens are still covered by the start-up splash (they are drawn beneath it while it
 * runs). Focus cannot land on a covered screen, so what puts it there waits until it is uncovered.
 */
export const SplashCoverContext = createContext(false);

export const useCoveredBySplash = (): boolean => useContext(SplashCoverContext);
