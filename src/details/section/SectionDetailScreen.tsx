/*
 * Shows one section chosen by the route id and wires up its call, link, favourite, calendar and
 * enrolment actions. The record comes from useSection, with the favourite's copy as a fallback,
 * and gains a looked-up organization name on its way into `shown`, which the body and the
 * enrolment logic read. The untouched `stored` record stays the basis for writing that name back,
 * for the copy notice and for the phone. Enrolment results arrive asynchronously, pass a mounted
 * check, and end as a toast or as a notice holding the form address.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { applyOrganizationName, isUnresolvedOrganization } from '../../api/dictionaries/organization';
import { fetchSection, useSection } from '../../api/paging/sectionsSource';
import { isSavedPageCopy, markSavedPageCopies } from '../../api/offline/savedRecordFetch';
import { upsertSection } from '../../api/stores/sectionsStore';
import { useEnrollmentOpened } from '../../favorites/EnrollmentOpenedProvider';
import { useEnrollmentWatch } from '../../favorites/EnrollmentWatchProvider';
import type { WatchStartNotice } from '../../favorites/enrollmentWatchController';
import { useFavorites } from '../../favorites/useFavorites';
import { useFavoriteSaveFeedback } from '../../favorites/useFavoriteSaveFeedback';
import { useTranslation } from '../../localization/useTranslation';
import { dialPhone, openWebLink } from '../../ui/links';
import { showAlert } from '../../ui/showAlert';
import { Toast } from '../../ui/Toast';
import { addScheduleToCalendar } from '../calendar/addScheduleToCalendar';
import { DetailCopyNotice } from '../shared/DetailCopyNotice';
import { DetailScreenFrame } from '../shared/DetailScreenFrame';
import { useFavoriteCheck } from '../shared/useFavoriteCheck';
import { ShareFailedNotice } from '../shared/ShareFailedNotice';
import { EnrollControl } from './EnrollControl';
import { getEnrollAction } from './enrollAction';
import { openRegistrationForm } from './openRegistrationForm';
import { SectionBody } from './SectionBody';
import { useOrganization } from './useOrganization';
import { useRouteId } from '../shared/useRouteId';

/**
 * `satisfies` makes a new WatchStartNotice value without a text here a type error, while `as
 * const` keeps the keys as literals for `t`.
 */
const WATCH_NOTICE_TEXTS = {
  watching: 'sections.watchStarted',
  notificationsOff: 'sections.watchNotificationsOff',
  notSaved: 'sections.watchSaveFailed',
} as const satisfies Record<WatchStartNotice, string>;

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
  const favorites = useFavorites('sections');
  // Both the heart and the start of a watch go through guardToggle, so they share one way of
  // dealing with favourites that could not be loaded or saved.
  const { guardToggle, toastSignal } = useFavoriteSaveFeedback(favorites);
  // While hydrationStatus is 'loading', useSection is told to wait, and the heart and the watch
  // button are disabled. isHydrated separately gates the snapshot sync below.
  const { isHydrated, syncSnapshots, isFavorite, toggleFavorite, hydrationStatus, items: favoriteItems } = favorites;
  // A favourite shows its stored copy at once, also when the store lacks it (opened by its address).
  const favoriteCopy = useMemo(() => favoriteItems.find((section) => section.id === id) ?? null, [favoriteItems, id]);
  // Must run before useSection, because check.gone decides whether that hook gets the real id or
  // an empty one. A record fetched by the check goes into the store through upsertSection.
  const check = useFavoriteCheck({
    kind: 'sections',
    id,
    favorites,
    fetchRecord: fetchSection,
    onFetched: upsertSection,
  });
  // Gone from the catalogue: the screen becomes its not-found screen, and asks for nothing more.
  const {
    data: stored,
    error,
    isLoading,
    refresh,
  } = useSection(check.gone ? '' : id, { fallback: favoriteCopy, wait: hydrationStatus === 'loading' });
  // The code is read from `stored`, so the hook is called with undefined until a record is there.
  const { data: organization, isLoading: organizationLoading } = useOrganization(stored?.organizationCode);

  // The name is put into a copy, never into the store's object. When nothing has to be replaced
  // the same reference is returned, which keeps the callbacks depending on `shown` stable.
  const shown = useMemo(() => {
    if (!stored) return undefined;
    if (organization && isUnresolvedOrganization(stored.org)) return { ...stored, org: organization.name };
    return stored;
  }, [stored, organization]);

  // The looked-up name goes into the store and a stored favourite, so the next
  // visit shows it before the lookup answers.
  useEffect(() => {
    if (!stored || !organization) return;
    // An unchanged record must come back as the same reference. The upsert below can produce a new
    // `stored`, which runs this effect again, and the identity check is what ends that round.
    const updated = applyOrganizationName(stored, organization.name);
    if (updated !== stored) {
      // `updated` is a new object, so its saved-page mark is settled before the store hands it out
      // and before isSavedPageCopy asks about it below.
      markSavedPageCopies([updated], stored);
      upsertSection(updated);
    }
    // A saved page's copy is older than the favourite's, which a refresh may have made fresher.
    if (isHydrated && !isSavedPageCopy(updated)) syncSnapshots([updated]);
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
  const shownId = shown?.id;
  // Depends on the id alone, so a refreshed record of the same section does not clear the news
  // again. Without a record to show, the news stays.
  useEffect(() => {
    if (shownId !== undefined) clearEnrollmentOpened(shownId);
  }, [shownId, clearEnrollmentOpened]);

  const handleAddToCalendar = useCallback(() => {
    if (!shown) return;
    // Only a failed result is reported here; any other status passes without a message from this
    // screen.
    void addScheduleToCalendar(shown).then((result) => {
      if (result.status === 'failed') showAlert(t('sections.errorTitle'), t(result.messageKey));
    });
  }, [shown, t]);

  // Set to true again inside the effect, because React may run cleanup and setup again on the same
  // instance, and the ref would otherwise stay false.
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const watch = useEnrollmentWatch();
  const [failedFormUrl, setFailedFormUrl] = useState<string | undefined>(undefined);
  // The signal is a counter, so the same text twice in a row still registers as a new toast: two
  // failed saves give 1, then 2.
  const [watchNotice, setWatchNotice] = useState({ signal: 0, text: '', failed: false });
  // Closed enrolment gives 'watch' even when the record has a form or phone. With enrollOpen true,
  // a usable form address wins over the phone, and an absent flag gives no action.
  const enrollAction = shown ? getEnrollAction(shown) : undefined;
  const watching = shown !== undefined && watch.isWatching(shown.id);
  const tellWatch = useCallback(
    (notice: WatchStartNotice) =>
      setWatchNotice((last) => ({
        signal: last.signal + 1,
        text: t(WATCH_NOTICE_TEXTS[notice]),
        failed: notice === 'notSaved',
      })),
    [t],
  );

  const handleEnroll = useCallback(() => {
    if (!shown || !enrollAction) return;
    switch (enrollAction.kind) {
      case 'form': {
        const { url } = enrollAction;
        // Takes down the notice of an earlier failure before trying again, so it shows only when
        // the latest attempt fails.
        setFailedFormUrl(undefined);
        void openRegistrationForm(url).then((opened) => {
          if (!opened && mountedRef.current) setFailedFormUrl(url);
        });
        return;
      }
      case 'phone':
        handleCallPress(enrollAction.phone);
        return;
      case 'unavailable':
        showAlert(t('sections.enrollTitle'), t('sections.enrollUnavailable'));
        return;
      case 'watch':
        if (watching) {
          // Here `stored` is the outcome of saving, not the section record of the same name.
          // Success needs no toast, since the button itself changes.
          void watch.stopWatching(shown.id).then((stored) => {
            if (!stored && mountedRef.current) tellWatch('notSaved');
          });
          return;
        }
        // Like the heart: with favourites that failed to load or save, a press retries that first.
        guardToggle(() => {
          void watch.startWatching(shown).then((notice) => {
            if (mountedRef.current) tellWatch(notice);
          });
        });
    }
  }, [shown, enrollAction, watching, watch, guardToggle, handleCallPress, tellWatch, t]);

  // An empty contacts string counts as no phone, so the frame gets no call handler.
  const phone = stored?.contacts ? stored.contacts : undefined;

  // Only the 'watch' action waits for favourites and watches to load; the form and phone actions
  // can be pressed as soon as the record is shown.
  return (
    <DetailScreenFrame
      kind="sections"
      record={shown}
      isLoading={isLoading}
      error={error}
      onRetry={refresh}
      texts={SECTION_TEXTS}
      notice={<DetailCopyNotice record={stored} failure={check.failure} />}
      onCall={phone !== undefined ? () => handleCallPress(phone) : undefined}
      overlay={
        <>
          <Toast
            signal={watchNotice.signal}
            message={watchNotice.text}
            icon={watchNotice.failed ? 'alert-circle-outline' : 'notifications-outline'}
            tone={watchNotice.failed ? 'danger' : undefined}
          />
          {failedFormUrl ? (
            <ShareFailedNotice
              link={failedFormUrl}
              title={t('sections.enrollFormFailed')}
              onDismiss={() => setFailedFormUrl(undefined)}
            />
          ) : null}
        </>
      }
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
          enrollControl={
            enrollAction ? (
              <EnrollControl
                action={enrollAction}
                watching={watching}
                disabled={enrollAction.kind === 'watch' && (hydrationStatus === 'loading' || !watch.isLoaded)}
                onPress={handleEnroll}
              />
            ) : null
          }
        />
      ) : null}
    </DetailScreenFrame>
  );
}
