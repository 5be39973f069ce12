import { useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, View, useWindowDimensions } from 'react-native';

import { SEARCH_TEXT_LIMIT, limitSearchText } from '../api/paging/searchText';
import { useTranslation } from '../localization/useTranslation';
import { makeStyles, useColors } from '../theme/useTheme';
import { TextInput } from '../theme/Text';
import { fontSize, radius, space } from '../theme/tokens';
import { HitArea } from '../ui/Buttons';
import { Icon } from '../ui/Icon';
import { Pills } from './Pills';
import { isOneLineSearchControls } from './searchControlsLayout';

export interface SearchControlsProps {
  /** The current search text; the screen owns it. */
  value: string;
  /** Called with the new text on every change, and with "" by the clear button. */
  onChange: (text: string) => void;
  /** Translated placeholder; "common.search" when not given. */
  placeholder?: string;
  /** Chip labels, each unique. Keep the array stable so typing does not redraw the chips. */
  filterItems: readonly string[];
  /** Label of the selected chip; none selects nothing. */
  selectedItem?: string;
  onSelect: (item: string) => void;
  filtersDisabled?: boolean;
  /** Drawn between the search bar and the chips, for example the all/favourites switch. */
  viewToggle?: ReactNode;
}

const CLEAR_OUTSET = space.snug;
const CLEAR_HIT_SLOP = { top: CLEAR_OUTSET, right: CLEAR_OUTSET, bottom: CLEAR_OUTSET, left: CLEAR_OUTSET };
const RING_WIDTH = 2;
// react-native-web passes outline styles through; phones draw no ring of their own.
const WEB_NO_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

export function SearchControls({
  value,
  onChange,
  placeholder,
  filterItems,
  selectedItem,
  onSelect,
  filtersDisabled = false,
  viewToggle,
}: SearchControlsProps) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  const { width, height } = useWindowDimensions();
  const oneLine = isOneLineSearchControls(width, height);
  return (
    <View style={[styles.band, oneLine && styles.bandOneLine]}>
      {/* The focus ring is the bar's rounded border: the browser's own ring is a hard
          rectangle drawn inside the field, flush against its text. */}
      <View style={[styles.searchBar, focused && styles.searchBarFocused, oneLine && styles.searchBarOneLine]}>
        <Icon name="search" size={18} color={colors.textSec} />
        <TextInput
          style={[styles.input, WEB_NO_OUTLINE]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={value}
          // The platform stops typing at the limit; what is pasted beyond it is cut here too, as not
          // every platform cuts a paste.
          maxLength={SEARCH_TEXT_LIMIT}
          onChangeText={(text) => onChange(limitSearchText(text))}
          placeholder={placeholder ?? t('common.search')}
          placeholderTextColor={colors.textSec}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          // The search already runs as the user types; the return key only puts the keyboard away.
          onSubmitEditing={Keyboard.dismiss}
        />
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.clearSearch')}
            hitSlop={CLEAR_HIT_SLOP}
            onPress={() => onChange('')}
          >
            <HitArea outset={CLEAR_OUTSET} />
            <Icon name="close-circle" size={18} color={colors.textSec} />
          </Pressable>
        ) : null}
      </View>
      {viewToggle ? <View style={oneLine ? styles.toggleOneLine : styles.toggle}>{viewToggle}</View> : null}
      <View style={oneLine ? styles.pillsOneLine : undefined}>
        <Pills
          items={filterItems}
          selected={selectedItem}
          onSelect={onSelect}
          disabled={filtersDisabled}
          label={t('filters.sections.locality')}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  band: {
    backgroundColor: colors.card,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
    gap: space[12],
    paddingBottom: space[12],
    paddingTop: space[12],
  },
  searchBar: {
    alignItems: 'center',
    backgroundColor: colors.bg,
    borderColor: colors.fieldBorder,
    borderRadius: radius.lg,
    borderWidth: RING_WIDTH,
    flexDirection: 'row',
    gap: space[8],
    marginHorizontal: space[16],
    minHeight: 44,
    // the ring's width is taken from the padding, so the text keeps its place when it shows
    paddingHorizontal: space[12] - RING_WIDTH,
  },
  searchBarFocused: {
    borderColor: colors.primary,
  },
  input: {
    color: colors.text,
    flex: 1,
    fontSize: fontSize[15],
    paddingVertical: space.snug,
  },
  toggle: {
    paddingHorizontal: space[16],
  },
  // A short window (a phone held sideways, a laptop at 200 %) has room for a card only when
  // field, switch and chips share one line.
  bandOneLine: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: space[8],
    paddingBottom: space[8],
    paddingTop: space[8],
  },
  searchBarOneLine: {
    flex: 3,
    marginHorizontal: 0,
    marginLeft: space[16],
  },
  toggleOneLine: {
    flex: 3,
  },
  pillsOneLine: {
    flex: 4,
  },
}));
