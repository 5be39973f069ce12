import { useRouter } from 'expo-router';
import { useCallback, useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBuilding } from '../api/buildingsSource';
import { getApiErrorMessageKey } from '../api/client';
import { FavoriteSaveErrorToast } from '../favorites/FavoriteSaveErrorToast';
import { useFavorites } from '../favorites/useFavorites';
import { useFavoriteSaveFeedback } from '../favorites/useFavoriteSaveFeedback';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { RetryButton } from '../ui/Buttons';
import { dialPhone } from '../ui/links';
import { Toast } from '../ui/Toast';
import { DetailScreenHeader } from './DetailScreenHeader';
import { FacilityContent } from './FacilityContent';
import { useRouteId } from './useRouteId';
import { useShareRecord } from './useShareRecord';

const SAFE_EDGES = ['top'] as const;

/** The facility detail screen; the record comes from the store, or from the server when the store lacks it. */
export function FacilityDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const id = useRouteId();
  const { data: building, error, isLoading, refresh } = useBuilding(id);
  const favorites = useFavorites('facilities');
  const { guardToggle, toastSignal } = useFavoriteSaveFeedback(favorites);
  const { isHydrated, syncSnapshots } = favorites;
  const { share, copiedSignal } = useShareRecord('facilities', building);

  // A stored favourite is a full copy; keep it in step with what the screen shows.
  useEffect(() => {
    if (building && isHydrated) syncSnapshots([building]);
  }, [building, isHydrated, syncSnapshots]);

  const dial = useCallback(
    (phone: string) => dialPhone(phone, { title: t('facilities.errorTitle'), message: t('facilities.phoneOpenFailed') }),
    [t],
  );

  // A record already shown stays while a new fetch runs or after it fails.
  let main: ReactNode;
  if (building) {
    main = (
      <FacilityContent
        building={building}
        isFavorite={favorites.isFavorite(building.id)}
        favoriteDisabled={favorites.hydrationStatus === 'loading'}
        onToggleFavorite={() => guardToggle(() => favorites.toggleFavorite(building))}
        onDial={dial}
      />
    );
  } else if (isLoading) {
    main = (
      <View style={styles.centered}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.stateText}>{t('facilities.loading')}</Text>
      </View>
    );
  } else if (error) {
    main = (
      <View style={styles.centered}>
        <Text style={styles.stateText}>{t(getApiErrorMessageKey(error))}</Text>
        <RetryButton onPress={refresh} />
      </View>
    );
  } else {
    main = (
      <View style={styles.centered}>
        <Text style={styles.stateText}>{t('facilities.notFound')}</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={SAFE_EDGES}>
      <DetailScreenHeader
        title={t('facilities.detailsTitle')}
        onBack={() => router.back()}
        onShare={building ? share : undefined}
      />
      <View style={styles.main}>
        {main}
        <FavoriteSaveErrorToast signal={toastSignal} />
        <Toast signal={copiedSignal} message={t('common.linkCopied')} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  main: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  stateText: { fontSize: 15, color: colors.textSec, textAlign: 'center' },
});
