import { useTranslation } from '../localization/useTranslation';
import { Toast } from '../ui/Toast';

const FAVORITE_SAVE_TOAST_DURATION_MS = 5000;

export type FavoriteSaveErrorToastProps = {
  /** A change of this number asks for the notice; the first value seen shows nothing. */
  signal: number;
  bottomOffset?: number;
};

export function FavoriteSaveErrorToast({ signal, bottomOffset }: FavoriteSaveErrorToastProps) {
  const { t } = useTranslation();
  return (
    <Toast
      signal={signal}
      message={t('favorites.saveFailed')}
      icon="alert-circle-outline"
      tone="danger"
      durationMs={FAVORITE_SAVE_TOAST_DURATION_MS}
      bottomOffset={bottomOffset}
    />
  );
}
