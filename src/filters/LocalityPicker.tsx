import { FlatList, Modal, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { PaginatedRequestFn } from '../api/usePaginatedRequest';
import { getLocalityDisplayLabel, type LocalityFilterValue } from './filterModel';
import { getLocalityContext, toLocalityFilterValue, type LocalityRecord } from './localityPickerRules';
import {
  PickerEmptyState,
  PickerHeader,
  PickerListFooter,
  PickerOptionRow,
  PickerRecentChips,
  PickerSearchField,
  pickerStyles,
} from './PickerParts';
import { useLocalities } from './useLocalities';
import { usePickerSearch } from './usePickerSearch';

export interface LocalityPickerModalProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (locality: LocalityFilterValue | null) => void;
  recentLocalities: readonly LocalityFilterValue[];
  selectedLocality: LocalityFilterValue | null;
  /** The app's client unless a test hands in its own. */
  request?: PaginatedRequestFn;
}

const keyOfRecord = (record: LocalityRecord) => record.idCode;

export function LocalityPickerModal({
  visible,
  onClose,
  onSelect,
  recentLocalities,
  selectedLocality,
  request,
}: LocalityPickerModalProps) {
  const { t } = useTranslation();
  const search = usePickerSearch(visible);
  const { data: rows, error, hasMore, isLoading, isFetchingMore, refresh, fetchMore } = useLocalities({
    enabled: visible,
    name: search.name,
    request,
  });

  const choose = (choice: LocalityFilterValue | null) => {
    onSelect(choice);
    onClose();
  };
  const selectedCode = selectedLocality?.idCode;

  const header = (
    <View>
      <PickerOptionRow label={t('filters.localityAll')} selected={!selectedLocality} outlined onPress={() => choose(null)} />
      <PickerRecentChips
        caption={t('filters.localityPicker.recent')}
        items={recentLocalities}
        getKey={(item) => item.idCode}
        getLabel={getLocalityDisplayLabel}
        isSelected={(item) => item.idCode === selectedCode}
        onPress={(item) => choose({ ...item })}
      />
    </View>
  );

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={pickerStyles.screen}>
        <PickerHeader
          title={t('filters.localityPicker.title')}
          backLabel={t('filters.localityPicker.backToFilters')}
          backText={t('common.filters')}
          onBack={onClose}
        />
        <PickerSearchField
          value={search.text}
          onChangeText={search.setText}
          accessibilityLabel={t('filters.localityPicker.search')}
          placeholder={t('filters.localityPicker.search')}
        />
        <FlatList
          testID="locality-list"
          data={rows}
          keyExtractor={keyOfRecord}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={pickerStyles.listContent}
          ListHeaderComponent={header}
          renderItem={({ item }) => (
            <PickerOptionRow
              label={item.shortName}
              context={getLocalityContext(item)}
              selected={item.idCode === selectedCode}
              onPress={() => choose(toLocalityFilterValue(item))}
            />
          )}
          ListEmptyComponent={
            <PickerEmptyState
              errorText={error ? t('filters.localityPicker.error') : null}
              retryText={t('common.tryAgain')}
              onRetry={() => void refresh()}
              loading={isLoading}
              loadingText={t('filters.localityPicker.loading')}
              emptyText={t('filters.localityPicker.empty')}
            />
          }
          ListFooterComponent={
            rows.length > 0 ? (
              <PickerListFooter
                fetchingMore={isFetchingMore}
                failedText={error ? t('filters.localityPicker.loadMoreFailed') : null}
                retryText={t('common.retry')}
                onRetry={() => void fetchMore()}
              />
            ) : null
          }
          onEndReachedThreshold={0.4}
          onEndReached={() => {
            if (hasMore) void fetchMore();
          }}
        />
      </View>
    </Modal>
  );
}
