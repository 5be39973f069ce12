import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../localization/useTranslation';
import { colors } from '../../theme/colors';
import { Text, TextInput } from '../../theme/Text';
import { Icon } from '../../ui/Icon';

export type ShareFailedNoticeProps = {
  link: string;
  onDismiss: () => void;
};

/**
 * Neither the share sheet nor the clipboard took the link: the link itself is shown,
 * in a field that selects it whole on a tap, so it can still be copied by hand. It
 * stays until closed, since copying takes longer than a toast lasts.
 */
export function ShareFailedNotice({ link, onDismiss }: ShareFailedNoticeProps) {
  const { t } = useTranslation();
  return (
    <View
      style={styles.banner}
      role="alert"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <View style={styles.titleRow}>
        <Icon name="alert-circle-outline" size={18} color={colors.danger} />
        <Text style={styles.title}>{t('common.shareFailed')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.dismiss')}
          onPress={onDismiss}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Icon name="close" size={18} color={colors.textSec} />
        </Pressable>
      </View>
      <Text style={styles.hint}>{t('common.shareFailedHint')}</Text>
      <TextInput
        value={link}
        editable={false}
        selectTextOnFocus
        accessibilityLabel={t('common.shareFailedHint')}
        style={styles.link}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    zIndex: 100,
    elevation: 100,
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.danger,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.danger },
  hint: { fontSize: 13, color: colors.textSec },
  link: {
    fontSize: 13,
    color: colors.text,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.bg,
  },
  close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  pressed: { opacity: 0.6 },
});
