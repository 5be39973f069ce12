import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ApiError } from '../api/http/client';
import { getSavedCopyNoticeKey, getStoredCopyNoticeKey } from '../localization/errorMessages';
import { useTranslation } from '../localization/useTranslation';
import { makeStyles, useColors } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight } from '../theme/tokens';
import { Banner } from './Banner';
import { RetryButton } from './Buttons';
import { formatSavedTime } from './savedTime';

/**
 * Says that the list below is the copy saved on the device, as of when it was received,
 * and why: the answer is slow to come (`error` null), the server is not there, or the
 * network is gone. A polite status: screen readers hear it once it appears.
 */
export function SavedCopyNotice({
  savedAt,
  error,
  style,
}: {
  /** Null for a copy whose time is not known (a favourite's), which then goes without it. */
  savedAt: number | null;
  error: ApiError | null;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  // Whether the time was today is judged once, when the notice appears.
  const [now] = useState(() => Date.now());
  const text =
    savedAt === null && error !== null
      ? t(getStoredCopyNoticeKey(error))
      : t(getSavedCopyNoticeKey(error), { time: formatSavedTime(savedAt ?? now, now, t) });
  return (
    <Banner placement="inline" accent={colors.yellowLight} style={style}>
      <Text style={styles.text}>{text}</Text>
    </Banner>
  );
}

/** Under saved pages that end before the list does: the rest needs the network, and a way to ask again. */
export function SavedListEnd({ onRetry, style }: { onRetry: () => void; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={style}>
      <Text style={styles.endText}>{t('catalog.savedListEnd')}</Text>
      <RetryButton label={t('common.tryAgain')} onPress={onRetry} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  text: {
    color: colors.amberText,
    fontSize: fontSize[13],
    fontWeight: fontWeight.semiBold,
  },
  endText: {
    color: colors.textSec,
    fontSize: fontSize[13],
    fontWeight: fontWeight.semiBold,
    textAlign: 'center',
  },
}));
