import { memo } from 'react';
import { Platform, Pressable, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { themed } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';
import { Icon, type IconName } from './Icon';
import { pressedProps } from './toggleProps';

const IS_WEB = Platform.OS === 'web';

// React Native's prop types lack the web's radio state; react-native-web passes it on.
const radioProps = (checked: boolean, tabStop: boolean): object => ({
  role: 'radio',
  'aria-checked': checked,
  tabIndex: tabStop ? 0 : -1,
});

export type ChipVariant = 'pill' | 'choice' | 'segment';

export type ChipIconName = IconName;

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Defaults to the label, which is what the chip shows. */
  accessibilityLabel?: string;
  testID?: string;
  /** A glyph before the label; decorative, so screen readers skip it. */
  icon?: ChipIconName;
  /**
   * `pill` for the quick city chips over the lists, `choice` for the filter
   * sheet's option and recent chips, `segment` for a track of mutually
   * exclusive options.
   */
  variant?: ChipVariant;
  disabled?: boolean;
  /**
   * One of a `RadioGroup`'s chips: on the web a radio, checked when selected, and a Tab stop
   * only when `tabStop` (the group's chosen chip, or its first when none is).
   */
  radio?: { tabStop: boolean };
}

/**
 * A chip is a toggle button: native screen readers get the selected state from
 * `accessibilityState`, while react-native-web drops that and reads only aria
 * props. `aria-selected` is invalid on a button, so the web gets `aria-pressed`.
 * A disabled chip still reports whether it is chosen.
 */
export const Chip = memo(function Chip({
  label,
  selected,
  onPress,
  accessibilityLabel,
  testID,
  icon,
  variant = 'pill',
  disabled = false,
  radio,
}: ChipProps) {
  const look = useLooks()[variant];
  // A disabled pill row shows no active chip; a dimmed sheet chip keeps its fill.
  const showSelected = selected && !(disabled && variant === 'pill');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, selected }}
      aria-disabled={disabled}
      {...(radio && IS_WEB ? radioProps(selected, radio.tabStop) : pressedProps(selected))}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[look.chip, showSelected && look.chipSelected, disabled && look.chipDisabled]}
    >
      {icon ? (
        <Icon
          name={icon}
          size={14}
          color={showSelected ? look.iconSelectedColor : look.iconColor}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : null}
      <Text numberOfLines={1} style={[look.label, showSelected && look.labelSelected, disabled && look.labelDisabled]}>
        {label}
      </Text>
    </Pressable>
  );
});

interface ChipLook {
  /** On a filled chip the icon takes the label's colour; on a raised segment the brand colour. */
  iconSelectedColor: string;
  /** The icon of an option not chosen. */
  iconColor: string;
  chip: ViewStyle;
  chipSelected: ViewStyle;
  chipDisabled: ViewStyle;
  label: TextStyle;
  labelSelected: TextStyle;
  labelDisabled: TextStyle;
}

/** What a sheet option's look sets beyond the row every option shares. */
interface OptionLook {
  chip: ViewStyle;
  chipSelected: ViewStyle;
  labelColor: string;
  selectedColor: string;
}

/** Each variant's look in the palette of a scheme. */
const useLooks = themed((colors): Record<ChipVariant, ChipLook> => {
  const pill = StyleSheet.create({
    chip: {
      backgroundColor: colors.card,
      borderColor: colors.outline,
      borderRadius: radius._3xl,
      borderWidth: 1,
      paddingHorizontal: space.inset,
      paddingVertical: space.chipY,
    },
    chipSelected: {
      backgroundColor: colors.primary,
      borderColor: colors.primary,
    },
    chipDisabled: {
      backgroundColor: colors.mutedBackground,
      borderColor: colors.mutedBorder,
      opacity: 0.6,
    },
    label: {
      color: colors.textSec,
      fontSize: fontSize[13],
      fontWeight: fontWeight.semiBold,
    },
    labelSelected: {
      color: colors.card,
    },
    labelDisabled: {
      color: colors.textDisabled,
    },
  });

  // The sheet's two kinds of option share one row: a leading icon (the pickers' recent chips,
  // the scope's glyphs) sits beside the label, not above it, and a chosen label turns bold.
  const option = ({ chip, chipSelected, labelColor, selectedColor }: OptionLook) =>
    StyleSheet.create({
      chip: {
        flexDirection: 'row',
        alignItems: 'center',
        gap: space[4],
        paddingVertical: space.chipY,
        paddingHorizontal: space[12],
        ...chip,
      },
      chipSelected,
      chipDisabled: { opacity: 0.55 },
      label: { fontSize: fontSize[13], color: labelColor },
      labelSelected: { color: selectedColor, fontWeight: fontWeight.bold },
      labelDisabled: {},
    });

  const choice = option({
    chip: {
      borderRadius: radius._2xl,
      borderWidth: 1,
      borderColor: colors.outline,
      backgroundColor: colors.card,
      maxWidth: '100%',
    },
    chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
    labelColor: colors.text,
    selectedColor: colors.card,
  });

  const segment = option({
    // concentric with the track it sits in
    chip: { borderRadius: radius.lg - space.trackInset },
    chipSelected: {
      backgroundColor: colors.raised,
      shadowColor: colors.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    labelColor: colors.textSec,
    selectedColor: colors.primary,
  });

  return {
    pill: { ...pill, iconSelectedColor: colors.card, iconColor: colors.textSec },
    choice: { ...choice, iconSelectedColor: colors.card, iconColor: colors.textSec },
    segment: { ...segment, iconSelectedColor: colors.primary, iconColor: colors.textSec },
  };
});
