import { StyleSheet, View } from 'react-native';

import type { Building } from '../../api/records';
import { getAccessibilityDetailLabel, getConditionLabel } from '../../ui/facilityPresentation';
import { FavoriteButton } from '../../favorites/FavoriteButton';
import { useTranslation } from '../../localization/useTranslation';
import { colors } from '../../theme/colors';
import { Text } from '../../theme/Text';
import { getFacilitySubtitle } from './facilityDetail';

export interface FacilityHeroProps {
  building: Building;
  isFavorite: boolean;
  favoriteDisabled: boolean;
  onToggleFavorite: () => void;
}

/** The brand band on top: the heart, the name, type and place, condition and accessibility. */
export function FacilityHero({ building, isFavorite, favoriteDisabled, onToggleFavorite }: FacilityHeroProps) {
  const { t } = useTranslation();
  const subtitle = getFacilitySubtitle(building);
  const conditionLabel = getConditionLabel(building.condition);
  const accessibilityLabel =
    building.accessibility !== undefined ? getAccessibilityDetailLabel(building.accessibility) : undefined;

  return (
    <View style={styles.hero}>
      <FavoriteButton variant="hero" active={isFavorite} disabled={favoriteDisabled} onPress={onToggleFavorite} />
      <Text style={styles.title}>{building.name}</Text>
      {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {conditionLabel || accessibilityLabel ? (
        <View style={styles.badges}>
          {conditionLabel ? <HeroBadge sign="⚠️" text={t(conditionLabel)} tone="condition" /> : null}
          {accessibilityLabel ? <HeroBadge sign="♿" text={t(accessibilityLabel)} tone="accessibility" /> : null}
        </View>
      ) : null}
    </View>
  );
}

function HeroBadge({ sign, text, tone }: { sign: string; text: string; tone: 'condition' | 'accessibility' }) {
  return (
    <View style={[styles.badge, tone === 'condition' ? styles.conditionBadge : styles.accessibilityBadge]}>
      <Text style={styles.badgeText} accessible={false} importantForAccessibility="no" aria-hidden>
        {sign}
      </Text>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { backgroundColor: colors.primary, borderRadius: 20, padding: 20, gap: 8 },
  // Kept clear of the heart in the top right corner.
  title: { color: colors.card, fontSize: 22, fontWeight: '700', paddingRight: 48 },
  subtitle: { color: colors.onDarkMuted, fontSize: 14 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  conditionBadge: { backgroundColor: colors.dangerBadgeOnDark },
  accessibilityBadge: { backgroundColor: colors.onDarkBadgeSoft },
  badgeText: { color: colors.card, flexShrink: 1, fontSize: 13, fontWeight: '600' },
});
