import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../localization/useTranslation';
import { makeStyles } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';
import { formatSavedTime } from './savedTime';

/**
 * Says that the list below is the copy saved on the device, as of when it was received,
 * because the network is gone. A polite status: screen readers hear it once it appears.
 */
export function SavedCopyNotice({ savedAt, style }: { savedAt: number; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Whether the time was today is judged once, when the notice appears.
  const [now] = useState(() => Date.now());
  const text = t('catalog.savedNotice', { time: formatSavedTime(savedAt, now, t) });
  return (
    <View style={[styles.notice, style]} role="status" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  notice: {
    backgroundColor: colors.yellowLight,
    borderRadius: radius.lg,
    paddingHorizontal: space._2xl,
    paddingVertical: space.lg,
  },
  text: {
    color: colors.amberText,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semiBold,
  },
}));
