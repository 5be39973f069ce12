/*
 * Builds the detail page of one section from the stored record, an organization lookup keyed by
 * that record's code, and the favourites. The record drawn is derived: the looked-up name replaces
 * the organization only while the stored one counts as unresolved. An effect then writes that name
 * to the store and the favourites. Until a record exists the body is not rendered, and the frame
 * works from the loading, error and retry values.
 */
import { useCallback, useEffect, useMemo } from 'react';

import { applyOrganizationName, isUnresolvedOrganization } from '../../api/organization';
import { useSection } from '../../api/sectionsSource';
import { upsertSection } from '../../api/sectionsStore';
import { useEnrollmentOpened } from '../../favorites/EnrollmentOpenedProvider';
import { useFavorites } from '../../favorites/useFavorites';
import { useFavoriteSaveFeedback } from '../../favorites/useFavoriteSaveFeedback';
import { useTranslation } from '../../localization/useTranslation';
import { dialPhone, openWebLink } from '../../ui/links';
import { showAlert } from '../../ui/showAlert';
import { addScheduleToCalendar } from '../calendar/addScheduleToCalendar';
import { DetailScreenFrame } from '../shared/DetailScreenFrame';
import { SectionBody } from './SectionBody';
import { useOrganization } from './useOrganization';
import { useRouteId } from '../shared/useRouteId';

const SECTION_TEXTS = {
  title: 'sections.detailsTitle',
  loading: 'common.loading',
  notFound: 'sections.notFound',
  toList: 'common.toSections',
} as const;

/**
 * The section detail screen. A section opened from a card is read from the sections
 * store only; one opened by its address is fetched once when the store lacks it.
 */
export function SectionDetailScreen() {
  const { t } = useTranslation();
  const id = useRouteId();
  const { data: stored, error, isLoading, refresh } = useSection(id);

  const favorites = useFavorites('sections');
  const { guardToggle, toastSignal } = useFavoriteSaveFeedback(favorites);
  const { isHydrated, syncSnapshots, isFavorite, toggleFavorite, hydrationStatus } = favorites;
  // Until the record arrives the code is undefined, which the lookup reports as idle rather than
  // loading.
  const { data: organization, isLoading: organizationLoading } = useOrganization(stored?.organizationCode);

  // A changed name goes into a copy, so the stored object is never altered. Otherwise the stored
  // object itself is returned, which keeps the identity that the calendar handler depends on.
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
    // Compares identity: an unchanged record must come back as the same object. A fresh copy each
    // time would be written on every run, and stored is a dependency of this effect.
    if (updated !== stored) upsertSection(updated);
    // Runs even when the store needed no write, since a favourite's snapshot can still hold the
    // old name. It waits for hydration, and isHydrated in the dependencies runs the effect again
    // once that finishes.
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
  // The effect depends on the id alone, so filling in the organization name does not clear the
  // news a second time.
  const shownId = shown?.id;
  useEffect(() => {
    if (shownId !== undefined) clearEnrollmentOpened(shownId);
  }, [shownId, clearEnrollmentOpened]);

  const handleAddToCalendar = useCallback(() => {
    if (!shown) return;
    // Only a failed result is reported here; any other status passes without an alert.
    void addScheduleToCalendar(shown).then((result) => {
      if (result.status === 'failed') showAlert(t('sections.errorTitle'), t(result.messageKey));
    });
  }, [shown, t]);

  // An empty string becomes undefined too, because the onCall check below compares with undefined
  // only and would otherwise offer a call to no number.
  const phone = stored?.contacts ? stored.contacts : undefined;

  return (
    <DetailScreenFrame
      kind="sections"
      record={shown}
      isLoading={isLoading}
      error={error}
      onRetry={refresh}
      texts={SECTION_TEXTS}
      onCall={phone !== undefined ? () => handleCallPress(phone) : undefined}
    >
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
          onAddToCalendar={handleAddToCalendar}
        />
      ) : null}
    </DetailScreenFrame>
  );
}
