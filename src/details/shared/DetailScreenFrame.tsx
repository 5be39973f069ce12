import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isNotFound, type ApiError } from '../../api/http/client';
import { getApiErrorMessageKey } from '../../localization/errorMessages';
import type { MessageKey } from '../../localization/i18n';
import { useTranslation } from '../../localization/useTranslation';
import { listRoute, type CatalogKind } from '../../navigation';
import { makeStyles, useColors } from '../../theme/useTheme';
import { Text } from '../../theme/Text';
import { fontSize, fontWeight, space } from '../../theme/tokens';
import { Button, RetryButton } from '../../ui/Buttons';
import { useDocumentTitle } from '../../ui/documentTitle';
import { Toast } from '../../ui/Toast';
import { DetailScreenHeader } from './DetailScreenHeader';
import { ShareFailedNotice } from './ShareFailedNotice';
import { useShareRecord } from './useShareRecord';

const SAFE_EDGES = ['top'] as const;

export interface DetailScreenFrameProps {
  kind: CatalogKind;
  /** The record shown; while there is none the frame shows where its look-up stands. */
  record: { id: string; name: string } | null | undefined;
  isLoading: boolean;
  error: ApiError | null;
  onRetry: () => void;
  texts: { title: MessageKey; loading: MessageKey; notFound: MessageKey; toList: MessageKey };
  onCall?: () => void;
  /** The record's own content, drawn while there is a record. */
  children: ReactNode;
  /** Notices over the content, such as the favourites' save error. */
  overlay?: ReactNode;
  /** Above the record's content: what the user should know about the copy shown. */
  notice?: ReactNode;
}

/**
 * What both detail screens share: the header with back, call and share, the states of
 * a record that is not there yet (loading, a failure with its retry, not found with
 * the way back to its list), the copied-link and failed-share notices, and the page
 * title. A record already shown stays while a new look-up runs or fails.
 */
export function DetailScreenFrame({
  kind,
  record,
  isLoading,
  error,
  onRetry,
  texts,
  onCall,
  children,
  overlay,
  notice,
}: DetailScreenFrameProps) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  const router = useRouter();
  const { share, copiedSignal, failedLink, dismissFailure } = useShareRecord(kind, record);
  // A 404 means the record does not exist (any more); every other failure may pass.
  const notFound = !record && !isLoading && (!error || isNotFound(error));
  useDocumentTitle(record ? record.name : t(notFound ? texts.notFound : texts.title));

  let main: ReactNode;
  if (record) {
    main = (
      <>
        {notice}
        {children}
      </>
    );
  } else if (isLoading) {
    main = (
      <View style={styles.centered}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.stateText}>{t(texts.loading)}</Text>
      </View>
    );
  } else if (!notFound && error) {
    main = (
      <View style={styles.centered}>
        <Text style={styles.stateText}>{t(getApiErrorMessageKey(error))}</Text>
        <RetryButton onPress={onRetry} />
      </View>
    );
  } else {
    // Trying again cannot bring back a record that does not exist: the way on is its list.
    main = (
      <View style={styles.centered}>
        <Text style={styles.notFoundText} accessibilityRole="header" aria-level={2}>
          {t(texts.notFound)}
        </Text>
        <Button
          variant="inline"
          label={t(texts.toList)}
          onPress={() => router.navigate(listRoute(kind))}
          style={styles.toList}
        />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={SAFE_EDGES}>
      <DetailScreenHeader
        title={t(texts.title)}
        onBack={() => router.back()}
        onCall={onCall}
        onShare={record ? share : undefined}
      />
      <View style={styles.main}>
        {main}
        {overlay}
        <Toast signal={copiedSignal} message={t('common.linkCopied')} />
        {failedLink ? <ShareFailedNotice link={failedLink} onDismiss={dismissFailure} /> : null}
      </View>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  main: { flex: 1 },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[24],
    gap: space[12],
    backgroundColor: colors.bg,
  },
  stateText: { fontSize: fontSize[15], color: colors.textSec, textAlign: 'center' },
  notFoundText: { fontSize: fontSize[18], fontWeight: fontWeight.semiBold, color: colors.text, textAlign: 'center' },
  toList: { marginTop: space[8], paddingHorizontal: space[28] },
}));
