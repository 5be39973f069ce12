import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Phones scroll a row with a swipe already; the browser's twin, in the .web file, adds the mouse. */
export function useDesktopScroll(_row: RefObject<ScrollView | null>, _enabled: boolean): void {}
