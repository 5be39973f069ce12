import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../localization/useTranslation';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The full-width brand button that finishes a form, such as applying filters. */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
}: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.primary, disabled ? styles.primaryDisabled : pressed && styles.pressed, style]}
    >
      <Text style={styles.primaryText}>{label}</Text>
    </Pressable>
  );
}

export interface RetryButtonProps {
  onPress: () => void;
  /** Defaults to "Спробувати ще раз". */
  label?: string;
  testID?: string;
}

/** Every failure panel offers the same pill to try again, whatever failed. */
export function RetryButton({ onPress, label, testID }: RetryButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <Text style={styles.retryText}>{label ?? t('common.tryAgain')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: { alignItems: 'center', paddingVertical: 14, borderRadius: 14, backgroundColor: colors.primary },
  primaryDisabled: { backgroundColor: colors.textSec },
  primaryText: { color: colors.card, fontSize: 15, fontWeight: '700' },
  retry: { backgroundColor: colors.primary, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: colors.card, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.65 },
});
