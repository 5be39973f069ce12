import { useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { RetryButton } from '../ui/Buttons';
import { getPaginatedCatalogPresentation } from './paginatedCatalogPresentation';

export interface PaginatedCatalogMessages {
  /** Title of the panel shown when there is nothing to list. */
  empty: string;
  /** Line under `empty`; left out when not given. */
  emptyHint?: string;
  /** Text under the spinner while a first page loads with nothing on screen. */
  loading: string;
  /** Label of both retry buttons (full-screen error and footer error). */
  retry: string;
}

export interface PaginatedCatalogListProps<T> {
  items: readonly T[];
  /** Stable key of a record; both catalogue screens use its `id`. Keep the function stable. */
  keyExtractor: (item: T) => string;
  /** Draws one record. Keep it stable (and the card memoised) so a new page redraws only new cards. */
  renderCard: (item: T) => ReactElement;
  /** Search controls, drawn at the top and scrolled with the list. */
  controls: ReactElement;
  /** One line under the controls, e.g. how many records were found. */
  resultLabel?: string;
  /** A first page (or the favourites) is loading. */
  isLoading: boolean;
  /** A further page is loading. */
  isFetchingMore: boolean;
  /** Already translated text of the current failure. */
  errorMessage?: string;
  /** Shown in the footer when a failure happens while items are on screen; no footer error without it. */
  footerErrorMessage?: string;
  messages: PaginatedCatalogMessages;
  /** Pull to refresh and the full-screen error's retry; no pull to refresh without it. */
  onRefresh?: () => void;
  /** Called when the end of the list comes near (once per content length). */
  onLoadMore?: () => void;
  /** The footer error's retry button; the footer error has no button without it. */
  onRetryLoadMore?: () => void;
}

const END_REACHED_THRESHOLD = 0.4;
const REFRESH_COLORS = [colors.primary];

// Windowing: a page is 10 to 20 cards, so the first batch covers a screen and
// one page; the window of 11 viewports (5 either side) keeps scrolling smooth
// while a long scroll unmounts what is far away.
const INITIAL_NUM_TO_RENDER = 10;
const MAX_TO_RENDER_PER_BATCH = 10;
const WINDOW_SIZE = 11;
// Detaching off-screen views pays on Android; on iOS it is known to leave blank
// cells after fast scrolls, and the web ignores it.
const REMOVE_CLIPPED_SUBVIEWS = Platform.OS === 'android';

/**
 * The list view of both catalogue tabs: header with the screen's controls and
 * a result line, the records, and the loading, error and empty states decided
 * by `getPaginatedCatalogPresentation`.
 */
export function PaginatedCatalogList<T>({
  items,
  keyExtractor,
  renderCard,
  controls,
  resultLabel,
  isLoading,
  isFetchingMore,
  errorMessage,
  footerErrorMessage,
  messages,
  onRefresh,
  onLoadMore,
  onRetryLoadMore,
}: PaginatedCatalogListProps<T>) {
  const presentation = getPaginatedCatalogPresentation({
    errorMessage,
    footerErrorMessage,
    isFetchingMore,
    isLoading,
    itemCount: items.length,
  });

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => <View style={styles.cell}>{renderCard(item)}</View>,
    [renderCard],
  );

  // The list hands its scroll info to onEndReached; the screen's load-more takes none.
  const handleEndReached = useCallback(() => {
    onLoadMore?.();
  }, [onLoadMore]);

  const header = (
    <View>
      {controls}
      <View style={styles.resultRow}>
        {resultLabel ? <Text style={styles.resultLabel}>{resultLabel}</Text> : null}
      </View>
    </View>
  );

  let emptyPanel: ReactElement | null = null;
  switch (presentation.emptyState) {
    case 'loading':
      emptyPanel = (
        <View style={styles.panel}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={styles.panelText}>{messages.loading}</Text>
        </View>
      );
      break;
    case 'error':
      emptyPanel = (
        <View style={styles.panel}>
          <Text style={styles.panelText}>{errorMessage}</Text>
          <RetryButton label={messages.retry} onPress={onRefresh ?? NOTHING} />
        </View>
      );
      break;
    case 'empty':
      emptyPanel = (
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>{messages.empty}</Text>
          {messages.emptyHint ? <Text style={styles.panelText}>{messages.emptyHint}</Text> : null}
        </View>
      );
      break;
    case undefined:
      break;
  }

  let footer: ReactElement | null = null;
  if (presentation.footerState === 'loading') {
    footer = (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={colors.primary} />
      </View>
    );
  } else if (presentation.footerState === 'error') {
    footer = (
      <View style={styles.footer}>
        <Text style={styles.panelText}>{footerErrorMessage}</Text>
        {onRetryLoadMore ? <RetryButton label={messages.retry} onPress={onRetryLoadMore} /> : null}
      </View>
    );
  }

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={CardGap}
      ListHeaderComponent={header}
      ListEmptyComponent={emptyPanel}
      ListFooterComponent={footer}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={presentation.refreshing}
            onRefresh={onRefresh}
            tintColor={colors.primary}
            colors={REFRESH_COLORS}
          />
        ) : undefined
      }
      // While a further page's failure shows, the footer's own button retries: the footer
      // swapping spinner for error changes the content length, and asking again on that
      // would hammer a failing server in a loop.
      onEndReached={onLoadMore && presentation.footerState !== 'error' ? handleEndReached : undefined}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      // The first tap on a card or chip acts even while the search keyboard is open.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={INITIAL_NUM_TO_RENDER}
      maxToRenderPerBatch={MAX_TO_RENDER_PER_BATCH}
      windowSize={WINDOW_SIZE}
      removeClippedSubviews={REMOVE_CLIPPED_SUBVIEWS}
    />
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

const CARD_INSET = 16;
// The error panel keeps its button even when the caller offers no reload.
const NOTHING = () => undefined;

const styles = StyleSheet.create({
  list: {
    backgroundColor: colors.bg,
    flex: 1,
  },
  content: {
    flexGrow: 1,
    paddingBottom: 24,
  },
  resultRow: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: CARD_INSET,
    paddingVertical: 8,
  },
  resultLabel: {
    color: colors.textSec,
    fontSize: 13,
  },
  cell: {
    paddingHorizontal: CARD_INSET,
  },
  gap: {
    height: 12,
  },
  panel: {
    alignItems: 'center',
    flexGrow: 1,
    gap: 12,
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  panelTitle: {
    color: colors.text,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  panelText: {
    color: colors.textSec,
    fontSize: 14,
    textAlign: 'center',
  },
  footer: {
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 32,
    paddingVertical: 20,
  },
});
