import { Icon as Ionicons } from './Icon';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../theme/Text';

export const TOAST_DURATION_MS = 3000;

export type ToastProps = {
  /** A change of this number shows the notice again; the first value seen shows nothing. */
  signal: number;
  /** Already translated. */
  message: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  bottomOffset?: number;
};

/**
 * A short notice over the bottom of the screen that confirms what just happened. It
 * takes no touches, and screen readers hear it through a polite live region, which on
 * the web is what `role` and `aria-live` give.
 */
export function Toast({ signal, message, icon = 'checkmark-circle-outline', bottomOffset = 16 }: ToastProps) {
  const seenRef = useRef(signal);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (signal === seenRef.current) return undefined;
    seenRef.current = signal;
    setVisible(true);
    // A new signal while shown restarts the time it stays.
    const timer = setTimeout(() => setVisible(false), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [signal]);

  if (!visible) return null;
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      role="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.banner, { bottom: bottomOffset }]}
    >
      <Ionicons name={icon} size={18} color={colors.success} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 100,
    elevation: 100,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.success,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  text: {
    flex: 1,
    color: colors.text,
    fontSize: 13,
    fontWeight: '500',
  },
});
