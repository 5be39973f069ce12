/*
 * Shows a searchable dictionary list in a modal and hands one choice back to its opener. The
 * caller supplies the rows, search state and texts, along with small functions that turn a row or
 * a recent into a key, a label and a choice, so nothing here depends on what the rows contain.
 * Typing goes out through `search.setText`, and new rows come back through `source`. A tap on the
 * all row, a recent chip or a list row runs through `choose`, which reports the choice and then
 * closes. The paging flags and `savedAt` together decide which placeholder and which footer
 * appear.
 */
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiError } from '../api/http/client';
import { SEARCH_TEXT_LIMIT, limitSearchText } from '../api/paging/searchText';
import { getApiErrorMessageKey } from '../localization/errorMessages';
import type { MessageKey } from '../localization/i18n';
import { useTranslation } from '../localization/useTranslation';
import { makeStyles, useColors } from '../theme/useTheme';
import { Text, TextInput } from '../theme/Text';
import { fontSize, fontWeight, letterSpacing, radius, space } from '../theme/tokens';
import { HitArea, RetryButton } from '../ui/Buttons';
import { CentredColumn } from '../ui/CentredColumn';
import { dialogNameProps, nameWithVisibleText } from '../ui/accessibleName';
import { Chip, type ChipIconName } from '../ui/Chip';
import { Icon } from '../ui/Icon';
import { MODAL_ORIENTATIONS } from '../ui/modalOrientations';
import { SavedCopyNotice, SavedListEnd } from '../ui/SavedCopyNotice';
import { pressedProps } from '../ui/toggleProps';
import { useBackClosesOverlay } from '../ui/useBackClosesOverlay';

/**
 * Shared by the back button and the empty slot on the other side of the header. The title takes
 * the space between them, so it stays centred only while both have this width.
 */
const BACK_SLOT_WIDTH = 96;
/**
 * Goes to both `hitSlop` and `HitArea` on the back button, so the two outsets stay equal when the
 * value changes.
 */
const BACK_OUTSET = space[8];
/** Within 0.4 of the visible length from the end, the next page is asked for. */
const END_REACHED_THRESHOLD = 0.4;

/** A dictionary list as both pickers read it, whatever pages it underneath. */
export interface PickerSource<Row> {
  /**
   * With at least one row the footer can report on paging; with none, the empty state speaks
   * instead.
   */
  data: readonly Row[];
  /**
   * Read in three ways: as the full message when there are no rows, as a load-more failure under
   * live rows, and as a detail for the saved notice when `savedAt` is set.
   */
  error: ApiError | null;
  isLoading: boolean;
  /**
   * Matters only when rows are present: it puts a spinner under them and hides any other footer.
   */
  isFetchingMore: boolean;
  hasMore: boolean;
  /** When the rows are the saved first page standing in for an answer (see `usePaginatedRequest`). */
  savedAt?: number | null;
  /** The saved rows end before the dictionary does. */
  moreBeyondSaved?: boolean;
  /**
   * Both calls may return a promise or nothing. The screen discards the result with `void`, so it
   * learns of a failure only through `error`.
   */
  refresh: () => unknown;
  /**
   * Called at the end of the list while `hasMore` holds, and from the retry button under live
   * rows. The scroll path doesn't look at `isFetchingMore` or `error` first.
   */
  fetchMore: () => unknown;
}

/** The message keys that differ between the pickers. */
export interface PickerTexts {
  title: MessageKey;
  backToFilters: MessageKey;
  search: MessageKey;
  recent: MessageKey;
  loading: MessageKey;
  empty: MessageKey;
  loadMoreFailed: MessageKey;
}

/** What the sheet hands either picker to open it and take its choice. */
export interface PickerModalProps<Choice> {
  visible: boolean;
  /**
   * Runs from the back button, from the platform's own close request on the modal, and after each
   * choice. The parent has to set `visible` to false in response, since the picker keeps no open
   * state of its own.
   */
  onClose: () => void;
  /** Gets the choice (null for the all row); the picker closes right after. */
  onSelect: (choice: Choice | null) => void;
}

/**
 * `Row` is a dictionary record, `Recent` a remembered item and `Choice` what the opener receives.
 * The two item types may differ as long as both can be turned into a `Choice`.
 */
export interface PickerListScreenProps<Row, Recent, Choice> extends PickerModalProps<Choice> {
  texts: PickerTexts;
  /** The text shown in the empty field; the search label unless given. */
  searchPlaceholder?: string;
  /** Above the search field, under the header. */
  meta?: ReactNode;
  /**
   * `setText` receives text that has already gone through `limitSearchText`, so the limit holds
   * even where the field's `maxLength` isn't the last word.
   */
  search: { text: string; setText: (text: string) => void };
  source: PickerSource<Row>;
  /** What a failed first page says; the error's own class unless given. */
  errorMessageKey?: (error: ApiError) => MessageKey;
  listTestID: string;
  allLabel: string;
  /** The choice key of the applied value; null when the all row stands. */
  selectedKey: string | null;
  rows: {
    key: (row: Row) => string;
    /** Compared with `selectedKey`; a row's list identity may differ from it. */
    choiceKey: (row: Row) => string;
    label: (row: Row) => string;
    context?: (row: Row) => string;
    choice: (row: Row) => Choice;
  };
  /**
   * A recent has a single key, used both as its React key and for the comparison with
   * `selectedKey`. It must therefore take the form of `rows.choiceKey`, not of `rows.key`, or the
   * chip of the applied value would stay unmarked.
   */
  recents: {
    items: readonly Recent[];
    key: (recent: Recent) => string;
    label: (recent: Recent) => string;
    choice: (recent: Recent) => Choice;
    icon?: ChipIconName;
  };
}

/**
 * The full-screen list both pickers share: header, search field, the all row,
 * the recent chips, the dictionary rows, and what stands in for them while they
 * load or after a failure. A choice goes back to the sheet and closes the picker.
 */
export function PickerListScreen<Row, Recent, Choice>({
  visible,
  onClose,
  onSelect,
  texts,
  searchPlaceholder,
  meta,
  search,
  source,
  errorMessageKey = getApiErrorMessageKey,
  listTestID,
  allLabel,
  selectedKey,
  rows,
  recents,
}: PickerListScreenProps<Row, Recent, Choice>) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  // The single way out for a choice; null stands for the all row. `onSelect` runs before
  // `onClose`, so the parent has the value by the time it is told to close.
  const choose = (choice: Choice | null) => {
    onSelect(choice);
    onClose();
  };
  useBackClosesOverlay(visible, onClose);
  const { data, error, isLoading, isFetchingMore, hasMore, refresh, fetchMore } = source;
  // A source without `savedAt` is folded into null here, so the later checks need only one
  // comparison. They test against null and not truthiness, so a timestamp of 0 would still count
  // as saved.
  const savedAt = source.savedAt ?? null;

  // Kept as an element and not an inline component: a new component type on each render would make
  // the list remount the whole header. The list draws it even with no rows, so the all row and the
  // recents stay usable while loading or after a failure. One value can be marked twice, as a chip
  // and as a row.
  const header = (
    <View>
      {savedAt !== null ? <SavedCopyNotice savedAt={savedAt} error={error} style={styles.savedNotice} /> : null}
      <PickerOptionRow label={allLabel} selected={selectedKey === null} outlined onPress={() => choose(null)} />
      {recents.items.length > 0 ? (
        <View style={styles.recents}>
          <Text style={styles.caption}>{t(texts.recent).toLocaleUpperCase('uk-UA')}</Text>
          <View style={styles.chips}>
            {recents.items.map((recent) => (
              <Chip
                key={recents.key(recent)}
                variant="choice"
                icon={recents.icon}
                label={recents.label(recent)}
                selected={recents.key(recent) === selectedKey}
                onPress={() => choose(recents.choice(recent))}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );

  // Used by the list only when `data` is empty. The error is tested before loading, so if both are
  // set the message and its retry button win over the spinner. An answer with no rows and no error
  // ends in the empty text.
  let emptyState: ReactElement;
  if (error) {
    emptyState = (
      <View style={styles.state}>
        <Text style={styles.stateText}>{t(errorMessageKey(error))}</Text>
        <RetryButton onPress={() => void refresh()} />
      </View>
    );
  } else if (isLoading) {
    emptyState = (
      <View style={styles.state}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.stateText}>{t(texts.loading)}</Text>
      </View>
    );
  } else {
    emptyState = (
      <View style={styles.state}>
        <Text style={styles.stateText}>{t(texts.empty)}</Text>
      </View>
    );
  }

  // At most one footer shows, and the order of the branches settles which. With 20 live rows and a
  // failed second page, the last branch offers `fetchMore`, which asks for the missing page. With
  // saved rows that end early, the middle branch offers `refresh`, because the live list must be
  // loaded from the start. Saved rows never show the load-more failure, as the notice in the
  // header already receives the error.
  let footer: ReactElement | null = null;
  if (data.length > 0 && isFetchingMore) {
    footer = (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={colors.primary} />
      </View>
    );
  } else if (data.length > 0 && savedAt !== null && source.moreBeyondSaved === true) {
    footer = <SavedListEnd onRetry={() => void refresh()} style={styles.footer} />;
  } else if (data.length > 0 && error && savedAt === null) {
    footer = (
      <View style={styles.footer}>
        <Text style={styles.stateText}>{t(texts.loadMoreFailed)}</Text>
        <RetryButton label={t('common.retry')} onPress={() => void fetchMore()} />
      </View>
    );
  }

  // The search field sits outside the list, so it stays in place while rows scroll.
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row choose it while the keyboard
  // is up; by default that tap would only dismiss the keyboard.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      supportedOrientations={MODAL_ORIENTATIONS}
      onRequestClose={onClose}
      {...dialogNameProps(t(texts.title))}
    >
      {/* The modal covers the whole window; its content keeps to the app's column on a laptop. */}
      <CentredColumn>
        <View style={styles.screen}>
          <PickerHeader title={t(texts.title)} backLabel={t(texts.backToFilters)} onBack={onClose} />
          {meta}
          <View style={styles.search}>
            <Icon name="search" size={18} color={colors.textSec} />
            <TextInput
              value={search.text}
              maxLength={SEARCH_TEXT_LIMIT}
              onChangeText={(text) => search.setText(limitSearchText(text))}
              accessibilityLabel={t(texts.search)}
              placeholder={searchPlaceholder ?? t(texts.search)}
              placeholderTextColor={colors.textSec}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.searchInput}
            />
          </View>
          <FlatList
            testID={listTestID}
            data={data}
            keyExtractor={rows.key}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.listContent}
            ListHeaderComponent={header}
            renderItem={({ item }) => (
              <PickerOptionRow
                label={rows.label(item)}
                context={rows.context?.(item)}
                selected={rows.choiceKey(item) === selectedKey}
                onPress={() => choose(rows.choice(item))}
              />
            )}
            ListEmptyComponent={emptyState}
            ListFooterComponent={footer}
            onEndReachedThreshold={END_REACHED_THRESHOLD}
            onEndReached={() => {
              // The list can report its end with no further page to load, for example when a short
              // list fits on the screen, so the flag is checked first.
              if (hasMore) void fetchMore();
            }}
          />
        </View>
      </CentredColumn>
    </Modal>
  );
}

/**
 * Draws the bar under the status area by adding the top inset to its own padding. The visible back
 * text is the short filters label, while `backLabel` goes into the accessible name together with
 * that text.
 */
function PickerHeader({ title, backLabel, onBack }: { title: string; backLabel: string; onBack: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + space[8] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nameWithVisibleText(t('common.filters'), backLabel)}
        onPress={onBack}
        hitSlop={BACK_OUTSET}
        style={styles.backButton}
      >
        <HitArea outset={BACK_OUTSET} />
        <Icon name="chevron-back" size={22} color={colors.primary} />
        <Text style={styles.backText} numberOfLines={1}>
          {t('common.filters')}
        </Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.backSlot} />
    </View>
  );
}

/**
 * One row for both the all option and the dictionary entries. Selection is shown by colour, weight
 * and a checkmark, and is also passed to assistive technology, so it doesn't rest on appearance
 * alone. An empty `context` is treated like a missing one and leaves no blank second line.
 */
function PickerOptionRow({
  label,
  context,
  selected,
  outlined = false,
  onPress,
}: {
  label: string;
  context?: string;
  selected: boolean;
  outlined?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      {...pressedProps(selected)}
      onPress={onPress}
      style={[styles.row, outlined && styles.rowOutlined]}
    >
      <View style={styles.rowTexts}>
        <Text style={[styles.rowLabel, selected && styles.rowLabelSelected]} numberOfLines={1}>
          {label}
        </Text>
        {context ? (
          <Text style={styles.rowContext} numberOfLines={1}>
            {context}
          </Text>
        ) : null}
      </View>
      {selected ? <Icon name="checkmark" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * `rowTexts` takes the free width, which pushes the checkmark to the right edge and lets long
 * labels cut off at one line. `rowOutlined` is laid over `row`, so its full border replaces the
 * hairline at the bottom.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  listContent: { paddingHorizontal: space[16], paddingBottom: space[32] },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[8],
    paddingBottom: space[8],
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  backButton: { width: BACK_SLOT_WIDTH, flexDirection: 'row', alignItems: 'center', paddingVertical: space.tight },
  backText: { color: colors.primary, fontSize: fontSize[15], fontWeight: fontWeight.medium, flexShrink: 1 },
  backSlot: { width: BACK_SLOT_WIDTH },
  title: { flex: 1, textAlign: 'center', fontSize: fontSize[17], fontWeight: fontWeight.bold, color: colors.text },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    marginHorizontal: space[16],
    marginVertical: space[12],
    paddingHorizontal: space[12],
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  searchInput: { flex: 1, paddingVertical: space.snug, fontSize: fontSize[15], color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[12],
    paddingHorizontal: space[12],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.card,
  },
  rowOutlined: { borderWidth: 1, borderColor: colors.outline, borderRadius: radius.lg, marginBottom: space[12] },
  rowTexts: { flex: 1, gap: space.lineGap },
  rowLabel: { fontSize: fontSize[15], color: colors.text },
  rowLabelSelected: { color: colors.primary, fontWeight: fontWeight.bold },
  rowContext: { fontSize: fontSize[12], color: colors.textSec },
  savedNotice: { marginBottom: space[12] },
  recents: { marginBottom: space[12], gap: space[8] },
  caption: {
    fontSize: fontSize[12],
    fontWeight: fontWeight.semiBold,
    color: colors.textSec,
    letterSpacing: letterSpacing.wide,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8] },
  state: { alignItems: 'center', gap: space[12], paddingVertical: space[32] },
  stateText: { fontSize: fontSize[14], color: colors.textSec, textAlign: 'center' },
  footer: { alignItems: 'center', gap: space[8], paddingVertical: space[16] },
}));
