/*
 * Draws the coloured band at the top of the facility details from one building record and the
 * favourite state passed in. It keeps no state of its own: a press on the heart goes to
 * onToggleFavorite, and the new look comes back through isFavorite. The subtitle and badge labels
 * are worked out on each render, and a part without text is left out together with its wrapper, so
 * a bare record gives just the heart and the name.
 */
import { View } from 'react-native';

import type { Building } from '../../api/records/records';
import { getAccessibilityDetailLabel, getConditionLabel } from '../../ui/facilityPresentation';
import { FavoriteButton } from '../../favorites/FavoriteButton';
import { useTranslation } from '../../localization/useTranslation';
import { makeStyles } from '../../theme/useTheme';
import { Text } from '../../theme/Text';
import { fontSize, fontWeight, radius, space } from '../../theme/tokens';
import { getFacilitySubtitle } from './facilityDetail';

export interface FacilityHeroProps {
  building: Building;
  isFavorite: boolean;
  favoriteDisabled: boolean;
  onToggleFavorite: () => void;
}

/** The brand band on top: the heart, the name, type and place, condition and accessibility. */
export function FacilityHero({ building, isFavorite, favoriteDisabled, onToggleFavorite }: FacilityHeroProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  // An empty string, not undefined, when type and locality are both missing, which is why the
  // check below compares with ''. A type of "Басейн" without a locality gives "Басейн" with no
  // separator.
  const subtitle = getFacilitySubtitle(building);
  // The label is a translation key, turned into text by t only where the badge is drawn.
  const conditionLabel = getConditionLabel(building.condition);
  // A record that says nothing about accessibility skips the lookup and gets no badge.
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

/**
 * The sign is decoration: its three accessibility props keep screen readers on the different
 * platforms from reading the emoji before the text that carries the meaning.
 */
function HeroBadge({ sign, text, tone }: { sign: string; text: string; tone: 'condition' | 'accessibility' }) {
  const styles = useStyles();
  return (
    <View style={[styles.badge, tone === 'condition' ? styles.conditionBadge : styles.accessibilityBadge]}>
      <Text style={styles.badgeText} accessible={false} importantForAccessibility="no" aria-hidden>
        {sign}
      </Text>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  hero: { backgroundColor: colors.brand, borderRadius: radius._4xl, padding: space[20], gap: space[8] },
  // Kept clear of the heart in the top right corner.
  title: { color: colors.onBrand, fontSize: fontSize[22], fontWeight: fontWeight.bold, paddingRight: space[48] },
  subtitle: { color: colors.onDarkMuted, fontSize: fontSize[14] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8], marginTop: space[4] },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.tight,
    borderRadius: radius.full,
    maxWidth: '100%',
    paddingHorizontal: space.snug,
    paddingVertical: space.badgeY,
  },
  conditionBadge: { backgroundColor: colors.dangerBadgeOnDark },
  accessibilityBadge: { backgroundColor: colors.onDarkFill },
  badgeText: { color: colors.onBrand, flexShrink: 1, fontSize: fontSize[13], fontWeight: fontWeight.semiBold },
}));
