/*
 * Draws the bar at the top of a screen: a centred title, a filter button where the route has
 * filters and, on the web, a link that jumps to the tab bar. The route name drives it: it picks
 * the title, looks up the state of the filter button and is handed to the filter sheet on press.
 * The title lies in an absolute layer of its own, so what stands in the row cannot push it off
 * centre.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFilterSheetActions } from '../filters/useFilterSheetContext';
import { useFilterButtonState } from '../filters/useFilterSheetSelectors';
import { useTranslation } from '../localization/useTranslation';
import { makeStyles, useColors } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';
import { ICON_BUTTON_SIZES, IconButton } from '../ui/Buttons';
import { FocusedScreenTitle } from '../ui/ScreenTitle';
import { focusSelectedTab } from './tabBar';

// The header's slots fit its buttons, the kit's `lg` ones.
const SLOT_SIZE = ICON_BUTTON_SIZES.lg;
const HIT_OUTSET = space[8];
/**
 * Both the height and the least width of the badge: a short count sits in a circle 18 across with
 * a radius of 9, and a longer one widens it into a pill.
 */
const BADGE_SIZE = 18;

export interface AppHeaderProps {
  routeName: string;
}

export function AppHeader({ routeName }: AppHeaderProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { openForRoute } = useFilterSheetActions();
  // Without a config the route gets no button, and an empty slot takes its place so that the row
  // keeps its layout.
  const config = useFilterButtonState(routeName);

  // Only the two tab names are translated here. Any other string is shown as it stands, which
  // NotFoundScreen relies on when it passes a title already translated.
  const title =
    routeName === 'facilities' ? t('tabs.facilities') : routeName === 'sections' ? t('tabs.sections') : routeName;

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {/* First in the page, laid over the middle of the bar: the title takes focus when the
            screen comes to the front, so Tab goes on to the filter button on its left. */}
        <View style={styles.titleLayer}>
          <FocusedScreenTitle style={styles.title} numberOfLines={1}>
            {title}
          </FocusedScreenTitle>
        </View>
        {config ? (
          <FilterButton
            activeCount={config.activeCount}
            disabled={config.disabled}
            label={t('appHeader.openFilters')}
            onPress={() => openForRoute(routeName)}
          />
        ) : (
          <View style={styles.slot} />
        )}
        <View style={styles.middle} />
        <SkipToTabBar label={t('appHeader.skipToTabs')} />
        <View style={styles.slot} />
      </View>
    </View>
  );
}

/**
 * On the web the tab bar follows the whole list in the tab order, scores of
 * presses away. This link right after the title takes keyboard users there in
 * one; it shows only while it has focus.
 */
function SkipToTabBar({ label }: { label: string }) {
  const styles = useStyles();
  // Focus swaps the style instead of mounting the link: at one pixel and zero opacity it keeps its
  // place in the tab order, which an unmounted link would lose.
  const [focused, setFocused] = useState(false);
  // Comes after the hooks, because React needs the same hooks to run in the same order on each
  // render.
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={focusSelectedTab}
      style={[styles.skip, focused ? styles.skipShown : styles.skipHidden]}
    >
      <Text style={styles.skipText}>{label}</Text>
    </Pressable>
  );
}

interface FilterButtonProps {
  activeCount: number;
  disabled: boolean;
  label: string;
  onPress: () => void;
}

function FilterButton({ activeCount, disabled, label, onPress }: FilterButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const active = activeCount > 0;
  // Disabled wins over active, here and for the background. With activeCount 3 and disabled set,
  // the icon and background take the disabled colours, yet the badge still shows 3, since it
  // depends on the count alone.
  const iconColor = disabled ? colors.iconDisabled : active ? colors.primary : colors.iconIdle;
  return (
    <IconButton
      icon="filter-outline"
      iconColor={iconColor}
      label={label}
      onPress={onPress}
      size="lg"
      background={disabled ? colors.buttonDisabledBackground : active ? colors.primaryLight : undefined}
      disabled={disabled}
      disabledStyle={styles.buttonDisabled}
      hitOutset={HIT_OUTSET}
    >
      {active ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {String(activeCount)}
          </Text>
        </View>
      ) : null}
    </IconButton>
  );
}

/**
 * The title layer is inset on both sides by the row's padding plus one slot, so a long title is
 * cut off before it reaches the outer slots, and the equal insets keep it centred.
 */
const useStyles = makeStyles((colors) => ({
  bar: {
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[12],
  },
  slot: {
    width: SLOT_SIZE,
    height: SLOT_SIZE,
  },
  buttonDisabled: {
    opacity: 0.75,
  },
  badge: {
    position: 'absolute',
    top: -space[4],
    right: -space[4],
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: space[4],
    // round ends at any width
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.card,
    fontSize: fontSize.badgeCount,
    fontWeight: fontWeight.bold,
  },
  skip: {
    position: 'absolute',
    overflow: 'hidden',
  },
  skipHidden: {
    width: 1,
    height: 1,
    opacity: 0,
  },
  skipShown: {
    top: space[8],
    left: space[12],
    right: space[12],
    bottom: space[8],
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: {
    color: colors.card,
    fontSize: fontSize[15],
    fontWeight: fontWeight.bold,
  },
  titleLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: space[12] + SLOT_SIZE,
    right: space[12] + SLOT_SIZE,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  middle: { flex: 1 },
  title: {
    textAlign: 'center',
    fontSize: fontSize[18],
    fontWeight: fontWeight.extraBold,
    color: colors.text,
  },
}));
