import { useCallback, useEffect } from 'react';

import { useBuilding } from '../../api/buildingsSource';
import { FavoriteSaveErrorToast } from '../../favorites/FavoriteSaveErrorToast';
import { useFavorites } from '../../favorites/useFavorites';
import { useFavoriteSaveFeedback } from '../../favorites/useFavoriteSaveFeedback';
import { useTranslation } from '../../localization/useTranslation';
import { dialPhone, openWebLink } from '../../ui/links';
import { DetailScreenFrame } from '../shared/DetailScreenFrame';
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
  const { data: building, error, isLoading, refresh } = useBuilding(id);
  const favorites = useFavorites('facilities');
  const { guardToggle, toastSignal } = useFavoriteSaveFeedback(favorites);
  const { isHydrated, syncSnapshots } = favorites;

  // A stored favourite is a full copy; keep it in step with what the screen shows.
  useEffect(() => {
    if (building && isHydrated) syncSnapshots([building]);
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
