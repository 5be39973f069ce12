/*
 * Turns the route id into a section record and shows one of four things: the section, a spinner,
 * an error with a retry button, or a not-found message. The record from the store first passes
 * through a memo that fills in the organization name, and that result feeds the body, the share
 * action and the favourite toggle. Effects then write the name back and clear the enrolment news
 * for the section on display. The header stays mounted in all four states and gets its call and
 * share handlers only when there is something to call or share.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getApiErrorMessageKey, type ApiError } from '../api/client';
import { applyOrganizationName, isUnresolvedOrganization } from '../api/organization';
import { useSection } from '../api/sectionsSource';
import { upsertSection } from '../api/sectionsStore';
import { useEnrollmentOpened } from '../favorites/EnrollmentOpenedProvider';
import { useFavorites } from '../favorites/useFavorites';
import { useFavoriteSaveFeedback } from '../favorites/useFavoriteSaveFeedback';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { RetryButton } from '../ui/Buttons';
import { dialPhone, openWebLink } from '../ui/links';
import { showAlert } from '../ui/showAlert';
import { Toast } from '../ui/Toast';
import { addScheduleToCalendar } from './addScheduleToCalendar';
import { DetailScreenHeader } from './DetailScreenHeader';
import { SectionBody } from './SectionBody';
import { useOrganization } from './useOrganization';
import { useRouteId } from './useRouteId';
import { useShareRecord } from './useShareRecord';

/**
 * Only the top inset is applied, so the content runs down to the bottom edge of the screen. Being
 * a module constant, the array keeps one reference across renders.
 */
const SAFE_EDGES = ['top'] as const;

/**
 * Splits a section that does not exist from failures worth retrying: a 404 leads to the not-found
 * text, any other error to the retry button. A null error gives false.
 */
function isMissing(error: ApiError | null): boolean {
  return error?.code === 'HTTP_ERROR' && error.status === 404;
}

/**
 * The section detail screen. A section opened from a card is read from the sections
 * store only; one opened by its address is fetched once when the store lacks it.
 */
export function Section() {
  const { t } = useTranslation();
  const router = useRouter();
  const id = useRouteId();
  const { data: stored, error, isLoading, refresh } = useSection(id);

  const favorites = useFavorites('sections');
  const { guardToggle, toastSignal } = useFavoriteSaveFeedback(favorites);
  const { isHydrated, syncSnapshots, isFavorite, toggleFavorite, hydrationStatus } = favorites;
  // The code is undefined until the section has loaded, but the hook still has to run on every
  // render, so it receives undefined in the meantime.
  const { data: organization, isLoading: organizationLoading } = useOrganization(stored?.organizationCode);

  // A looked-up name replaces only an organization that counts as unresolved, and it does so on a
  // copy, so the stored record is not mutated. In every other case the stored object itself is
  // returned.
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
    // The identity check keeps this effect from feeding itself: an upsert can produce a new stored
    // record, which runs the effect again. It relies on applyOrganizationName returning the same
    // object when there is nothing to change.
    if (updated !== stored) upsertSection(updated);
    // Runs even when the store needed no update, since a saved favourite may still hold the older
    // name. Because isHydrated is a dependency, a name that arrives before the favourites are
    // ready is synced once they are.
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

  // Having seen the section is what its "enrolment opened" news was waiting for.
  const { clearEnrollmentOpened } = useEnrollmentOpened();
  // The effect depends on the id rather than on the object, so filling in the organization name
  // does not clear the news a second time.
  const shownId = shown?.id;
  useEffect(() => {
    if (shownId !== undefined) clearEnrollmentOpened(shownId);
  }, [shownId, clearEnrollmentOpened]);

  const { share, copiedSignal } = useShareRecord('sections', shown);

  const handleAddToCalendar = useCallback(() => {
    if (!shown) return;
    void addScheduleToCalendar(shown).then((result) => {
      if (result.status === 'failed') showAlert(t('sections.errorTitle'), t(result.messageKey));
    });
  }, [shown, t]);

  // An empty contacts string becomes undefined here, which leaves the header without a call
  // handler.
  const phone = stored?.contacts ? stored.contacts : undefined;

  let main: ReactNode;
  // The order of these branches matters: a section already at hand wins over loading and over an
  // error, so a failing refresh does not take it off the screen.
  if (shown) {
    main = (
      <SectionBody
        section={shown}
        isFavorite={isFavorite(shown.id)}
        favoriteDisabled={hydrationStatus === 'loading'}
        favoriteSaveSignal={toastSignal}
        organizationLoading={organizationLoading}
        onCall={handleCallPress}
        onLink={handleLinkPress}
        onToggleFavorite={() => guardToggle(() => toggleFavorite(shown))}
        onAddToCalendar={handleAddToCalendar}
      />
    );
  } else if (isLoading) {
    main = (
      <View style={styles.centered}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.stateText}>{t('common.loading')}</Text>
      </View>
    );
  } else if (error && !isMissing(error)) {
    main = (
      <View style={styles.centered}>
        <Text style={styles.stateText}>{t(getApiErrorMessageKey(error))}</Text>
        <RetryButton onPress={refresh} />
      </View>
    );
  } else {
    // Reached on a 404, and also when there is no record, no loading and no error.
    main = (
      <View style={styles.centered}>
        <Text style={styles.stateText}>{t('sections.notFound')}</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={SAFE_EDGES}>
      <DetailScreenHeader
        title={t('sections.detailsTitle')}
        onBack={() => router.back()}
        onCall={phone !== undefined ? () => handleCallPress(phone) : undefined}
        onShare={shown ? share : undefined}
      />
      <View style={styles.main}>
        {main}
        <Toast signal={copiedSignal} message={t('common.linkCopied')} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  main: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, backgroundColor: colors.bg },
  stateText: { fontSize: 15, color: colors.textSec, textAlign: 'center' },
});
