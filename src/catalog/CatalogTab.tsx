import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { useWindowDimensions, View } from 'react-native';

import type { CatalogKind } from '../navigation';
import type { QueryParams } from '../api/http/client';
import { afterNextFrame } from '../afterNextFrame';
import type { PaginatedRequestResult } from '../api/paging/usePaginatedRequest';
import type { FavoriteRecordMap } from '../favorites/favoritesModel';
import { FavoritesViewToggle, type FavoritesView } from '../favorites/FavoritesViewToggle';
import { useFavoriteRefresh } from '../favorites/useFavoriteRefresh';
import { useFavorites } from '../favorites/useFavorites';
import { ALL } from '../filters/filterModel';
import {
  findLocalityShortcutByLabel,
  getLocalityShortcutLabel,
  LOCALITY_SHORTCUTS,
} from '../filters/localityShortcuts';
import type { RouteFilters } from '../filters/routeFilters';
import { useAppliedFilters } from '../filters/useAppliedFilters';
import { useFilterSheetActions } from '../filters/useFilterSheetContext';
import { useFiltersRestored } from '../filters/useFilterSheetSelectors';
import type { MessageKey } from '../localization/i18n';
import { useTranslation } from '../localization/useTranslation';
import { makeStyles, useColors } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';
import { RetryButton, RowButton } from '../ui/Buttons';
import { Icon } from '../ui/Icon';
import { SavedCopyNotice, SavedListEnd } from '../ui/SavedCopyNotice';
import { useDebouncedValue } from '../ui/useDebouncedValue';
import { getCatalogListInputs } from './catalogListInputs';
import { PaginatedCatalogList } from './PaginatedCatalogList';
import { SearchControls } from './SearchControls';
import { isCompactViewToggle } from './searchControlsLayout';
import { useListAddressParams, useListAddressSync } from './useListAddress';

/** The texts that tell one catalogue tab from the other; the shared ones are not listed. */
interface CatalogTabMessages {
  searchPlaceholder: MessageKey;
  allLabel: MessageKey;
  empty: MessageKey;
  emptyFavoritesTitle: MessageKey;
  emptyFavoritesHint: MessageKey;
  loading: MessageKey;
  footerError: MessageKey;
  foundCount: 'sections.foundCount' | 'facilities.foundCount';
  favoritesCount: 'favorites.sectionsCount' | 'favorites.facilitiesCount';
}

/**
 * One tab's configuration. Keep it a module constant: the source hook is
 * called on every draw, and the functions are effect dependencies.
 */
export interface CatalogTabConfig<K extends CatalogKind, Q extends QueryParams> {
  /** Both the filter route and the favourite kind. */
  kind: K;
  messages: CatalogTabMessages;
  /** How long typing must pause before the server is asked; 0 asks at each change. */
  searchDelayMs: number;
  /** The server query for the applied filters and the search text as typed. */
  toQuery: (applied: RouteFilters[K], searchText: string) => Q;
  useSource: (options: { query: Q; enabled: boolean }) => PaginatedRequestResult<FavoriteRecordMap[K]>;
  filterFavorites: (records: readonly FavoriteRecordMap[K][], searchText: string) => FavoriteRecordMap[K][];
  /**
   * Puts the record where its detail screen reads it, so that a favourite on
   * no loaded page opens without a request as well.
   */
  remember: (record: FavoriteRecordMap[K]) => void;
  detailRoute: (id: string) => Href;
  /** `marked`: the favourites view calls the user's attention to this record (see `useFavoritesNews`). */
  renderCard: (
    record: FavoriteRecordMap[K],
    onPress: (record: FavoriteRecordMap[K]) => void,
    marked: boolean,
  ) => ReactElement;
  /** What the favourites view has to tell about its records; a tab without it has nothing to tell. */
  useFavoritesNews?: () => FavoritesNews<FavoriteRecordMap[K]>;
}

/** News about stored favourites: a line above their list that opens a record, and marks on cards. */
export interface FavoritesNews<T> {
  /** Already translated; pressing it opens `record`. */
  line?: { text: string; record: T };
  isMarked: (id: string) => boolean;
}

const NOTHING_MARKED = () => false;
const NO_NEWS: FavoritesNews<never> = { isMarked: NOTHING_MARKED };
const useNoNews = () => NO_NEWS;

// Stable across renders so that typing redraws neither the chips nor the cards.
const CHIP_LABELS: readonly string[] = Object.freeze([ALL, ...LOCALITY_SHORTCUTS.map((shortcut) => shortcut.label)]);
const keyExtractor = (record: { id: string }) => record.id;
const NO_RECORDS: never[] = [];

/** A catalogue tab: its server list, or its favourites stored on the device. */
export function CatalogTab<K extends CatalogKind, Q extends QueryParams>({
  config,
}: {
  config: CatalogTabConfig<K, Q>;
}) {
  const styles = useStyles();
  const { kind, messages: keys, remember, detailRoute, renderCard: drawCard } = config;
  // A module constant per tab, so the same hook runs on every draw.
  const useFavoritesNews = config.useFavoritesNews ?? useNoNews;
  const { t } = useTranslation();
  const router = useRouter();
  const address = useListAddressParams();
  const [typedText, setTypedText] = useState(address.searchText);
  const queryText = useDebouncedValue(typedText, config.searchDelayMs);
  const [view, setView] = useState<FavoritesView>('all');
  const isFavoritesView = view === 'favorites';

  const { applyLocalityForRoute, setRouteFiltersDisabled } = useFilterSheetActions();
  // Keeps its identity until the applied filters really change, so an unrelated
  // change in the filter controller does not reload the first page.
  const applied = useAppliedFilters(kind);
  const { toQuery } = config;
  const query = useMemo(() => toQuery(applied, queryText), [toQuery, applied, queryText]);
  // No chip at all for a locality outside the shortcuts.
  const selectedChip = getLocalityShortcutLabel(applied.locality, ALL) ?? undefined;

  // Asked for only once the remembered filters are in: asked earlier, the first page would be
  // the unfiltered one, sent for nothing and dropped. Until then the list shows it is loading.
  const restored = useFiltersRestored();
  useListAddressSync({
    kind,
    address,
    searchText: queryText,
    setSearchText: setTypedText,
    locality: applied.locality,
    ready: restored,
  });
  const loadedSource = config.useSource({ query, enabled: !isFavoritesView && restored });
  const source = restored ? loadedSource : { ...loadedSource, isLoading: true };
  const favorites = useFavorites(kind);
  const favoriteRefresh = useFavoriteRefresh({ active: isFavoritesView, favorites });
  const { items: favoriteItems, isHydrated, syncSnapshots, hydrationStatus, retryStorage } = favorites;
  const news = useFavoritesNews();

  // Declared enabled first on every change and on blur, so that leaving the
  // favourites view or the tab never leaves the header's filter button dead.
  useFocusEffect(
    useCallback(() => {
      setRouteFiltersDisabled(kind, isFavoritesView);
      return () => setRouteFiltersDisabled(kind, false);
    }, [kind, isFavoritesView, setRouteFiltersDisabled]),
  );

  // Stored favourites take the newest copy of the same records. Offering the
  // same records again changes nothing, so re-running on favourite changes is cheap.
  // Left until the page has been drawn: the snapshots only matter once the favourites
  // view shows them, and a new page should reach the screen first.
  // Saved pages are older than what the favourites may have been refreshed with since.
  const loaded = source.savedAt === null ? source.data : NO_RECORDS;
  useEffect(() => {
    if (!isHydrated || loaded.length === 0) return undefined;
    return afterNextFrame(() => syncSnapshots(loaded));
  }, [loaded, favoriteItems, isHydrated, syncSnapshots]);

  // The favourites narrow at each keystroke: nothing is asked of the server.
  const { filterFavorites } = config;
  const matchingFavorites = useMemo(
    () => filterFavorites(favoriteItems, typedText),
    [filterFavorites, favoriteItems, typedText],
  );

  const handleSelectChip = useCallback(
    (label: string) => {
      if (label === ALL) {
        applyLocalityForRoute(kind, null);
        return;
      }
      const shortcut = findLocalityShortcutByLabel(label);
      if (shortcut) applyLocalityForRoute(kind, shortcut);
    },
    [kind, applyLocalityForRoute],
  );

  const openRecord = useCallback(
    (record: FavoriteRecordMap[K]) => {
      remember(record);
      router.push(detailRoute(record.id));
    },
    [remember, detailRoute, router],
  );
  // The catalogue view keeps one stable function, so its cards are not redrawn on news.
  const isMarked = isFavoritesView ? news.isMarked : NOTHING_MARKED;
  const renderCard = useCallback(
    (record: FavoriteRecordMap[K]) => drawCard(record, openRecord, isMarked(record.id)),
    [drawCard, openRecord, isMarked],
  );
  const newsLine = isFavoritesView ? news.line : undefined;

  const searchIsBlank = typedText.trim() === '';

  // Kept while none of its inputs change, so that a page arriving or a load-more flag
  // flipping does not draw the search field, the toggle and the chips again.
  const favoriteCount = favorites.count;
  const toggleDisabled = hydrationStatus === 'loading';
  const screenSize = useWindowDimensions();
  const compactToggle = isCompactViewToggle(screenSize.width, screenSize.height);
  const searchControls = useMemo(
    () => (
      <SearchControls
        value={typedText}
        onChange={setTypedText}
        placeholder={t(keys.searchPlaceholder)}
        filterItems={CHIP_LABELS}
        selectedItem={selectedChip}
        onSelect={handleSelectChip}
        filtersDisabled={isFavoritesView}
        viewToggle={
          <FavoritesViewToggle
            allLabel={t(keys.allLabel)}
            count={favoriteCount}
            value={view}
            onChange={setView}
            disabled={toggleDisabled}
            compact={compactToggle}
          />
        }
      />
    ),
    [
      typedText,
      t,
      keys,
      selectedChip,
      handleSelectChip,
      isFavoritesView,
      favoriteCount,
      view,
      toggleDisabled,
      compactToggle,
    ],
  );
  const newsText = newsLine?.text;
  const newsRecord = newsLine?.record;
  const listInputs = getCatalogListInputs({
    isFavoritesView,
    source,
    favoriteItems: matchingFavorites,
    hydrationStatus,
    retryStorage,
    refresh: favoriteRefresh,
    foundCountKey: keys.foundCount,
    favoritesCountKey: keys.favoritesCount,
    t,
  });
  const { refreshFailed } = listInputs;
  const retryRefresh = favoriteRefresh.refresh;
  const controls = useMemo(
    () =>
      (newsText !== undefined && newsRecord !== undefined) || refreshFailed ? (
        <View>
          {searchControls}
          {newsText !== undefined && newsRecord !== undefined ? (
            <FavoritesNewsLine text={newsText} onPress={() => openRecord(newsRecord)} />
          ) : null}
          {refreshFailed ? (
            <RefreshFailedLine
              text={t('favorites.refreshFailed')}
              retryLabel={t('common.tryAgain')}
              onRetry={retryRefresh}
            />
          ) : null}
        </View>
      ) : (
        searchControls
      ),
    [searchControls, newsText, newsRecord, openRecord, refreshFailed, retryRefresh, t],
  );

  const messages = useMemo(
    () => ({
      empty: isFavoritesView
        ? t(searchIsBlank ? keys.emptyFavoritesTitle : 'favorites.searchEmptyTitle')
        : t(keys.empty),
      emptyHint: isFavoritesView ? t(searchIsBlank ? keys.emptyFavoritesHint : 'favorites.searchEmptyHint') : undefined,
      loading: t(keys.loading),
      retry: t('common.tryAgain'),
    }),
    [isFavoritesView, searchIsBlank, keys, t],
  );

  const { savedAt, savedError, savedEnd } = listInputs;
  const savedNotice = useMemo(
    () =>
      savedAt === null ? null : <SavedCopyNotice savedAt={savedAt} error={savedError} style={styles.savedNotice} />,
    [savedAt, savedError, styles],
  );
  const retrySaved = savedEnd?.onRetry;
  const savedEndNotice = useMemo(
    () => (retrySaved ? <SavedListEnd onRetry={() => void retrySaved()} style={styles.savedEnd} /> : null),
    [retrySaved, styles],
  );

  return (
    <View style={styles.screen}>
      <PaginatedCatalogList
        items={listInputs.items}
        keyExtractor={keyExtractor}
        renderCard={renderCard}
        controls={controls}
        resultLabel={listInputs.resultLabel}
        notice={savedNotice}
        isLoading={listInputs.isLoading}
        staleItems={listInputs.staleItems}
        isFetchingMore={listInputs.isFetchingMore}
        errorMessage={listInputs.errorMessage}
        footerErrorMessage={t(keys.footerError)}
        messages={messages}
        onRefresh={listInputs.onRefresh}
        onLoadMore={listInputs.onLoadMore}
        onRetryLoadMore={listInputs.onLoadMore}
        endNotice={savedEndNotice}
      />
    </View>
  );
}

/** A failed refresh leaves the stored copies on screen; this says so beside the count and offers another pass. */
function RefreshFailedLine({ text, retryLabel, onRetry }: { text: string; retryLabel: string; onRetry: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.refreshFailedLine} role="alert" accessibilityRole="alert">
      <Icon name="alert-circle-outline" size={18} color={colors.dangerText} />
      <Text style={styles.refreshFailedText}>{text}</Text>
      <RetryButton variant="onNotice" label={retryLabel} onPress={onRetry} />
    </View>
  );
}

function FavoritesNewsLine({ text, onPress }: { text: string; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <RowButton role="button" label={text} onPress={onPress} pressedOpacity={0.72} style={styles.newsLine}>
      <Icon name="notifications-outline" size={18} color={colors.successText} />
      <Text style={styles.newsText}>{text}</Text>
      <Icon name="chevron-forward" size={18} color={colors.successText} />
    </RowButton>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1 },
  newsLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    marginHorizontal: space[16],
    marginTop: space[8],
    paddingHorizontal: space[12],
    paddingVertical: space.snug,
    borderRadius: radius.lg,
    backgroundColor: colors.successLight,
  },
  newsText: { flex: 1, fontSize: fontSize[14], fontWeight: fontWeight.semiBold, color: colors.successText },
  refreshFailedLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    marginHorizontal: space[16],
    marginTop: space[8],
    paddingLeft: space[12],
    paddingRight: space.tight,
    paddingVertical: space.tight,
    borderRadius: radius.lg,
    backgroundColor: colors.dangerLight,
  },
  refreshFailedText: { flex: 1, fontSize: fontSize[14], fontWeight: fontWeight.semiBold, color: colors.dangerText },
  savedNotice: { marginHorizontal: space[16], marginBottom: space[8] },
  savedEnd: { alignItems: 'center', gap: space[12] },
}));
