import { Pressable, View } from 'react-native';

import { useTranslation } from '../localization/useTranslation';
import { makeStyles, useColors } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';
import { Icon } from '../ui/Icon';

export type FavoritesView = 'all' | 'favorites';

export type FavoritesViewToggleProps = {
  allLabel: string;
  count: number;
  /** Disables the favourites option only: the way back to "all" stays open. */
  disabled?: boolean;
  value: FavoritesView;
  onChange: (value: FavoritesView) => void;
  /**
   * Short labels for a switch squeezed onto one line with the field and the chips (a phone held
   * sideways, a zoomed window): "Усі" and the heart with the count. The full labels stay the
   * options' names for a screen reader.
   */
  compact?: boolean;
};

export function FavoritesViewToggle({
  allLabel,
  count,
  disabled = false,
  value,
  onChange,
  compact = false,
}: FavoritesViewToggleProps) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  const allSelected = value === 'all';
  const favoritesSelected = value === 'favorites';
  const favoritesLabel = count > 0 ? t('favorites.labelWithCount', { count }) : t('favorites.label');
  const shownAllLabel = compact ? t('favorites.allShort') : allLabel;
  // Compact, the heart alone stands for the favourites, with their count when there are any.
  const shownFavoritesLabel = compact ? (count > 0 ? String(count) : '') : favoritesLabel;

  return (
    <View accessibilityRole="tablist" accessibilityLabel={t('favorites.viewSelector')} style={styles.track}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={compact ? allLabel : undefined}
        accessibilityState={{ selected: allSelected, disabled: false }}
        // react-native-web reads only the aria props for the selected state
        aria-selected={allSelected}
        onPress={() => onChange('all')}
        style={({ pressed }) => [styles.option, allSelected && styles.selected, pressed && styles.pressed]}
      >
        <Text numberOfLines={1} style={[styles.label, allSelected ? styles.selectedLabel : null]}>
          {shownAllLabel}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={compact ? favoritesLabel : undefined}
        accessibilityState={{ selected: favoritesSelected, disabled }}
        aria-selected={favoritesSelected}
        disabled={disabled}
        onPress={() => onChange('favorites')}
        style={({ pressed }) => [
          styles.option,
          favoritesSelected && styles.selected,
          disabled ? styles.disabled : pressed ? styles.pressed : null,
        ]}
      >
        <Icon
          name={favoritesSelected ? 'heart' : 'heart-outline'}
          size={14}
          color={favoritesSelected ? colors.danger : colors.textSec}
        />
        {shownFavoritesLabel !== '' ? (
          <Text
            numberOfLines={1}
            style={[styles.label, favoritesSelected ? [styles.selectedLabel, styles.favoritesSelectedLabel] : null]}
          >
            {shownFavoritesLabel}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  track: {
    flexDirection: 'row',
    padding: space.trackInset,
    borderRadius: radius.lg,
    backgroundColor: colors.segmentedBackground,
  },
  option: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.tight,
    paddingVertical: space[8],
    paddingHorizontal: space.snug,
    borderRadius: radius.md,
  },
  selected: {
    backgroundColor: colors.raised,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  label: {
    color: colors.textSec,
    fontSize: fontSize[13],
    fontWeight: fontWeight.medium,
  },
  selectedLabel: {
    color: colors.text,
    fontWeight: fontWeight.bold,
  },
  favoritesSelectedLabel: {
    color: colors.danger,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.72 },
}));
