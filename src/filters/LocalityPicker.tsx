/*
 * Binds the shared picker screen to the locality dictionary. The search state gives the name to
 * look for, the locality source loads pages for that name, and the screen draws both and hands
 * back a filter value or null. Rows, recent values and the selected value are all matched by
 * `idCode`.
 */
import type { LocalityRecord } from '../api/dictionaries/localities';
import type { PaginatedRequestFn } from '../api/paging/usePaginatedRequest';
import { useTranslation } from '../localization/useTranslation';
import { getLocalityDisplayLabel, type LocalityFilterValue } from './filterValues';
import { getLocalityContext, toLocalityFilterValue } from './localityPickerRules';
import { PickerListScreen, type PickerModalProps, type PickerSource, type PickerTexts } from './PickerListScreen';
import { useLocalities } from './useLocalities';
import { usePickerSearch } from './usePickerSearch';

/**
 * Visibility and the two callbacks come from `PickerModalProps`; the fields here are what the
 * locality dictionary adds.
 */
export interface LocalityPickerModalProps extends PickerModalProps<LocalityFilterValue> {
  recentLocalities: readonly LocalityFilterValue[];
  selectedLocality: LocalityFilterValue | null;
  /** The app's client unless a test hands in its own. */
  request?: PaginatedRequestFn;
}

/**
 * These are translation keys, not texts.
 */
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
/**
 * A recent value already has the shape of the filter value, so it is handed on as a shallow copy
 * and the caller's list item is not shared.
 */
const recentChoice = (item: LocalityFilterValue): LocalityFilterValue => ({ ...item });
const rowKey = (record: LocalityRecord) => record.idCode;
const rowLabel = (record: LocalityRecord) => record.shortName;

export function LocalityPickerModal({
  recentLocalities,
  selectedLocality,
  request,
  ...modal
}: LocalityPickerModalProps) {
  const { t } = useTranslation();
  // Must come before the source, which takes its name from here. Both follow `visible`, so that
  // each opening starts with an empty search and a fresh first page.
  const search = usePickerSearch(modal.visible);
  const source: PickerSource<LocalityRecord> = useLocalities({ enabled: modal.visible, name: search.name, request });

  // `key` and `choiceKey` are the same because a locality row and the value chosen from it share
  // one code. A null `selectedKey` means that no locality is chosen.
  return (
    <PickerListScreen
      {...modal}
      texts={TEXTS}
      search={search}
      source={source}
      errorMessageKey={localityErrorKey}
      listTestID="locality-list"
      allLabel={t('filters.localityAll')}
      selectedKey={selectedLocality ? recentKey(selectedLocality) : null}
      rows={{
        key: rowKey,
        choiceKey: rowKey,
        label: rowLabel,
        context: getLocalityContext,
        choice: toLocalityFilterValue,
      }}
      recents={{ items: recentLocalities, key: recentKey, label: getLocalityDisplayLabel, choice: recentChoice }}
    />
  );
}
