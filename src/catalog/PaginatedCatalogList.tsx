import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { makeStyles, themed, useColors } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, space } from '../theme/tokens';
import { RetryButton } from '../ui/Buttons';
import { LoadingBar } from '../ui/LoadingBar';
import { reportFirstContent } from '../ui/idlePreload';
import { CARD_HEIGHT_ESTIMATE, getInitialCardCount } from './cardWindow';
import { getPaginatedCatalogPresentation } from './paginatedCatalogPresentation';

interface PaginatedCatalogMessages {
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
  /** Under the result line, above the items: what the user should know about them. */
  notice?: ReactElement | null;
  /** A first page (or the favourites) is loading. */
  isLoading: boolean;
  /**
   * The items are the previous query's, while the new one's first page loads: a bar
   * runs above the list and the cards are dimmed and take no touches.
   */
  staleItems?: boolean;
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
  /** Drawn in the footer when nothing else is (neither a further page loading nor its failure). */
  endNotice?: ReactElement | null;
}

const END_REACHED_THRESHOLD = 0.4;
// One array per scheme: Android's refresh control is given the same one between draws.
const useRefreshColors = themed((colors) => [colors.primary]);

// Windowing: the first batch is what fits the screen, so a new first page reaches the
// screen after drawing only the cards one can see; the rest follow in the next batch.
// The window of 11 viewports (5 either side) keeps scrolling smooth while a long scroll
// unmounts what is far away.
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
  notice,
  isLoading,
  staleItems = false,
  isFetchingMore,
  errorMessage,
  footerErrorMessage,
  messages,
  onRefresh,
  onLoadMore,
  onRetryLoadMore,
  endNotice,
}: PaginatedCatalogListProps<T>) {
  const styles = useStyles();
  const colors = useColors();
  const refreshColors = useRefreshColors();
  const presentation = getPaginatedCatalogPresentation({
    errorMessage,
    footerErrorMessage,
    isFetchingMore,
    isLoading,
    itemCount: items.length,
  });

  const hasItems = items.length > 0;
  const dimmed = staleItems && hasItems;
  useEffect(() => {
    if (hasItems) reportFirstContent();
  }, [hasItems]);

  const { height: windowHeight } = useWindowDimensions();
  const [measured, setMeasured] = useState({ viewport: 0, header: 0, card: CARD_HEIGHT_ESTIMATE });
  const initialNumToRender = getInitialCardCount(
    { ...measured, viewport: measured.viewport > 0 ? measured.viewport : windowHeight },
    CARD_GAP,
  );
  // Whole points, so that a sub-pixel change of layout draws nothing again.
  const measure = useCallback((part: 'viewport' | 'header' | 'card', event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0) setMeasured((last) => (last[part] === height ? last : { ...last, [part]: height }));
  }, []);
  const measureViewport = useCallback((event: LayoutChangeEvent) => measure('viewport', event), [measure]);
  const measureHeader = useCallback((event: LayoutChangeEvent) => measure('header', event), [measure]);
  // The first card of each page 0 tells how tall a card is, for the next first page.
  const measureCell = useCallback((event: LayoutChangeEvent) => measure('card', event), [measure]);

  // The gap above each card but the first is its own margin: a separator is one more
  // component per card that every list update draws again.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <CardCell first={index === 0} onLayout={index === 0 ? measureCell : undefined}>
        {renderCard(item)}
      </CardCell>
    ),
    [renderCard, measureCell],
  );

  // The list hands its scroll info to onEndReached; the screen's load-more takes none.
  const handleEndReached = useCallback(() => {
    onLoadMore?.();
  }, [onLoadMore]);

  // The same element while the controls and the label stay, so a new page or a
  // loading flag leaves the header undrawn.
  const header = useMemo(
    () => (
      <View onLayout={measureHeader}>
        {controls}
        <View style={styles.resultRow}>
          {resultLabel ? <Text style={styles.resultLabel}>{resultLabel}</Text> : null}
        </View>
        {notice}
      </View>
    ),
    [controls, resultLabel, notice, measureHeader, styles],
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
  } else if (endNotice && hasItems) {
    footer = <View style={styles.footer}>{endNotice}</View>;
  }

  return (
    <View style={styles.frame}>
      <StaleCardsContext.Provider value={dimmed}>
        <FlatList
          style={styles.list}
          onLayout={measureViewport}
          contentContainerStyle={styles.content}
          data={items}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={emptyPanel}
          ListFooterComponent={footer}
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={presentation.refreshing}
                onRefresh={onRefresh}
                tintColor={colors.primary}
                colors={refreshColors}
              />
            ) : undefined
          }
          // While a further page's failure shows, the footer's own button retries: the footer
          // swapping spinner for error changes the content length, and asking again on that
          // would hammer a failing server in a loop. A panel in place of the items has no end
          // to reach: a failed first page shown there waits for its own retry button.
          onEndReached={
            onLoadMore && presentation.footerState !== 'error' && presentation.emptyState === undefined
              ? handleEndReached
              : undefined
          }
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          // The first tap on a card or chip acts even while the search keyboard is open.
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          initialNumToRender={initialNumToRender}
          maxToRenderPerBatch={MAX_TO_RENDER_PER_BATCH}
          windowSize={WINDOW_SIZE}
          removeClippedSubviews={REMOVE_CLIPPED_SUBVIEWS}
        />
      </StaleCardsContext.Provider>
      {/* Over the top of the list, just under the header, where it shows whatever the scroll. */}
      {dimmed ? (
        <View style={styles.progress} pointerEvents="none">
          <LoadingBar label={messages.loading} />
        </View>
      ) : null}
    </View>
  );
}

// Dimming goes to the cells through context: as a prop of the list it would make the list draw every
// mounted cell again on each keystroke that starts a new query, cards and all.
const StaleCardsContext = createContext(false);

function CardCell({
  first,
  onLayout,
  children,
}: {
  first: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  const dimmed = useContext(StaleCardsContext);
  return (
    <View
      style={[styles.cell, !first && styles.cellAfterFirst, dimmed && styles.cellStale]}
      onLayout={onLayout}
      pointerEvents={dimmed ? 'none' : 'auto'}
      aria-disabled={dimmed || undefined}
    >
      {children}
    </View>
  );
}

const CARD_INSET = space[16];
const CARD_GAP = space[12];
// The error panel keeps its button even when the caller offers no reload.
const NOTHING = () => undefined;

const useStyles = makeStyles((colors) => ({
  list: {
    backgroundColor: colors.bg,
    flex: 1,
  },
  content: {
    flexGrow: 1,
    paddingBottom: space[24],
  },
  resultRow: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: CARD_INSET,
    paddingVertical: space[8],
  },
  resultLabel: {
    color: colors.textSec,
    fontSize: fontSize[13],
  },
  cell: {
    paddingHorizontal: CARD_INSET,
  },
  cellAfterFirst: {
    marginTop: CARD_GAP,
  },
  cellStale: {
    opacity: 0.45,
  },
  frame: {
    flex: 1,
  },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
  },
  panel: {
    alignItems: 'center',
    flexGrow: 1,
    gap: space[12],
    justifyContent: 'center',
    paddingHorizontal: space[32],
    paddingVertical: space[48],
  },
  panelTitle: {
    color: colors.text,
    fontSize: fontSize[16],
    fontWeight: fontWeight.semiBold,
    textAlign: 'center',
  },
  panelText: {
    color: colors.textSec,
    fontSize: fontSize[14],
    textAlign: 'center',
  },
  footer: {
    alignItems: 'center',
    gap: space[12],
    paddingHorizontal: space[32],
    paddingVertical: space[20],
  },
}));
