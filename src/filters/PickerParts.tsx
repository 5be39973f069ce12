/*
 * Draws the building blocks of a picker screen, from its top bar down to the footer under its
 * list. Nothing here keeps state: text, selection, loading and failure come in through props, and
 * presses and typing go straight back out through callbacks, so what is on screen changes only
 * when the caller passes new props. Wording also comes from the caller, already translated. The
 * blocks share one private style sheet, while the exported one is for the screen that lays them
 * out.
 */
import { Icon as Ionicons } from '../ui/Icon';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { Text, TextInput } from '../theme/Text';

/**
 * Width of both the back button and the empty view on the other side of the title. The two must
 * stay equal for the title to sit in the middle of the screen: with 96 on the left and 60 on the
 * right it would be 18 points off centre.
 */
const BACK_SLOT_WIDTH = 96;

/**
 * Pads itself by the top safe-area inset plus 8, so an inset of 47 gives 55 points above the
 * content. The inset hook needs a safe-area provider higher in the tree. The title takes the width
 * left between the two side slots and is cut to one line.
 */
export function PickerHeader({
  title,
  backLabel,
  backText,
  onBack,
}: {
  title: string;
  /**
   * Read out by screen readers in place of backText, which has to fit the narrow button and may be
   * cut short.
   */
  backLabel: string;
  backText: string;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        onPress={onBack}
        hitSlop={8}
        style={styles.backButton}
      >
        <Ionicons name="chevron-back" size={22} color={colors.primary} />
        <Text style={styles.backText} numberOfLines={1}>
          {backText}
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
 * A controlled field: the caller must hand the text from onChangeText back as value, or what was
 * typed is undone. Text goes out exactly as entered, with no trimming or delay, so both are up to
 * the caller. Capitalisation and autocorrect are off so that the keyboard does not alter a query.
 */
export function PickerSearchField({
  value,
  onChangeText,
  accessibilityLabel,
  placeholder,
}: {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
  placeholder: string;
}) {
  return (
    <View style={styles.search}>
      <Ionicons name="search" size={18} color={colors.textSec} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={accessibilityLabel}
        placeholder={placeholder}
        placeholderTextColor={colors.textSec}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.searchInput}
      />
    </View>
  );
}

/**
 * Shows selection by the label style, by a checkmark and, for screen readers, by the accessibility
 * state; all follow the one selected prop, so they cannot disagree. Pressing a row that is already
 * selected still calls onPress.
 */
export function PickerOptionRow({
  label,
  context,
  selected,
  outlined = false,
  onPress,
}: {
  label: string;
  /**
   * Second, smaller line. Undefined and an empty string both leave it out, and the row is then
   * shorter.
   */
  context?: string;
  selected: boolean;
  /**
   * Gives the row a rounded border and a 12-point gap below, which sets it apart from the rows
   * after it.
   */
  outlined?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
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
      {selected ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * Works for any item type because it never looks inside an item: key, text and selection all come
 * from the callbacks. Chips keep the order of items, with no limit and no removal of duplicates,
 * and wrap onto further lines.
 */
export function PickerRecentChips<T>({
  caption,
  items,
  getKey,
  getLabel,
  isSelected,
  onPress,
}: {
  /**
   * Pass it in normal case: it is upper-cased here by Ukrainian rules, whatever the language of
   * the device.
   */
  caption: string;
  items: readonly T[];
  /**
   * Must be unique within items, since it becomes the React key; two equal keys can make chips be
   * dropped or repeated on update.
   */
  getKey: (item: T) => string;
  getLabel: (item: T) => string;
  isSelected: (item: T) => boolean;
  onPress: (item: T) => void;
}) {
  // Without this an empty list would still show its caption and take up space.
  if (items.length === 0) return null;
  return (
    <View style={styles.recents}>
      <Text style={styles.caption}>{caption.toLocaleUpperCase('uk-UA')}</Text>
      <View style={styles.chips}>
        {items.map((item) => {
          // Read once per chip, so the accessibility state, background, icon and text agree. A
          // selected chip swaps to the card colour on the primary background.
          const selected = isSelected(item);
          return (
            <Pressable
              key={getKey(item)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onPress(item)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Ionicons name="time-outline" size={14} color={selected ? colors.card : colors.textSec} />
              <Text style={[styles.chipText, selected && styles.chipTextSelected]} numberOfLines={1}>
                {getLabel(item)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** What stands in place of the rows when there are none. */
export function PickerEmptyState({
  errorText,
  retryText,
  onRetry,
  loading,
  loadingText,
  emptyText,
}: {
  /**
   * Null means no failure. An empty string still counts as one and shows the retry button under a
   * blank text.
   */
  errorText: string | null;
  retryText: string;
  onRetry: () => void;
  loading: boolean;
  loadingText: string;
  emptyText: string;
}) {
  let content: ReactNode;
  // A failure wins over loading: if a retry is running while errorText is still set, the error
  // stays and no spinner appears. The caller has to pass null for the spinner to show.
  if (errorText !== null) {
    content = (
      <>
        <Text style={styles.stateText}>{errorText}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retryButton}>
          <Text style={styles.retryText}>{retryText}</Text>
        </Pressable>
      </>
    );
  } else if (loading) {
    content = (
      <>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.stateText}>{loadingText}</Text>
      </>
    );
  } else {
    // Neither failed nor loading, so the request is taken as finished with no rows.
    content = <Text style={styles.stateText}>{emptyText}</Text>;
  }
  return <View style={styles.state}>{content}</View>;
}

/** Under the rows: a spinner for a further page, or its failure with a retry. */
export function PickerListFooter({
  fetchingMore,
  failedText,
  retryText,
  onRetry,
}: {
  fetchingMore: boolean;
  failedText: string | null;
  retryText: string;
  onRetry: () => void;
}) {
  // Here the spinner comes first, the reverse of PickerEmptyState: during a retry it replaces the
  // old failure text even if failedText is still set, and the retry button is gone until the fetch
  // ends.
  if (fetchingMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={colors.primary} />
      </View>
    );
  }
  // Nothing to report, so the footer adds no padding under the rows.
  if (failedText === null) return null;
  return (
    <View style={styles.footer}>
      <Text style={styles.stateText}>{failedText}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retryButton}>
        <Text style={styles.retryText}>{retryText}</Text>
      </Pressable>
    </View>
  );
}

export const pickerStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  listContent: { paddingHorizontal: 16, paddingBottom: 32 },
});

/**
 * The state text and retry styles serve both PickerEmptyState and PickerListFooter, so a change to
 * them shows in both places.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  backButton: { width: BACK_SLOT_WIDTH, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  backText: { color: colors.primary, fontSize: 15, fontWeight: '500', flexShrink: 1 },
  backSlot: { width: BACK_SLOT_WIDTH },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: colors.text },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.card,
  },
  rowOutlined: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, marginBottom: 12 },
  rowTexts: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 15, color: colors.text },
  rowLabelSelected: { color: colors.primary, fontWeight: '700' },
  rowContext: { fontSize: 12, color: colors.textSec },
  recents: { marginBottom: 12, gap: 8 },
  caption: { fontSize: 12, fontWeight: '600', color: colors.textSec, letterSpacing: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    maxWidth: '100%',
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 13, color: colors.text, flexShrink: 1 },
  chipTextSelected: { color: colors.card, fontWeight: '700' },
  state: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  stateText: { fontSize: 14, color: colors.textSec, textAlign: 'center' },
  retryButton: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 10, backgroundColor: colors.primaryLight },
  retryText: { color: colors.primary, fontWeight: '600' },
  footer: { alignItems: 'center', gap: 8, paddingVertical: 16 },
});
