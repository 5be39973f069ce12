/*
 * Draws one facility as a single pressable card: name, address line and a wrapping row of tags.
 * Helpers from facilityPresentation turn the record into display parts first, and a part that
 * comes back undefined or empty is left out together with its container. Condition and
 * accessibility arrive as message keys that StatusTag translates, while categories are shown as
 * they come. The card keeps no state of its own; a press hands the record back to the parent.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { Building } from '../api/records/records';
import type { MessageKey } from '../localization/i18n';
import { useTranslation } from '../localization/useTranslation';
import { makeStyles } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';
import { cardLabel } from '../ui/accessibleName';
import {
  getAccessibilityCardLabel,
  getConditionLabel,
  getFacilityAccessibilityLabel,
  getFacilityAddressLine,
  getFacilityCategoryTags,
} from '../ui/facilityPresentation';

export interface FacilityCardProps {
  building: Building;
  /**
   * Receives the pressed record itself, so that a list can pass one stable
   * function to every card (and the screen can put the record into its store).
   */
  onPress: (building: Building) => void;
}

/**
 * Drawn only between two present parts, so a lone locality or a lone address has no dangling dot.
 */
const ADDRESS_JOINER = ' · ';
const CONDITION_SIGN = '⚠️';
const ACCESSIBILITY_SIGN = '♿';

/**
 * One facility in a catalogue list. Memoised: records are immutable and shared by
 * reference between pages, so appending a page leaves the cards already shown
 * untouched as long as `onPress` is stable.
 */
export const FacilityCard = memo(function FacilityCard({ building, onPress }: FacilityCardProps) {
  const styles = useStyles();
  // The address comes back without a locality it ends with: 'Київ' and 'вул. Хрещатик, 1, Київ'
  // are drawn as 'Київ · вул. Хрещатик, 1'.
  const addressLine = getFacilityAddressLine(building);
  // Undefined means no tag: a 'working' condition gives none, and neither does an accessibility of
  // 'none' below.
  const conditionKey = getConditionLabel(building.condition);
  const accessibilityKey = getAccessibilityCardLabel(building.accessibility);
  // At most three, in the record's order, since the first one gets the emphasised style. The index
  // is part of each key below, so two equal categories would still have distinct keys.
  const categories = getFacilityCategoryTags(building);
  // Without this check a card with no tags would still hold an empty row, and the card's gap would
  // add blank space under the text.
  const hasTags = conditionKey !== undefined || categories.length > 0 || accessibilityKey !== undefined;
  // The button is named by its label, not by the texts inside: 'Палац спорту' in 'Київ' is
  // announced as 'Палац спорту, Київ'.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(getFacilityAccessibilityLabel(building))}
      onPress={() => onPress(building)}
      testID="facility-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={2}>
        {building.name}
      </Text>
      {addressLine ? (
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {addressLine.locality ? <Text style={styles.locality}>{addressLine.locality}</Text> : null}
          {addressLine.locality && addressLine.address ? ADDRESS_JOINER : null}
          {addressLine.address ?? null}
        </Text>
      ) : null}
      {hasTags ? (
        <View style={styles.tags}>
          {conditionKey ? <StatusTag sign={CONDITION_SIGN} messageKey={conditionKey} /> : null}
          {categories.map((category, index) => (
            <View key={`${index}:${category}`} style={[styles.tag, index === 0 ? styles.tagMain : styles.tagMuted]}>
              <Text style={[styles.tagText, index === 0 ? styles.tagMainText : styles.tagMutedText]}>{category}</Text>
            </View>
          ))}
          {accessibilityKey ? <StatusTag sign={ACCESSIBILITY_SIGN} messageKey={accessibilityKey} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * A tag with a sign in front of its text, always in the emphasised colours that the first category
 * also uses.
 */
function StatusTag({ sign, messageKey }: { sign: string; messageKey: MessageKey }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={[styles.tag, styles.tagMain, styles.statusTag]}>
      {/* The sign repeats what the text says; a screen reader would only read out its emoji name. */}
      <Text
        style={[styles.tagText, styles.tagMainText]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {sign}
      </Text>
      <Text style={[styles.tagText, styles.tagMainText]}>{t(messageKey)}</Text>
    </View>
  );
}

/**
 * A tag is never wider than the card, and its text may shrink, so a long category wraps inside its
 * pill instead of running past the edge.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius._2xl,
    gap: space.tight,
    padding: space.inset,
  },
  pressed: {
    opacity: 0.84,
  },
  name: {
    color: colors.text,
    fontSize: fontSize[15],
    fontWeight: fontWeight.bold,
  },
  address: {
    color: colors.textSec,
    fontSize: fontSize[12],
  },
  locality: {
    color: colors.text,
    fontWeight: fontWeight.bold,
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.tight,
  },
  tag: {
    borderRadius: radius.sm,
    maxWidth: '100%',
    paddingHorizontal: space[8],
    paddingVertical: space.tagY,
  },
  statusTag: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: space[4],
  },
  tagMain: {
    backgroundColor: colors.primaryLight,
  },
  tagMuted: {
    backgroundColor: colors.mutedTagBackground,
  },
  tagText: {
    flexShrink: 1,
    fontSize: fontSize[12],
    fontWeight: fontWeight.semiBold,
  },
  tagMainText: {
    color: colors.primary,
  },
  tagMutedText: {
    color: colors.textMuted,
  },
}));
