import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../theme/Text';

export interface PillsProps {
  /** Chip labels, each unique; also the value reported by `onSelect`. */
  items: readonly string[];
  /** Label of the selected chip; none selects nothing. */
  selected?: string;
  /** Called with the pressed chip's label, also when it is already selected. */
  onSelect: (item: string) => void;
  /** Greys every chip out and ignores presses; the selection still reaches accessibility. */
  disabled?: boolean;
}

/**
 * A scrolling row of chips. Memoised because it sits beside the search field:
 * with stable `items` and `onSelect` a keystroke does not redraw 27 chips.
 */
export const Pills = memo(function Pills({ items, selected, onSelect, disabled = false }: PillsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // The first tap on a chip must act even while the search keyboard is open.
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      {items.map((item) => (
        <Pill key={item} label={item} isSelected={item === selected} disabled={disabled} onSelect={onSelect} />
      ))}
    </ScrollView>
  );
});

interface PillProps {
  label: string;
  isSelected: boolean;
  disabled: boolean;
  onSelect: (item: string) => void;
}

const Pill = memo(function Pill({ label, isSelected, disabled, onSelect }: PillProps) {
  // A disabled row shows no active chip, but a screen reader still hears which one is chosen.
  const isActive = isSelected && !disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: isSelected }}
      // react-native-web reads only the aria props for the selected state
      aria-selected={isSelected}
      disabled={disabled}
      onPress={() => onSelect(label)}
      style={[styles.pill, isActive && styles.pillActive, disabled && styles.pillDisabled]}
    >
      <Text style={[styles.label, isActive && styles.labelActive, disabled && styles.labelDisabled]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    gap: 8,
    paddingHorizontal: 16,
  },
  pill: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  pillActive: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
  },
  pillDisabled: {
    backgroundColor: '#EEF0F3',
    borderColor: '#E6E8EC',
    opacity: 0.6,
  },
  label: {
    color: colors.textSec,
    fontSize: 13,
    fontWeight: '600',
  },
  labelActive: {
    color: colors.card,
  },
  labelDisabled: {
    color: '#9AA3AF',
  },
});
