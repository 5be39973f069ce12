import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFilterSheetActions } from '../filters/useFilterSheetContext';
import { useFilterButtonState } from '../filters/useFilterSheetSelectors';
import { useTranslation } from '../localization/useTranslation';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { Icon } from '../ui/Icon';
import { FocusedScreenTitle } from '../ui/ScreenTitle';
import { focusSelectedTab } from './tabBar';

const SLOT_SIZE = 44;
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface AppHeaderProps {
  routeName: string;
}

export function AppHeader({ routeName }: AppHeaderProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { openForRoute } = useFilterSheetActions();
  const config = useFilterButtonState(routeName);

  const title =
    routeName === 'facilities' ? t('tabs.facilities') : routeName === 'sections' ? t('tabs.sections') : routeName;

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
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
        <FocusedScreenTitle style={styles.title} numberOfLines={1}>
          {title}
        </FocusedScreenTitle>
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
  const [focused, setFocused] = useState(false);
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
  const active = activeCount > 0;
  const iconColor = disabled ? colors.iconDisabled : active ? colors.primary : colors.iconIdle;
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.slot,
        styles.button,
        disabled ? styles.buttonDisabled : active ? styles.buttonActive : null,
        pressed && !disabled ? styles.pressed : null,
      ]}
    >
      <Icon name="filter-outline" size={22} color={iconColor} />
      {active ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {String(activeCount)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  slot: {
    width: SLOT_SIZE,
    height: SLOT_SIZE,
  },
  button: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonActive: {
    backgroundColor: colors.primaryLight,
  },
  buttonDisabled: {
    backgroundColor: colors.buttonDisabledBackground,
    opacity: 0.75,
  },
  pressed: {
    opacity: 0.6,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.card,
    fontSize: 11,
    fontWeight: '700',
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
    top: 8,
    left: 12,
    right: 12,
    bottom: 8,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: {
    color: colors.card,
    fontSize: 15,
    fontWeight: '700',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '800',
    color: colors.text,
  },
});
