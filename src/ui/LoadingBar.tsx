import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View, type LayoutChangeEvent } from 'react-native';

import { makeStyles } from '../theme/useTheme';
import { radius } from '../theme/tokens';

const SWEEP_MS = 1100;
const SEGMENT_SHARE = 0.35;

export type LoadingBarProps = {
  /** What is loading, for assistive technology. */
  label: string;
};

/**
 * A thin bar with a segment sweeping across: work under way whose length nobody
 * knows, such as a new query's first page while the previous cards stay on screen.
 */
export function LoadingBar({ label }: LoadingBarProps) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const sweep = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const segment = width * SEGMENT_SHARE;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width))}
      accessible
      accessibilityRole="progressbar"
      role="progressbar"
      accessibilityLabel={label}
      aria-label={label}
      aria-busy
    >
      <Animated.View style={[styles.segment, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  track: { height: 3, overflow: 'hidden', backgroundColor: colors.primaryLight },
  segment: { height: 3, borderRadius: radius._2xs, backgroundColor: colors.primary },
}));
