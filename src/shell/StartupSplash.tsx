import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, View, type LayoutChangeEvent } from 'react-native';

import { makeStyles } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, letterSpacing, space } from '../theme/tokens';
import { Photo } from '../ui/Photo';
import {
  STARTUP_SPLASH_TICK_MS,
  getStartupSplashPercent,
  getStartupSplashProgress,
  getStartupSplashSegments,
  getStartupSplashStage,
  startupSplashTextEntrance,
} from './startupSplashModel';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const SPLASH_ICON = require('../../assets/images/icon.png');
const ICON_SIZE = 112;
const BAR_HEIGHT = 6;
const SPINNER_SIZE = 14;

export interface StartupSplashProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  onReady: () => void;
}

function useReducedMotion(): { settled: boolean; reduced: boolean } {
  const [state, setState] = useState({ settled: false, reduced: false });
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reduced) => alive && setState({ settled: true, reduced }))
      .catch(() => alive && setState({ settled: true, reduced: false }));
    return () => {
      alive = false;
    };
  }, []);
  return state;
}

export function StartupSplash({ onLayout, onReady }: StartupSplashProps) {
  const styles = useStyles();
  const [progress, setProgress] = useState(0);
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  }, [onReady]);

  useEffect(() => {
    const startedAt = Date.now();
    let readyCalled = false;
    const timer = setInterval(() => {
      const next = getStartupSplashProgress(Date.now() - startedAt);
      setProgress(next);
      if (next >= 100 && !readyCalled) {
        readyCalled = true;
        clearInterval(timer);
        onReadyRef.current();
      }
    }, STARTUP_SPLASH_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const iconScale = useState(() => new Animated.Value(0.82))[0];
  const spin = useState(() => new Animated.Value(0))[0];
  const textOpacity = useState(() => new Animated.Value(0))[0];
  const textOffset = useState(() => new Animated.Value(startupSplashTextEntrance.offsetY))[0];
  const motion = useReducedMotion();

  useEffect(() => {
    const spring = Animated.spring(iconScale, { toValue: 1, friction: 7, useNativeDriver: USE_NATIVE_DRIVER });
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 800, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    spring.start();
    loop.start();
    return () => {
      spring.stop();
      loop.stop();
    };
  }, [iconScale, spin]);

  useEffect(() => {
    if (!motion.settled) return undefined;
    if (motion.reduced) {
      textOpacity.setValue(1);
      textOffset.setValue(0);
      return undefined;
    }
    const { delayMs, durationMs } = startupSplashTextEntrance;
    const easing = Easing.out(Easing.cubic);
    const entrance = Animated.parallel([
      Animated.timing(textOpacity, {
        toValue: 1,
        delay: delayMs,
        duration: durationMs,
        easing,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(textOffset, {
        toValue: 0,
        delay: delayMs,
        duration: durationMs,
        easing,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [motion.settled, motion.reduced, textOpacity, textOffset]);

  const stage = getStartupSplashStage(progress);
  const segments = getStartupSplashSegments(progress);
  const percent = getStartupSplashPercent(progress);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={styles.screen}
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Завантаження: ${stage.label}`}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      // react-native-web drops accessibilityValue; the web reads the aria props
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="startup-splash"
    >
      <View style={styles.brand}>
        <Animated.View style={{ transform: [{ scale: iconScale }] }}>
          <Photo source={SPLASH_ICON} style={styles.icon} contentFit="cover" accessibilityLabel="" />
        </Animated.View>
        <Animated.View
          testID="startup-splash-name"
          style={{ opacity: textOpacity, transform: [{ translateY: textOffset }], alignItems: 'center' }}
        >
          <Text style={styles.title}>Зорелет</Text>
          <Text style={styles.owner}>ДЕРЖКУРАТОР УКРАЇНИ</Text>
        </Animated.View>
      </View>
      <View style={styles.progressBlock}>
        <View style={styles.bar}>
          {segments.map((segment) => (
            <View key={segment.label} style={[styles.track, { flexGrow: segment.share, flexBasis: 0 }]}>
              <View style={[styles.fill, { width: `${segment.fill * 100}%` }]} />
            </View>
          ))}
        </View>
        <View style={styles.status}>
          {/* Drawn by hand rather than ActivityIndicator so the ring is yellow on every platform. */}
          <Animated.View style={{ transform: [{ rotate }] }}>
            <View style={styles.spinner} />
          </Animated.View>
          <Text style={styles.stage} numberOfLines={1}>
            {stage.label}
          </Text>
          <Text style={styles.percent}>{`${percent}%`}</Text>
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.brand, paddingHorizontal: space._8xl, paddingBottom: space._11xl },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: space._9xl },
  // rounded by a quarter of its side, as a launcher draws an app icon
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 4, marginBottom: space._6xl },
  title: {
    color: colors.onBrand,
    fontSize: fontSize._6xl,
    fontWeight: fontWeight.extraBold,
    letterSpacing: letterSpacing.wide,
  },
  owner: {
    color: colors.onDarkFaint,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semiBold,
    letterSpacing: letterSpacing.caps,
    marginTop: space.md,
  },
  progressBlock: { width: '100%', maxWidth: 300, alignSelf: 'center' },
  bar: { flexDirection: 'row', gap: space.xs, height: BAR_HEIGHT },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.onDarkSubtle, overflow: 'hidden' },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.yellow },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: space._2xl, gap: space.lg },
  spinner: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.yellow,
    borderTopColor: 'transparent',
  },
  stage: { flex: 1, color: colors.onDarkText, fontSize: fontSize.sm, fontWeight: fontWeight.medium },
  percent: { color: colors.yellow, fontSize: fontSize.sm, fontWeight: fontWeight.bold, fontVariant: ['tabular-nums'] },
}));
