/*
 * Connects the sport kind dictionary to the shared picker screen. The search hook yields the
 * field's text and the name to query; that name and the scope go into `useSportKinds`, and the
 * resulting source passes through to the list. What it adds of its own is the strip above the
 * search field, with the scope badge and the total. Recents, rows and the applied value are all
 * compared by `idCode` as a string.
 */
import { View } from 'react-native';

import type { SportKindRecord } from '../api/dictionaries/sportKinds';
import type { PaginatedRequestFn } from '../api/paging/usePaginatedRequest';
import { useTranslation } from '../localization/useTranslation';
import { makeStyles } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, letterSpacing, radius, space } from '../theme/tokens';
import { SPORT_KIND_ALL_LABEL, type SportKindFilterValue } from './filterValues';
import { PickerListScreen, type PickerModalProps, type PickerTexts } from './PickerListScreen';
import { toSportKindFilterValue } from './sportKindPickerRules';
import type { SportKindScopeValue } from './sportKindScopes';
import { usePickerSearch } from './usePickerSearch';
import { useSportKinds } from './useSportKinds';

export interface SportKindPickerModalProps extends PickerModalProps<SportKindFilterValue> {
  recentSportKinds: readonly SportKindFilterValue[];
  /**
   * Narrows the request, while `scopeLabel` is only the text shown in the badge. The caller has to
   * keep the two in step.
   */
  scope: SportKindScopeValue;
  scopeLabel: string;
  selectedSportKind: SportKindFilterValue | null;
  /** The app's client unless a test hands in its own. */
  request?: PaginatedRequestFn;
}

/**
 * Holds message keys and not texts, so the screen translates them on each render.
 */
const TEXTS: PickerTexts = {
  title: 'filters.sportKindPicker.title',
  backToFilters: 'filters.sportKindPicker.backToFilters',
  search: 'filters.sportKindPicker.search',
  recent: 'filters.sportKindPicker.recent',
  loading: 'filters.sportKindPicker.loading',
  empty: 'filters.sportKindPicker.empty',
  loadMoreFailed: 'filters.sportKindPicker.loadMoreFailed',
};

/**
 * Also produces `selectedKey`, so it must give the same string as `rowChoiceKey` for the same
 * sport kind; otherwise the applied row loses its mark.
 */
const recentKey = (item: SportKindFilterValue) => String(item.idCode);
const recentLabel = (item: SportKindFilterValue) => item.label;
// Only the two fields a choice is made of, whatever else a stored recent carries.
const recentChoice = (item: SportKindFilterValue): SportKindFilterValue => ({ idCode: item.idCode, label: item.label });
/**
 * List identity comes from `id`, selection from `idCode`. A record with id '0-1' and code 2 is
 * keyed '0-1' in the list but is marked when `selectedKey` is '2'.
 */
const rowKey = (record: SportKindRecord) => String(record.id);
const rowChoiceKey = (record: SportKindRecord) => String(record.idCode);
const rowLabel = (record: SportKindRecord) => record.name;

/**
 * `modal` collects what isn't named here, `visible`, `onClose` and `onSelect`, and goes on to the
 * list screen unchanged.
 */
export function SportKindPickerModal({
  recentSportKinds,
  scope,
  scopeLabel,
  selectedSportKind,
  request,
  ...modal
}: SportKindPickerModalProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const search = usePickerSearch(modal.visible);
  // `enabled` follows `visible`, so opening the picker is what lets its first page load.
  const source = useSportKinds({ enabled: modal.visible, name: search.name, scope, request });
  // The total reported with the page, which can exceed the rows loaded so far: 2 rows may stand
  // under a count of 25.
  const total = source.pageInfo.totalElements;
  // Hidden only when there are no rows and the reason is loading or an error, since a 0 would then
  // be read as a result. A successful empty answer shows 0, and rows that stay on screen during a
  // failure keep their count.
  const showCount = !(source.data.length === 0 && (source.isLoading || source.error !== null));

  return (
    <PickerListScreen
      {...modal}
      texts={TEXTS}
      searchPlaceholder={total > 0 ? t('filters.sportKindPicker.searchInCount', { count: total }) : undefined}
      meta={
        <View style={styles.meta}>
          <View style={styles.scope}>
            <Text style={styles.scopeCaption}>
              {t('filters.sportKindPicker.scopeLabel').toLocaleUpperCase('uk-UA')}
            </Text>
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
      }
      search={search}
      source={source}
      listTestID="sport-kind-list"
      allLabel={SPORT_KIND_ALL_LABEL}
      selectedKey={selectedSportKind ? recentKey(selectedSportKind) : null}
      rows={{ key: rowKey, choiceKey: rowChoiceKey, label: rowLabel, choice: toSportKindFilterValue }}
      recents={{
        items: recentSportKinds,
        key: recentKey,
        label: recentLabel,
        choice: recentChoice,
        icon: 'time-outline',
      }}
    />
  );
}

/**
 * Both the scope group and the badge may shrink, so a long scope label is cut to one line and
 * leaves room for the count.
 */
const useStyles = makeStyles((colors) => ({
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space[16],
    paddingTop: space[12],
    gap: space[8],
  },
  scope: { flexDirection: 'row', alignItems: 'center', gap: space[8], flexShrink: 1 },
  scopeCaption: {
    fontSize: fontSize[12],
    fontWeight: fontWeight.semiBold,
    color: colors.textSec,
    letterSpacing: letterSpacing.wide,
  },
  badge: {
    paddingVertical: space.tagY,
    paddingHorizontal: space.snug,
    borderRadius: radius.md,
    backgroundColor: colors.primaryLight,
    flexShrink: 1,
  },
  badgeText: { fontSize: fontSize[12], fontWeight: fontWeight.semiBold, color: colors.primary },
  count: { fontSize: fontSize[12], color: colors.textSec },
}));
