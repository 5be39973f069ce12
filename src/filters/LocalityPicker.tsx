import { useTranslation } from 'react-i18next';

import { getLocalityDisplayLabel, type LocalityFilterValue } from './filterValues';
import { getLocalityContext, toLocalityFilterValue, type LocalityRecord } from './localityPickerRules';
import { PickerListScreen, type PickerModalProps, type PickerSource, type PickerTexts } from './PickerParts';
import { useLocalities, type LocalitiesRequestFn } from './useLocalities';
import { usePickerSearch } from './usePickerSearch';

export interface LocalityPickerModalProps extends PickerModalProps<LocalityFilterValue> {
  recentLocalities: readonly LocalityFilterValue[];
  selectedLocality: LocalityFilterValue | null;
  /** The app's client unless a test hands in its own. */
  request?: LocalitiesRequestFn;
}

const TEXTS: PickerTexts = {
  title: 'filters.localityPicker.title',
  backToFilters: 'filters.localityPicker.backToFilters',
  search: 'filters.localityPicker.search',
  recent: 'filters.localityPicker.recent',
  loading: 'filters.localityPicker.loading',
  empty: 'filters.localityPicker.empty',
  loadMoreFailed: 'filters.localityPicker.loadMoreFailed',
};

// A failed first page of the locality dictionary reads the same whatever went wrong.
const localityErrorKey = () => 'filters.localityPicker.error' as const;
const recentKey = (item: LocalityFilterValue) => item.idCode;
const recentChoice = (item: LocalityFilterValue): LocalityFilterValue => ({ ...item });
const rowKey = (record: LocalityRecord) => record.idCode;
const rowLabel = (record: LocalityRecord) => record.shortName;

/** The offset pager's state under the names the shared list reads. */
function useLocalityPickerSource(visible: boolean, name: string, request?: LocalitiesRequestFn): PickerSource<LocalityRecord> {
  const { rows, error, hasMore, loading, fetchingMore, refresh, fetchMore } = useLocalities({
    enabled: visible,
    name,
    request,
  });
  return { data: rows, error, hasMore, isLoading: loading, isFetchingMore: fetchingMore, refresh, fetchMore };
}

export function LocalityPickerModal({ recentLocalities, selectedLocality, request, ...modal }: LocalityPickerModalProps) {
  const { t } = useTranslation();
  const search = usePickerSearch(modal.visible);
  const source = useLocalityPickerSource(modal.visible, search.name, request);
  const selectedCode = selectedLocality?.idCode;

  return (
    <PickerListScreen
      {...modal}
      texts={TEXTS}
      search={search}
      source={source}
      errorMessageKey={localityErrorKey}
      listTestID="locality-list"
      allLabel={t('filters.localityAll')}
      allSelected={!selectedLocality}
      rows={{
        key: rowKey,
        label: rowLabel,
        context: getLocalityContext,
        selected: (record) => record.idCode === selectedCode,
        choice: toLocalityFilterValue,
      }}
      recents={{
        items: recentLocalities,
        key: recentKey,
        label: getLocalityDisplayLabel,
        selected: (item) => item.idCode === selectedCode,
        choice: recentChoice,
      }}
    />
  );
}
