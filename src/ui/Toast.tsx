import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles, themed } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';
import { Icon, type IconName } from './Icon';

export const TOAST_DURATION_MS = 3000;

export type ToastProps = {
  /** A change of this number shows the notice again; the first value seen shows nothing. */
  signal: number;
  /** Already translated. */
  message: string;
  icon?: IconName;
  /** A confirmation, or a failure the user should know of. */
  tone?: 'success' | 'danger';
  durationMs?: number;
  bottomOffset?: number;
};

const useTones = themed((colors) => ({
  success: { accent: colors.success, text: colors.text },
  danger: { accent: colors.danger, text: colors.danger },
}));

/**
 * A short notice over the bottom of the screen that confirms what just happened. It
 * takes no touches, and screen readers hear it through a polite live region, which on
 * the web is what `role` and `aria-live` give.
 */
export function Toast({
  signal,
  message,
  icon = 'checkmark-circle-outline',
  tone = 'success',
  durationMs = TOAST_DURATION_MS,
  bottomOffset = 16,
}: ToastProps) {
  const styles = useStyles();
  const tones = useTones();
  const seenRef = useRef(signal);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (signal === seenRef.current) return undefined;
    seenRef.current = signal;
    setVisible(true);
    // A new signal while shown restarts the time it stays.
    const timer = setTimeout(() => setVisible(false), durationMs);
    return () => clearTimeout(timer);
  }, [signal, durationMs]);

  if (!visible) return null;
  const { accent, text } = tones[tone];
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      role="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.banner, { bottom: bottomOffset, borderColor: accent }]}
    >
      <Icon name={icon} size={18} color={accent} />
      <Text style={[styles.text, { color: text }]}>{message}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: {
    position: 'absolute',
    left: space._3xl,
    right: space._3xl,
    zIndex: 100,
    elevation: 100,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingVertical: space.xl,
    paddingHorizontal: space._2xl,
    borderRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  text: {
    flex: 1,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
}));
