import { memo, useCallback, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '../ui/Chip';
import { RadioGroup } from '../ui/RadioGroup';
import { useDesktopScroll } from '../ui/useDesktopScroll';
import { space } from '../theme/tokens';

export interface PillsProps {
  /** Chip labels, each unique; also the value reported by `onSelect`. */
  items: readonly string[];
  /** Label of the selected chip; none selects nothing. */
  selected?: string;
  /** Called with the pressed chip's label, also when it is already selected. */
  onSelect: (item: string) => void;
  /** Greys every chip out and ignores presses; the selection still reaches accessibility. */
  disabled?: boolean;
  /** The row's name: one choice among its chips, a radio group. */
  label: string;
}

/**
 * A scrolling row of chips. Memoised because it sits beside the search field:
 * with stable `items` and `onSelect` a keystroke does not redraw 27 chips.
 */
export const Pills = memo(function Pills({ items, selected, onSelect, disabled = false, label }: PillsProps) {
  // The keyboard enters the row at its chosen chip, or at its first when none is chosen.
  const tabStop = selected !== undefined && items.includes(selected) ? selected : items[0];
  const rowRef = useRef<ScrollView>(null);
  useDesktopScroll(rowRef, !disabled);
  return (
    <RadioGroup label={label}>
      <ScrollView
        ref={rowRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        // The first tap on a chip must act even while the search keyboard is open.
        keyboardShouldPersistTaps="handled"
        // A greyed row has nothing to reach; left scrollable it would be a region no key can move.
        scrollEnabled={!disabled}
        contentContainerStyle={styles.row}
      >
        {items.map((item) => (
          <Pill
            key={item}
            label={item}
            isSelected={item === selected}
            isTabStop={!disabled && item === tabStop}
            disabled={disabled}
            onSelect={onSelect}
          />
        ))}
      </ScrollView>
    </RadioGroup>
  );
});

interface PillProps {
  label: string;
  isSelected: boolean;
  isTabStop: boolean;
  disabled: boolean;
  onSelect: (item: string) => void;
}

const Pill = memo(function Pill({ label, isSelected, isTabStop, disabled, onSelect }: PillProps) {
  const onPress = useCallback(() => onSelect(label), [label, onSelect]);
  const radio = useMemo(() => ({ tabStop: isTabStop }), [isTabStop]);
  return <Chip label={label} selected={isSelected} disabled={disabled} onPress={onPress} radio={radio} />;
});

const styles = StyleSheet.create({
  row: {
    gap: space[8],
    paddingHorizontal: space[16],
  },
});
