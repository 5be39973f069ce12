import { FlatList, Modal, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessageKey } from '../api/client';
import type { PaginatedRequestFn } from '../api/usePaginatedRequest';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { SPORT_KIND_ALL_LABEL, type SportKindFilterValue, type SportKindScopeValue } from './filterModel';
import {
  PickerEmptyState,
  PickerHeader,
  PickerListFooter,
  PickerOptionRow,
  PickerRecentChips,
  PickerSearchField,
  pickerStyles,
} from './PickerParts';
import { toSportKindFilterValue, type SportKindRecord } from './sportKindPickerRules';
import { usePickerSearch } from './usePickerSearch';
import { useSportKinds } from './useSportKinds';

export interface SportKindPickerModalProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (sportKind: SportKindFilterValue | null) => void;
  recentSportKinds: readonly SportKindFilterValue[];
  scope: SportKindScopeValue;
  scopeLabel: string;
  selectedSportKind: SportKindFilterValue | null;
  /** The app's client unless a test hands in its own. */
  request?: PaginatedRequestFn;
}

const keyOfRecord = (record: SportKindRecord) => String(record.id);

export function SportKindPickerModal({
  visible,
  onClose,
  onSelect,
  recentSportKinds,
  scope,
  scopeLabel,
  selectedSportKind,
  request,
}: SportKindPickerModalProps) {
  const { t } = useTranslation();
  const search = usePickerSearch(visible);
  const { data, pageInfo, isLoading, isFetchingMore, error, hasMore, refresh, fetchMore } = useSportKinds({
    enabled: visible,
    name: search.name,
    scope,
    request,
  });

  const choose = (choice: SportKindFilterValue | null) => {
    onSelect(choice);
    onClose();
  };
  const selectedCode = selectedSportKind?.idCode;
  const total = pageInfo.totalElements;
  const showCount = !(data.length === 0 && (isLoading || error !== null));

  const header = (
    <View>
      <PickerOptionRow
        label={SPORT_KIND_ALL_LABEL}
        selected={!selectedSportKind}
        outlined
        onPress={() => choose(null)}
      />
      <PickerRecentChips
        caption={t('filters.sportKindPicker.recent')}
        items={recentSportKinds}
        getKey={(item) => String(item.idCode)}
        getLabel={(item) => item.label}
        isSelected={(item) => item.idCode === selectedCode}
        onPress={(item) => choose({ idCode: item.idCode, label: item.label })}
      />
    </View>
  );

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={pickerStyles.screen}>
        <PickerHeader
          title={t('filters.sportKindPicker.title')}
          backLabel={t('filters.sportKindPicker.backToFilters')}
          backText={t('common.filters')}
          onBack={onClose}
        />
        <View style={styles.meta}>
          <View style={styles.scope}>
            <Text style={styles.scopeCaption}>{t('filters.sportKindPicker.scopeLabel').toLocaleUpperCase('uk-UA')}</Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText} numberOfLines={1}>
                {scopeLabel}
              </Text>
            </View>
          </View>
          {showCount ? (
            <Text style={styles.count}>{t('filters.sportKindPicker.totalCount', { count: total })}</Text>
          ) : null}
        </View>
        <PickerSearchField
          value={search.text}
          onChangeText={search.setText}
          accessibilityLabel={t('filters.sportKindPicker.search')}
          placeholder={
            total > 0 ? t('filters.sportKindPicker.searchInCount', { count: total }) : t('filters.sportKindPicker.search')
          }
        />
        <FlatList
          testID="sport-kind-list"
          data={data}
          keyExtractor={keyOfRecord}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={pickerStyles.listContent}
          ListHeaderComponent={header}
          renderItem={({ item }) => (
            <PickerOptionRow
              label={item.name}
              selected={item.idCode === selectedCode}
              onPress={() => choose(toSportKindFilterValue(item))}
            />
          )}
          ListEmptyComponent={
            <PickerEmptyState
              errorText={error ? t(getApiErrorMessageKey(error)) : null}
              retryText={t('common.tryAgain')}
              onRetry={() => void refresh()}
              loading={isLoading}
              loadingText={t('filters.sportKindPicker.loading')}
              emptyText={t('filters.sportKindPicker.empty')}
            />
          }
          ListFooterComponent={
            data.length > 0 ? (
              <PickerListFooter
                fetchingMore={isFetchingMore}
                failedText={error ? t('filters.sportKindPicker.loadMoreFailed') : null}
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

const styles = StyleSheet.create({
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
  },
  scope: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  scopeCaption: { fontSize: 12, fontWeight: '600', color: colors.textSec, letterSpacing: 0.5 },
  badge: { paddingVertical: 3, paddingHorizontal: 10, borderRadius: 10, backgroundColor: colors.primaryLight, flexShrink: 1 },
  badgeText: { fontSize: 12, fontWeight: '600', color: colors.primary },
  count: { fontSize: 12, color: colors.textSec },
});
