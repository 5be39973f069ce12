import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { SplashCoverContext } from '../ui/splashCover';

/**
 * The app's screens while the start-up splash still covers them: drawn, so that the first cards
 * are on screen the moment the splash goes, but out of reach until then. A screen reader skips
 * them, a touch or click falls on the splash, and on the web the keyboard cannot tab into them
 * (`inert`, which react-native-web does not pass on, is set on the element itself).
 */
export function BeneathSplash({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={ref}
      testID="beneath-splash"
      style={[styles.fill, hidden && styles.unreachable]}
      aria-hidden={hidden || undefined}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      <SplashCoverContext.Provider value={hidden}>{children}</SplashCoverContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unreachable: { pointerEvents: 'none' },
});
