import { memo, useState } from 'react';
import { Platform, Pressable, View } from 'react-native';

import type { Section } from '../api/records/records';
import { useTranslation } from '../localization/useTranslation';
import { makeStyles, themed } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';
import { cardLabel } from '../ui/accessibleName';
import { Photo } from '../ui/Photo';
import {
  formatAge,
  getSectionAccessibilityLabel,
  getSectionAgePresentation,
  getSectionLocationParts,
  getSectionPreviewLetter,
} from '../ui/sectionPresentation';

export interface SectionCardProps {
  section: Section;
  /**
   * Receives the pressed record itself, so that a list can pass one stable
   * function to every card (and the screen can put the record into its store).
   */
  onPress: (section: Section) => void;
  /** A favourite whose enrolment opened since the user last looked: its news replaces the enrolment badge. */
  enrollmentOpened?: boolean;
}

const LOCATION_JOINER = ' · ';

/**
 * One section in a catalogue list. Memoised: records are immutable and shared
 * by reference between pages, so appending a page leaves the cards already
 * shown untouched as long as `onPress` is stable.
 */
export const SectionCard = memo(function SectionCard({ section, onPress, enrollmentOpened = false }: SectionCardProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { name, sport, price, enrollOpen, titlePhotoUrl } = section;
  const locationParts = getSectionLocationParts(section);
  const age = getSectionAgePresentation(section.ageFrom, section.ageTo);
  const hasPrice = price !== undefined;
  // A failure belongs to its address: a new photo address is tried again.
  const [failedPhotoUrl, setFailedPhotoUrl] = useState<string | null>(null);
  const photoUrl = titlePhotoUrl && titlePhotoUrl !== failedPhotoUrl ? titlePhotoUrl : undefined;

  const priceText = hasPrice ? (price === 0 ? t('common.free') : t('sections.monthlyPrice', { price })) : '';
  const enrollment = enrollmentOpened
    ? { text: t('favorites.enrollmentOpenedBadge'), tone: 'opened' as const }
    : enrollOpen !== undefined
      ? {
          text: enrollOpen ? t('sections.enrollmentOpen') : t('sections.enrollmentClosed'),
          tone: enrollOpen ? ('open' as const) : ('closed' as const),
        }
      : null;
  const letter = photoUrl ? null : getSectionPreviewLetter(name);

  const card = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(getSectionAccessibilityLabel(section))}
      onPress={() => onPress(section)}
      testID="section-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        {photoUrl ? (
          <Photo
            testID="section-card-photo"
            // decorative: the card's own label names the section
            accessibilityLabel=""
            source={{ uri: photoUrl }}
            contentFit="cover"
            style={styles.photo}
            onError={() => setFailedPhotoUrl(photoUrl)}
          />
        ) : letter !== null && !LETTER_OUTSIDE_BUTTON ? (
          <Text style={styles.letter}>{letter}</Text>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {locationParts.length > 0 ? (
          <Text style={styles.location} numberOfLines={1}>
            <Text style={styles.locationLead}>{locationParts[0]}</Text>
            {locationParts.length > 1 ? LOCATION_JOINER + locationParts.slice(1).join(LOCATION_JOINER) : null}
          </Text>
        ) : null}
        {sport || hasPrice ? (
          <View style={styles.badgeRow}>
            {sport ? <Badge text={sport} tone="sport" /> : null}
            {hasPrice ? <Badge text={priceText} tone="price" /> : null}
          </View>
        ) : null}
        {age || enrollment ? (
          <View style={styles.badgeRow}>
            {age ? <Badge text={formatAge(age, t, 'short')} tone="age" /> : null}
            {enrollment ? <Badge text={enrollment.text} tone={enrollment.tone} /> : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
  if (letter === null || !LETTER_OUTSIDE_BUTTON) return card;
  return (
    <View>
      {card}
      {/* Above the button's tile, taking no touches and hidden from assistive technology. */}
      <View pointerEvents="none" aria-hidden style={[styles.tile, styles.letterOverTile]}>
        <Text style={styles.letter}>{letter}</Text>
      </View>
    </View>
  );
});

/**
 * On the web a button's name must hold every text drawn inside it; the preview
 * letter is decoration, so there it is drawn over the button rather than in it.
 */
const LETTER_OUTSIDE_BUTTON = Platform.OS === 'web';

type BadgeTone = 'sport' | 'price' | 'age' | 'open' | 'closed' | 'opened';

function Badge({ text, tone }: { text: string; tone: BadgeTone }) {
  const styles = useStyles();
  const badgeStyles = useBadgeStyles();
  return (
    <View style={[styles.badge, badgeStyles[tone].box]}>
      <Text style={[styles.badgeText, badgeStyles[tone].text]}>{text}</Text>
    </View>
  );
}

const useBadgeStyles = themed(
  (colors): Record<BadgeTone, { box: { backgroundColor: string }; text: { color: string } }> => ({
    sport: { box: { backgroundColor: colors.primaryLight }, text: { color: colors.primary } },
    price: { box: { backgroundColor: colors.yellowLight }, text: { color: colors.amberText } },
    age: { box: { backgroundColor: colors.mutedBackground }, text: { color: colors.textMuted } },
    open: { box: { backgroundColor: colors.successLight }, text: { color: colors.successText } },
    closed: { box: { backgroundColor: colors.dangerLight }, text: { color: colors.dangerText } },
    // Stronger than the plain open badge: this is news, not a state.
    opened: { box: { backgroundColor: colors.successText }, text: { color: colors.card } },
  }),
);

const TILE_SIZE = 76;
const CARD_PADDING = space[12];

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius._2xl,
    flexDirection: 'row',
    gap: space[12],
    padding: CARD_PADDING,
  },
  pressed: {
    opacity: 0.85,
  },
  tile: {
    alignItems: 'center',
    backgroundColor: colors.primaryLight,
    borderRadius: radius.lg,
    height: TILE_SIZE,
    justifyContent: 'center',
    overflow: 'hidden',
    width: TILE_SIZE,
  },
  photo: {
    height: '100%',
    width: '100%',
  },
  letterOverTile: {
    left: CARD_PADDING,
    position: 'absolute',
    top: CARD_PADDING,
  },
  letter: {
    color: colors.primary,
    fontSize: fontSize.cardInitial,
    fontWeight: fontWeight.bold,
  },
  body: {
    flex: 1,
    gap: space.tight,
    minWidth: 0,
  },
  name: {
    color: colors.text,
    fontSize: fontSize[15],
    fontWeight: fontWeight.bold,
  },
  location: {
    color: colors.textSec,
    fontSize: fontSize[12],
  },
  locationLead: {
    color: colors.text,
    fontWeight: fontWeight.bold,
  },
  badgeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.tight,
  },
  badge: {
    borderRadius: radius.sm,
    maxWidth: '100%',
    paddingHorizontal: space[8],
    paddingVertical: space.tagY,
  },
  badgeText: {
    fontSize: fontSize[12],
    fontWeight: fontWeight.semiBold,
  },
}));

/**
 * Also exported under its interface name.
 * @public
 */
export { SectionCard as Card };
