import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { themed } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, space } from '../theme/tokens';
import { Banner } from './Banner';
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

/** A short notice over the bottom of the screen that confirms what just happened; it takes no touches. */
export function Toast({
  signal,
  message,
  icon = 'checkmark-circle-outline',
  tone = 'success',
  durationMs = TOAST_DURATION_MS,
  bottomOffset = 16,
}: ToastProps) {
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
    <Banner accent={accent} bottom={bottomOffset} passive style={styles.row}>
      <Icon name={icon} size={18} color={accent} />
      <Text style={[styles.text, { color: text }]}>{message}</Text>
    </Banner>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.snug },
  text: {
    flex: 1,
    fontSize: fontSize[13],
    fontWeight: fontWeight.medium,
  },
});
