import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { makeStyles } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { getMontserratFace, getSplashPageFace } from '../theme/fonts';
import { fontSize, letterSpacing, space } from '../theme/tokens';
import { Photo } from '../ui/Photo';
import { SPLASH_PARTS, type SplashClock } from './splashParts';
import {
  STARTUP_SPLASH_OWNER,
  STARTUP_SPLASH_SPIN_MS,
  STARTUP_SPLASH_TICK_MS,
  STARTUP_SPLASH_TITLE,
  STARTUP_SPLASH_WEIGHTS,
  getStartupSplashAccessibilityLabel,
  getStartupSplashPercent,
  getStartupSplashProgress,
  getStartupSplashSegments,
  getStartupSplashStage,
  startupSplashTextEntrance,
} from './startupSplashModel';

/**
 * The web has no native animation module, so there the animations run in JavaScript. With the
 * driver on, only properties such as transform and opacity can be animated; a layout property such
 * as width would fail.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const SPLASH_ICON = require('../../assets/images/icon.png');
const ICON_SIZE = 112;
const BAR_HEIGHT = 6;
const SPINNER_SIZE = 14;

export interface StartupSplashProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  onReady: () => void;
  /**
   * A splash already on screen that this one takes over (the one the web page paints before its
   * script arrives): the count goes on from when that one first showed, on its clock, and the
   * entrance it has already made is not made again. Unset, the splash first shows when it mounts.
   */
  takeOver?: SplashClock;
  /**
   * While the splash taken over still lies on top, this one is drawn beneath it unseen: no second
   * progress bar for a screen reader, and nothing to find by the splash's test id.
   */
  covered?: boolean;
}

const systemClock = { now: () => Date.now() };

/**
 * Asks the system once per mount. The settled flag tells "not known yet" from "motion allowed":
 * with reduced alone, the entrance would start on the initial false before the answer came. A
 * failed query counts as motion allowed.
 */
function useReducedMotion(): { settled: boolean; reduced: boolean } {
  const [state, setState] = useState({ settled: false, reduced: false });
  useEffect(() => {
    // Drops an answer that arrives after unmounting.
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

export function StartupSplash({ onLayout, onReady, takeOver, covered = false }: StartupSplashProps) {
  const styles = useStyles();
  // Noted once, when the splash first shows: a redraw keeps the count.
  const [clock] = useState(() => {
    const { now } = takeOver ?? systemClock;
    return { now, shownAt: takeOver?.shownAt ?? now() };
  });
  const [progress, setProgress] = useState(() => getStartupSplashProgress(clock.now() - clock.shownAt));
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  }, [onReady]);

  useEffect(() => {
    let readyCalled = false;
    const timer = setInterval(() => {
      const next = getStartupSplashProgress(clock.now() - clock.shownAt);
      setProgress(next);
      if (next >= 100 && !readyCalled) {
        readyCalled = true;
        clearInterval(timer);
        onReadyRef.current();
      }
    }, STARTUP_SPLASH_TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);

  // Taking over, the icon and the texts are already in place, as the splash taken over drew them.
  const [entered] = useState(takeOver !== undefined);
  const iconScale = useState(() => new Animated.Value(entered ? 1 : 0.82))[0];
  const spin = useState(() => new Animated.Value(0))[0];
  // The ring goes on from the turn it has reached since the splash first showed.
  const [spinFrom] = useState(() => {
    const turned = ((clock.now() - clock.shownAt) % STARTUP_SPLASH_SPIN_MS) / STARTUP_SPLASH_SPIN_MS;
    return turned > 0 ? turned * 360 : 0;
  });
  const textOpacity = useState(() => new Animated.Value(entered ? 1 : 0))[0];
  const textOffset = useState(() => new Animated.Value(entered ? 0 : startupSplashTextEntrance.offsetY))[0];
  const motion = useReducedMotion();

  useEffect(() => {
    const spring = Animated.spring(iconScale, { toValue: 1, friction: 7, useNativeDriver: USE_NATIVE_DRIVER });
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: STARTUP_SPLASH_SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    if (!entered) spring.start();
    loop.start();
    return () => {
      spring.stop();
      loop.stop();
    };
  }, [iconScale, spin, entered]);

  useEffect(() => {
    if (!motion.settled || entered) return undefined;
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
  }, [motion.settled, motion.reduced, textOpacity, textOffset, entered]);

  const stage = getStartupSplashStage(progress);
  const segments = getStartupSplashSegments(progress);
  const percent = getStartupSplashPercent(progress);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: [`${spinFrom}deg`, `${spinFrom + 360}deg`] });

  return (
    <View
      style={styles.screen}
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={getStartupSplashAccessibilityLabel(progress)}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      // react-native-web drops accessibilityValue; the web reads the aria props
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-hidden={covered || undefined}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID={covered ? undefined : SPLASH_PARTS.splash}
    >
      <View style={styles.brand}>
        <Animated.View style={{ transform: [{ scale: iconScale }] }}>
          <Photo source={SPLASH_ICON} style={styles.icon} contentFit="cover" accessibilityLabel="" />
        </Animated.View>
        <Animated.View
          testID="startup-splash-name"
          style={{ opacity: textOpacity, transform: [{ translateY: textOffset }], alignItems: 'center' }}
        >
          <Text style={styles.title}>{STARTUP_SPLASH_TITLE}</Text>
          <Text style={styles.owner}>{STARTUP_SPLASH_OWNER}</Text>
        </Animated.View>
      </View>
      <View style={styles.progressBlock}>
        <View style={styles.bar}>
          {segments.map((segment) => (
            <View key={segment.label} style={[styles.track, { flexGrow: segment.share, flexBasis: 0 }]}>
              <View testID={SPLASH_PARTS.fill} style={[styles.fill, { width: `${segment.fill * 100}%` }]} />
            </View>
          ))}
        </View>
        <View style={styles.status}>
          {/* Drawn by hand rather than ActivityIndicator so the ring is yellow on every platform. */}
          <Animated.View testID={SPLASH_PARTS.spinner} style={{ transform: [{ rotate }] }}>
            <View style={styles.spinner} />
          </Animated.View>
          <Text testID={SPLASH_PARTS.stage} style={styles.stage} numberOfLines={1}>
            {stage.label}
          </Text>
          <Text testID={SPLASH_PARTS.percent} style={styles.percent}>{`${percent}%`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * On the web the page painted these texts in inline faces of the same glyphs before the app's faces
 * came: they stand in while those load, so the texts never change a pixel.
 */
function face(weight: number): TextStyle {
  if (Platform.OS !== 'web') return { fontWeight: String(weight) as TextStyle['fontWeight'] };
  return { fontFamily: `${getMontserratFace(weight)}, ${getSplashPageFace(weight)}`, fontWeight: 'normal' };
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.brand, paddingHorizontal: space[32], paddingBottom: space[56] },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: space[40] },
  // rounded by a quarter of its side, as a launcher draws an app icon
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 4, marginBottom: space[24] },
  title: {
    color: colors.onBrand,
    fontSize: fontSize.splashTitle,
    ...face(STARTUP_SPLASH_WEIGHTS.title),
    letterSpacing: letterSpacing.wide,
  },
  owner: {
    color: colors.onDarkFaint,
    fontSize: fontSize[12],
    ...face(STARTUP_SPLASH_WEIGHTS.owner),
    letterSpacing: letterSpacing.caps,
    marginTop: space[8],
  },
  progressBlock: { width: '100%', maxWidth: 300, alignSelf: 'center' },
  bar: { flexDirection: 'row', gap: space[4], height: BAR_HEIGHT },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.onDarkFill, overflow: 'hidden' },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.yellow },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: space.inset, gap: space.snug },
  spinner: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.yellow,
    borderTopColor: 'transparent',
  },
  stage: { flex: 1, color: colors.onDarkText, fontSize: fontSize[13], ...face(STARTUP_SPLASH_WEIGHTS.stage) },
  percent: {
    color: colors.yellow,
    fontSize: fontSize[13],
    ...face(STARTUP_SPLASH_WEIGHTS.percent),
    fontVariant: ['tabular-nums'],
  },
}));
