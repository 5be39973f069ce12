/*
 * Draws one section of the filter sheet, choosing chips in a radio group or a row that opens a
 * picker, according to the section's type. It holds no state: the shown choice comes from the
 * draft values and the selected records, and each press goes back through the callbacks, so a
 * choice becomes visible once the parent passes new props. Sections that open a picker also offer
 * recent choices as chips, which set the value without opening the list.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { useTranslation } from '../localization/useTranslation';
import { makeStyles, useColors } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';
import { nameWithVisibleText } from '../ui/accessibleName';
import { Chip, type ChipIconName } from '../ui/Chip';
import { Icon } from '../ui/Icon';
import { RadioGroup } from '../ui/RadioGroup';
import {
  LOCALITY_KEY,
  SPORT_KIND_ALL_LABEL,
  SPORT_KIND_KEY,
  getLocalityDisplayLabel,
  type FilterOption,
  type FilterValue,
  type FilterValues,
  type LocalityFilterValue,
  type SportKindFilterValue,
} from './filterValues';
import type { FilterSection } from './routeFilters';
import type { SportKindScopeDescription } from './sportKindScopes';

export interface FilterSectionViewProps {
  section: FilterSection;
  /**
   * Read by section key, for the option chips; the two picker sections take their choice from
   * selectedSportKind and selectedLocality instead.
   */
  draftValues: FilterValues;
  disabled: boolean;
  /**
   * Null means no restriction, and the row then shows the text for all sport kinds.
   */
  selectedSportKind: SportKindFilterValue | null;
  selectedLocality: LocalityFilterValue | null;
  /**
   * Drawn in the order given; an empty list draws neither chips nor caption.
   */
  recentSportKinds: readonly SportKindFilterValue[];
  recentLocalities: readonly LocalityFilterValue[];
  /**
   * The note under the scope toggle; null leaves it out, as happens for the scope "all".
   */
  scopeDescription: SportKindScopeDescription | null;
  /**
   * Receives the section's key with the new value: an option's value for chips, or the whole
   * record for a recent sport kind or locality.
   */
  onSelect: (key: string, value: FilterValue) => void;
  onOpenSportKinds: () => void;
  onOpenLocalities: () => void;
}

/** One section of the sheet, drawn by its kind. */
export function FilterSectionView({
  section,
  draftValues,
  disabled,
  selectedSportKind,
  selectedLocality,
  recentSportKinds,
  recentLocalities,
  scopeDescription,
  onSelect,
  onOpenSportKinds,
  onOpenLocalities,
}: FilterSectionViewProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const value = draftValues[section.key];
  // Picker sections may come without options; the empty list also leaves the tab stop below
  // undefined.
  const options = section.options ?? [];
  const select = (option: FilterOption) => onSelect(section.key, option.value);
  // The keyboard enters a group of options at its chosen one, or at its first.
  const tabStopValue = options.some((option) => option.value === value) ? value : options[0]?.value;

  // Each case returns its complete block, so a new section type needs its own case here.
  switch (section.type) {
    // The label is not drawn as a title and goes to the radio group alone. The chips sit in a
    // horizontal scroller, so a long row of scopes scrolls instead of wrapping. When disabled, no
    // chip is a tab stop.
    case 'sport-kind-scope-toggle':
      return (
        <View style={styles.section}>
          <RadioGroup label={section.label}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.segmented}>
              {options.map((option) => (
                <Chip
                  key={option.value}
                  variant="segment"
                  label={option.label}
                  icon={option.icon as ChipIconName | undefined}
                  selected={value === option.value}
                  disabled={disabled}
                  onPress={() => select(option)}
                  radio={{ tabStop: !disabled && option.value === tabStopValue }}
                />
              ))}
            </ScrollView>
          </RadioGroup>
          {scopeDescription ? (
            <View style={styles.note}>
              <Text style={styles.noteGlyph}>{scopeDescription.iconGlyph}</Text>
              <Text style={styles.noteText}>{scopeDescription.text}</Text>
            </View>
          ) : null}
        </View>
      );
    // The row shows the chosen sport kind and opens the full list. Choosing there is handled by
    // the parent; this section just reports that the list was asked for.
    case 'sport-kind-select':
      return (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{section.label}</Text>
          <SelectRow
            icon="search"
            text={selectedSportKind ? selectedSportKind.label : SPORT_KIND_ALL_LABEL}
            accessibilityLabel={t('filters.sportKindPicker.openList')}
            disabled={disabled}
            onPress={onOpenSportKinds}
          />
          <RecentChips
            caption={t('filters.sportKindPicker.recentWithColon')}
            items={recentSportKinds.map((item) => ({
              key: String(item.idCode),
              label: item.label,
              selected: item.idCode === selectedSportKind?.idCode,
              // Passes the whole record, since the row needs its label as well as its code. With
              // idCode 3003 selected, the chip with 3003 is marked; with nothing selected the
              // comparison is against undefined and no chip is marked.
              onPress: () => onSelect(SPORT_KIND_KEY, item),
            }))}
            disabled={disabled}
          />
        </View>
      );
    // Works like the sport kind section, but the two texts differ in length: the row shows the
    // bare label, such as "Львів", while a recent chip shows the longer display label, such as
    // "Львів · місто · Львівська", which tells places of the same name apart.
    case 'locality-select':
      return (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{section.label}</Text>
          <SelectRow
            icon="location-outline"
            text={selectedLocality ? selectedLocality.label : t('filters.localityAll')}
            accessibilityLabel={t('filters.localityPicker.openList')}
            disabled={disabled}
            onPress={onOpenLocalities}
          />
          <RecentChips
            caption={t('filters.localityPicker.recentWithColon')}
            items={recentLocalities.map((item) => ({
              key: item.idCode,
              label: getLocalityDisplayLabel(item),
              selected: item.idCode === selectedLocality?.idCode,
              // The record is stored under the fixed locality key rather than section.key, as the
              // sport kind chips do with theirs.
              onPress: () => onSelect(LOCALITY_KEY, item),
            }))}
            disabled={disabled}
          />
        </View>
      );
    // The options wrap over several lines here, and the title is drawn as text besides naming the
    // radio group.
    case 'single-select':
      return (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{section.label}</Text>
          <RadioGroup label={section.label} style={styles.chips}>
            {options.map((option) => (
              <Chip
                key={option.value}
                variant="choice"
                label={option.label}
                selected={value === option.value}
                disabled={disabled}
                onPress={() => select(option)}
                radio={{ tabStop: !disabled && option.value === tabStopValue }}
              />
            ))}
          </RadioGroup>
        </View>
      );
  }
}

/**
 * A button that looks like a field. Its accessible name is built from the visible text and the
 * action label together, so a screen reader hears the current choice and not just "open the list".
 * `disabled` is handed over in three forms: one blocks presses, the other two report the state to
 * assistive technology.
 */
function SelectRow({
  icon,
  text,
  accessibilityLabel,
  disabled,
  onPress,
}: {
  icon: 'search' | 'location-outline';
  /**
   * Kept to one line, so a long name is cut rather than making the row taller.
   */
  text: string;
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nameWithVisibleText(text, accessibilityLabel)}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.selectRow, disabled && styles.dimmed]}
    >
      <Icon name={icon} size={18} color={colors.textSec} />
      <Text style={styles.selectText} numberOfLines={1}>
        {text}
      </Text>
      <Icon name="chevron-forward" size={18} color={colors.textSec} />
    </Pressable>
  );
}

/**
 * Shortcuts to earlier choices, shared by both picker sections. They are plain choice chips
 * outside a radio group, because the selected value may well be one that is not among them.
 */
function RecentChips({
  caption,
  items,
  disabled,
}: {
  caption: string;
  /**
   * `key` serves as the React key and must be unique within the list; callers derive it from the
   * record's code, turning a numeric one into a string.
   */
  items: { key: string; label: string; selected: boolean; onPress: () => void }[];
  disabled: boolean;
}) {
  // The hook has to run before the early return below, so that it is called on every render, with
  // or without items.
  const styles = useStyles();
  if (items.length === 0) return null;
  return (
    <View style={styles.recents}>
      <Text style={styles.recentsCaption}>{caption}</Text>
      <View style={styles.chips}>
        {items.map((item) => (
          <Chip
            key={item.key}
            variant="choice"
            label={item.label}
            selected={item.selected}
            disabled={disabled}
            onPress={item.onPress}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Styles are built from the theme's colours. `chips` is shared by the single-select options and
 * the recent choices, so a change to its wrapping or gap affects both, and `dimmed` is laid over
 * the select row while it is disabled.
 */
const useStyles = makeStyles((colors) => ({
  section: { gap: space[8] },
  sectionTitle: { fontSize: fontSize[14], fontWeight: fontWeight.bold, color: colors.text },
  segmented: {
    padding: space.trackInset,
    gap: space[4],
    borderRadius: radius.lg,
    backgroundColor: colors.segmentedBackground,
  },
  note: {
    flexDirection: 'row',
    gap: space[8],
    padding: space.snug,
    borderRadius: radius.md,
    backgroundColor: colors.primaryLight,
  },
  noteGlyph: { fontSize: fontSize[14] },
  noteText: { flex: 1, fontSize: fontSize[12], color: colors.primary },
  selectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    paddingVertical: space[12],
    paddingHorizontal: space[12],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.card,
  },
  selectText: { flex: 1, fontSize: fontSize[15], color: colors.text },
  recents: { gap: space.tight },
  recentsCaption: { fontSize: fontSize[12], color: colors.textSec },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8] },
  dimmed: { opacity: 0.55 },
}));
