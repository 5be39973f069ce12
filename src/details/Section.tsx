import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Section as SectionRecord } from '../api/records';
import { upsertSection, useSectionsStore } from '../api/sectionsStore';
import { useFavorites } from '../favorites/useFavorites';
import { useFavoriteSaveFeedback } from '../favorites/useFavoriteSaveFeedback';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { dialPhone, openWebLink } from '../ui/links';
import { DetailScreenHeader } from './DetailScreenHeader';
import { applyOrganizationName, isUnresolvedOrganization } from '../api/organization';
import { SectionBody } from './SectionBody';
import { useOrganization } from './useOrganization';
import { useRouteId } from './useRouteId';

const SAFE_EDGES = ['top'] as const;

/** The section detail screen; it reads the record only from the sections store. */
export function Section() {
  const { t } = useTranslation();
  const router = useRouter();
  const id = useRouteId();
  const { sections } = useSectionsStore();
  const stored: SectionRecord | undefined = id === '' ? undefined : sections.find((item) => item.id === id);

  const favorites = useFavorites('sections');
  const { guardToggle, toastSignal } = useFavoriteSaveFeedback(favorites);
  const { isHydrated, syncSnapshots, isFavorite, toggleFavorite, hydrationStatus } = favorites;
  const { data: organization, isLoading: organizationLoading } = useOrganization(stored?.organizationCode);

  const shown = useMemo(() => {
    if (!stored) return undefined;
    if (organization && isUnresolvedOrganization(stored.org)) return { ...stored, org: organization.name };
    return stored;
  }, [stored, organization]);

  // The looked-up name goes into the store and a stored favourite, so the next
  // visit shows it before the lookup answers.
  useEffect(() => {
    if (!stored || !organization) return;
    const updated = applyOrganizationName(stored, organization.name);
    if (updated !== stored) upsertSection(updated);
    if (isHydrated) syncSnapshots([updated]);
  }, [stored, organization, isHydrated, syncSnapshots]);

  const handleCallPress = useCallback(
    (phone: string) => dialPhone(phone, { title: t('sections.errorTitle'), message: t('sections.phoneOpenFailed') }),
    [t],
  );
  const handleLinkPress = useCallback(
    (url: string) => openWebLink(url, { title: t('sections.errorTitle'), message: t('sections.linkOpenFailed') }),
    [t],
  );

  const phone = stored?.contacts ? stored.contacts : undefined;

  return (
    <SafeAreaView style={styles.screen} edges={SAFE_EDGES}>
      <DetailScreenHeader
        title={t('sections.detailsTitle')}
        onBack={() => router.back()}
        onCall={phone !== undefined ? () => handleCallPress(phone) : undefined}
      />
      {shown ? (
        <SectionBody
          section={shown}
          isFavorite={isFavorite(shown.id)}
          favoriteDisabled={hydrationStatus === 'loading'}
          favoriteSaveSignal={toastSignal}
          organizationLoading={organizationLoading}
          onCall={handleCallPress}
          onLink={handleLinkPress}
          onToggleFavorite={() => guardToggle(() => toggleFavorite(shown))}
        />
      ) : (
        <View style={styles.notFound}>
          <Text style={styles.notFoundText}>{t('sections.notFound')}</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.bg },
  notFoundText: { fontSize: 15, color: colors.textSec, textAlign: 'center' },
});
