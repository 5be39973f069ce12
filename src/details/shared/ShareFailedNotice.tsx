import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../localization/useTranslation';
import { makeStyles, useColors } from '../../theme/useTheme';
import { Text, TextInput } from '../../theme/Text';
import { fontSize, fontWeight, radius, space } from '../../theme/tokens';
import { Banner } from '../../ui/Banner';
import { IconButton } from '../../ui/Buttons';
import { Icon } from '../../ui/Icon';

export type ShareFailedNoticeProps = {
  link: string;
  /** What did not happen; "common.shareFailed" unless given. */
  title?: string;
  /**
   * Pressing close only calls this; the banner stays until the parent stops rendering it.
   */
  onDismiss: () => void;
};

/**
 * Neither the share sheet nor the clipboard took the link, or no browser took an address to
 * open: the link itself is shown, in a field that selects it whole on a tap, so it can still
 * be copied by hand. It stays until closed, since copying takes longer than a toast lasts.
 */
export function ShareFailedNotice({ link, title, onDismiss }: ShareFailedNoticeProps) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <Banner accent={colors.danger} style={styles.column}>
      <View style={styles.titleRow}>
        <Icon name="alert-circle-outline" size={18} color={colors.danger} />
        <Text style={styles.title}>{title ?? t('common.shareFailed')}</Text>
        <IconButton
          icon="close"
          iconSize={18}
          iconColor={colors.textSec}
          label={t('common.dismiss')}
          onPress={onDismiss}
          size="sm"
          shape="circle"
          hitOutset={space[8]}
        />
      </View>
      <Text style={styles.hint}>{t('common.shareFailedHint')}</Text>
      <TextInput
        value={link}
        editable={false}
        selectTextOnFocus
        accessibilityLabel={t('common.shareFailedHint')}
        style={styles.link}
      />
    </Banner>
  );
}

const useStyles = makeStyles((colors) => ({
  column: { gap: space[8] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.snug },
  title: { flex: 1, fontSize: fontSize[14], fontWeight: fontWeight.semiBold, color: colors.danger },
  hint: { fontSize: fontSize[13], color: colors.textSec },
  link: {
    fontSize: fontSize[13],
    color: colors.text,
    paddingVertical: space[8],
    paddingHorizontal: space.snug,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    backgroundColor: colors.bg,
  },
}));
