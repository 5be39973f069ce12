import { useCallback, useEffect, useMemo } from 'react';

import { isSavedPageCopy } from '../../api/offline/savedRecordFetch';
import { fetchBuilding, useBuilding } from '../../api/paging/buildingsSource';
import { upsertBuilding } from '../../api/stores/buildingsStore';
import { FavoriteSaveErrorToast } from '../../favorites/FavoriteSaveErrorToast';
import { useFavorites } from '../../favorites/useFavorites';
import { useFavoriteSaveFeedback } from '../../favorites/useFavoriteSaveFeedback';
import { useTranslation } from '../../localization/useTranslation';
import { dialPhone, openWebLink } from '../../ui/links';
import { DetailCopyNotice } from '../shared/DetailCopyNotice';
import { DetailScreenFrame } from '../shared/DetailScreenFrame';
import { useFavoriteCheck } from '../shared/useFavoriteCheck';
import { FacilityContent } from './FacilityContent';
import { useRouteId } from '../shared/useRouteId';

const FACILITY_TEXTS = {
  title: 'facilities.detailsTitle',
  loading: 'facilities.loading',
  notFound: 'facilities.notFound',
  toList: 'common.toFacilities',
} as const;

/** The facility detail screen; the record comes from the store, or from the server when the store lacks it. */
export function FacilityDetailScreen() {
  const { t } = useTranslation();
  const id = useRouteId();
  const favorites = useFavorites('facilities');
  const { guardToggle, toastSignal } = useFavoriteSaveFeedback(favorites);
  const { isHydrated, syncSnapshots, items: favoriteItems, hydrationStatus } = favorites;
  // A favourite shows its stored copy at once, also when the store lacks it (opened by its address).
  const favoriteCopy = useMemo(() => favoriteItems.find((item) => item.id === id) ?? null, [favoriteItems, id]);
  const check = useFavoriteCheck({
    kind: 'facilities',
    id,
    favorites,
    fetchRecord: fetchBuilding,
    onFetched: upsertBuilding,
  });
  // Gone from the catalogue: the screen becomes its not-found screen, and asks for nothing more.
  const {
    data: building,
    error,
    isLoading,
    refresh,
  } = useBuilding(check.gone ? null : id, {
    fallback: favoriteCopy,
    wait: hydrationStatus === 'loading',
  });

  // A stored favourite is a full copy; keep it in step with what the screen shows, unless that
  // is a saved page's copy: older than the favourite's, which a refresh may have made fresher.
  useEffect(() => {
    if (building && isHydrated && !isSavedPageCopy(building)) syncSnapshots([building]);
  }, [building, isHydrated, syncSnapshots]);

  const dial = useCallback(
    (phone: string) =>
      dialPhone(phone, { title: t('facilities.errorTitle'), message: t('facilities.phoneOpenFailed') }),
    [t],
  );
  const openLink = useCallback(
    (url: string) => openWebLink(url, { title: t('facilities.errorTitle'), message: t('facilities.linkOpenFailed') }),
    [t],
  );

  return (
    <DetailScreenFrame
      kind="facilities"
      record={building}
      isLoading={isLoading}
      error={error}
      onRetry={refresh}
      texts={FACILITY_TEXTS}
      notice={<DetailCopyNotice record={building} failure={check.failure} />}
      overlay={<FavoriteSaveErrorToast signal={toastSignal} />}
    >
      {building ? (
        <FacilityContent
          building={building}
          isFavorite={favorites.isFavorite(building.id)}
          favoriteDisabled={favorites.hydrationStatus === 'loading'}
          onToggleFavorite={() => guardToggle(() => favorites.toggleFavorite(building))}
          onDial={dial}
          onLink={openLink}
        />
      ) : null}
    </DetailScreenFrame>
  );
}
