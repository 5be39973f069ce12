/*
 * Lays out one section as a scrolling page: a hero with photo and badges, then cards for facts,
 * contacts, social links, photos, trainers and description. It keeps no state of its own; the
 * record comes in through props, and taps go back out through the callbacks. Rules imported from
 * sectionBodyRules decide most of what is present, and a card with nothing to show is left out.
 * For the fact card those rules yield a list of row keys, which InfoRow turns into a label and a
 * value, with small formatters choosing the wording.
 */
import { Icon as Ionicons } from '../ui/Icon';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Section } from '../api/records';
import {
  getGroupFillPresentation,
  getSectionAgePresentation,
  type GroupFillPresentation,
  type SectionAgePresentation,
} from '../catalog/presentation';
import { FavoriteButton } from '../favorites/FavoriteButton';
import { FavoriteSaveErrorToast } from '../favorites/FavoriteSaveErrorToast';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { getSectionOrganizationDisplay } from './organization';
import { ScheduleGrid } from './ScheduleGrid';
import {
  buildSectionMapSearchUrl,
  buildSectionSocialLinks,
  getGroupFillBarPercent,
  getSectionInfoRows,
  getTrainerInitials,
  hasSectionBadges,
  hasSectionContacts,
  hasSectionDescription,
  isGroupFillCrowded,
  isSectionSportPresent,
  toSectionGalleryPhotos,
  type SectionInfoRow,
} from './sectionBodyRules';
import { SectionPhotosGallery } from './SectionPhotoGallery';

export type SectionBodyProps = {
  section: Section;
  isFavorite: boolean;
  /**
   * Section sets this while the favourites are still loading, when the real favourite state is not
   * yet known.
   */
  favoriteDisabled: boolean;
  /**
   * Handed straight to the error toast, which sits outside the ScrollView so that it does not
   * scroll away with the content.
   */
  favoriteSaveSignal: number;
  /**
   * Affects only the organization line in the hero; the rest of the page does not wait for the
   * lookup.
   */
  organizationLoading: boolean;
  onToggleFavorite: () => void;
  /**
   * Receives section.contacts exactly as stored, with no formatting done here.
   */
  onCall: (phone: string) => void;
  /**
   * Serves both the social links and the map search opened from the address row.
   */
  onLink: (url: string) => void;
};

/**
 * The photo is absolutely positioned and adds no height, so this fixed value gives the hero the
 * same size with or without one.
 */
const HERO_HEIGHT = 260;
/**
 * Used for text on the hero, where it lies over the shade, and for trainer initials on their
 * primary-coloured tiles.
 */
const WHITE = '#FFFFFF';

/**
 * Taken from the hook's return type, so the helpers below can accept the very same function as a
 * parameter instead of calling the hook themselves.
 */
type Translate = ReturnType<typeof useTranslation>['t'];

export function SectionBody({
  section,
  isFavorite,
  favoriteDisabled,
  favoriteSaveSignal,
  organizationLoading,
  onToggleFavorite,
  onCall,
  onLink,
}: SectionBodyProps) {
  const { t } = useTranslation();
  // Only the kinds 'cached' and 'loading' draw a line under the title. For any other kind the hero
  // shows no organization at all.
  const organization = getSectionOrganizationDisplay(section.org, organizationLoading);
  // Holds row keys, not values, in display order. A separator is drawn above every row but the
  // first, so three rows get two lines and a single row gets none.
  const infoRows = getSectionInfoRows(section);
  // When these are drawn, the key picks the icon: 'instagram' gets its own logo and every other
  // key gets the Facebook one, so a further kind of link needs its own case there.
  const socialLinks = buildSectionSocialLinks(section);
  // Taken out of the section so that the memo depends on the array alone. When Section copies the
  // record to fill in an organization name, the copy shares this array, and the gallery photos are
  // not rebuilt.
  const photoUrls = section.photoUrls;
  const photos = useMemo(() => toSectionGalleryPhotos(photoUrls), [photoUrls]);

  // Hero layers are painted in the order written: photo, shade, text, favourite button. Without a
  // title photo the primary background shows through the shade. Enrolment has three outcomes: true
  // gives the open badge, false the closed one, and any other value neither, which is why both
  // tests are strict. Trainer keys join index and id, so two entries with the same id still get
  // distinct keys. A trainer whose category is an empty string gets no second line.
  return (
    <View style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.hero}>
          {section.titlePhotoUrl ? (
            <Image source={{ uri: section.titlePhotoUrl }} contentFit="cover" style={StyleSheet.absoluteFill} accessibilityLabel="" />
          ) : null}
          <View style={styles.heroShade} />
          <View style={styles.heroText}>
            <Text style={styles.heroTitle} numberOfLines={3} ellipsizeMode="tail">
              {section.name}
            </Text>
            {organization.kind === 'cached' ? <Text style={styles.heroOrg}>{organization.name}</Text> : null}
            {organization.kind === 'loading' ? (
              <Text style={styles.heroOrg}>{t('sections.organizationLoading')}</Text>
            ) : null}
            {hasSectionBadges(section) ? (
              <View style={styles.badges}>
                {isSectionSportPresent(section.sport) ? (
                  <View style={[styles.badge, styles.sportBadge]}>
                    <Text style={styles.badgeText}>{section.sport}</Text>
                  </View>
                ) : null}
                {section.enrollOpen === true ? (
                  <View style={[styles.badge, styles.openBadge]}>
                    <Text style={styles.badgeText}>{`✓ ${t('sections.enrollmentOpen')}`}</Text>
                  </View>
                ) : null}
                {section.enrollOpen === false ? (
                  <View style={[styles.badge, styles.closedBadge]}>
                    <Text style={styles.badgeText}>{`✗ ${t('sections.enrollmentClosed')}`}</Text>
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
          {/* Last, so it lies above the photo and the shade. */}
          <FavoriteButton variant="photo" active={isFavorite} disabled={favoriteDisabled} onPress={onToggleFavorite} />
        </View>

        {infoRows.length > 0 ? (
          <View style={[styles.card, styles.infoCard]}>
            {infoRows.map((row, index) => (
              <View key={row} style={index > 0 ? styles.rowSeparator : undefined}>
                <InfoRow row={row} section={section} onLink={onLink} t={t} />
              </View>
            ))}
          </View>
        ) : null}

        {hasSectionContacts(section) ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{t('sections.contacts')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('sections.callPhone', { phone: section.contacts })}
              onPress={() => onCall(section.contacts)}
              style={({ pressed }) => [styles.actionRow, pressed && styles.pressed]}
            >
              <View style={[styles.tile, styles.phoneTile]}>
                <Ionicons name="call-outline" size={20} color={colors.success} />
              </View>
              <View style={styles.actionBody}>
                <Text style={styles.rowLabel}>{t('sections.phone')}</Text>
                <Text style={styles.linkText}>{section.contacts}</Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={colors.textSec} />
            </Pressable>
          </View>
        ) : null}

        {socialLinks.length > 0 ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{t('sections.socialLinks')}</Text>
            {socialLinks.map((link) => (
              <Pressable
                key={link.key}
                accessibilityRole="link"
                accessibilityLabel={t('sections.openSocialLink', { label: link.label })}
                onPress={() => onLink(link.url)}
                style={({ pressed }) => [styles.actionRow, pressed && styles.pressed]}
              >
                <View style={[styles.tile, styles.linkTile]}>
                  <Ionicons
                    name={link.key === 'instagram' ? 'logo-instagram' : 'logo-facebook'}
                    size={20}
                    color={colors.primary}
                  />
                </View>
                <Text style={[styles.linkText, styles.actionBody]}>{link.label}</Text>
                <Ionicons name="open-outline" size={18} color={colors.textSec} />
              </Pressable>
            ))}
          </View>
        ) : null}

        <SectionPhotosGallery photos={photos} />

        {section.trainers.length > 0 ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{t('sections.coaches')}</Text>
            {section.trainers.map((trainer, index) => (
              <View key={`${index}-${trainer.id}`} style={styles.trainerRow}>
                <View style={styles.trainerTile}>
                  <Text style={styles.trainerInitials}>{getTrainerInitials(trainer.name)}</Text>
                </View>
                <View style={styles.actionBody}>
                  <Text style={styles.trainerName}>{trainer.name}</Text>
                  {trainer.category !== '' ? <Text style={styles.rowLabel}>{trainer.category}</Text> : null}
                </View>
              </View>
            ))}
          </View>
        ) : null}

        {hasSectionDescription(section) ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{t('sections.about')}</Text>
            <Text style={styles.description}>{section.description}</Text>
          </View>
        ) : null}
      </ScrollView>
      <FavoriteSaveErrorToast signal={favoriteSaveSignal} />
    </View>
  );
}

type InfoRowProps = { row: SectionInfoRow; section: Section; onLink: (url: string) => void; t: Translate };

/**
 * Draws the content for one key from getSectionInfoRows; the wrapper and separator belong to the
 * caller. Every case but 'groupFill' uses RowFrame, since the fill bar needs the full width of the
 * card. A key added to SectionInfoRow needs a case here before it can be drawn.
 */
function InfoRow({ row, section, onLink, t }: InfoRowProps) {
  switch (row) {
    case 'address': {
      // The fallback turns a missing address into a plain string, so the text on screen and the
      // map search are built from the same value.
      const address = section.address ?? '';
      return (
        <RowFrame icon="📍" label={t('sections.address')}>
          <Pressable
            accessibilityRole="link"
            onPress={() => onLink(buildSectionMapSearchUrl(address))}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={styles.linkText}>{address}</Text>
          </Pressable>
        </RowFrame>
      );
    }
    // The schedule data goes to the grid untouched; this row adds only the icon and the label.
    case 'schedule':
      return (
        <RowFrame icon="🗓" label={t('sections.schedule')}>
          <ScheduleGrid scheduleData={section.scheduleData} />
        </RowFrame>
      );
    case 'age': {
      // Either bound may decide the wording, so both go to the presentation helper. If it returns
      // nothing, the label stays and the value is an empty text.
      const age = getSectionAgePresentation(section.ageFrom, section.ageTo);
      return (
        <RowFrame icon="👥" label={t('sections.ageGroup')}>
          <Text style={styles.rowValue}>{age ? formatAge(age, t) : ''}</Text>
        </RowFrame>
      );
    }
    case 'price':
      // Only an exact zero reads as free. Any other value goes into the monthly wording as it is:
      // 0 gives the common.free text, while 5000 is passed on as price 5000.
      return (
        <RowFrame icon="💳" label={t('sections.price')}>
          <Text style={styles.rowValue}>
            {section.price === 0 ? t('common.free') : t('sections.monthlyPriceWithSpaces', { price: section.price })}
          </Text>
        </RowFrame>
      );
    // The format is shown as the record holds it; only the label is translated.
    case 'format':
      return (
        <RowFrame icon="📡" label={t('sections.format')}>
          <Text style={styles.rowValue}>{section.format}</Text>
        </RowFrame>
      );
    case 'groupFill': {
      // Both counts go in together because the helper decides which of them can be shown. Without
      // a presentation, nothing is drawn inside the row.
      const fill = getGroupFillPresentation(section.current, section.maxParticipants);
      return fill ? <GroupFill fill={fill} t={t} /> : null;
    }
  }
}

/**
 * Each kind carries only the bounds it knows, so each has its own translation key. For example, a
 * range from 6 to 10 fills both placeholders of sections.ageRange, while kind 'from' with 6 fills
 * only the one in sections.ageFrom.
 */
function formatAge(age: SectionAgePresentation, t: Translate): string {
  switch (age.kind) {
    case 'range':
      return t('sections.ageRange', { from: age.from, to: age.to });
    case 'from':
      return t('sections.ageFrom', { from: age.from });
    case 'to':
      return t('sections.ageTo', { to: age.to });
  }
}

/**
 * Gives the text with the counts only; the percentage is drawn separately by GroupFill. With 12 of
 * 15 known, kind 'complete' passes current 12 and max 15, whereas 'current' and 'capacity' each
 * pass the single number they have.
 */
function formatFill(fill: GroupFillPresentation, t: Translate): string {
  switch (fill.kind) {
    case 'complete':
      return t('sections.participants', { current: fill.current, max: fill.max });
    case 'current':
      return t('sections.currentParticipants', { current: fill.current });
    case 'capacity':
      return t('sections.participantCapacity', { max: fill.max });
  }
}

/**
 * Shows the count text for every kind, and adds the percentage and the bar only when both the
 * current number and the maximum are known.
 */
function GroupFill({ fill, t }: { fill: GroupFillPresentation; t: Translate }) {
  // Undefined stands for "no percentage", and the checks below compare with undefined rather than
  // test for truth. A group at 0 percent therefore still gets its "0%" label and a bar.
  const percent = fill.kind === 'complete' ? fill.percent : undefined;
  // One flag colours both the label and the bar, so they turn to the danger colour together. Below
  // that point they differ: the label is in the success colour and the bar in the primary one.
  const crowded = percent !== undefined && isGroupFillCrowded(percent);
  // The label prints the percentage as given, while the bar width goes through
  // getGroupFillBarPercent first, so the two numbers need not be equal. The track hides its
  // overflow, which also keeps the bar inside the rounded ends.
  return (
    <View style={styles.fill}>
      <Text style={styles.rowLabel}>{t('sections.groupFill')}</Text>
      <View style={styles.fillLine}>
        <Text style={styles.rowValue}>{formatFill(fill, t)}</Text>
        {percent !== undefined ? (
          <Text testID="group-fill-percent" style={[styles.fillPercent, { color: crowded ? colors.danger : colors.success }]}>
            {`${percent}%`}
          </Text>
        ) : null}
      </View>
      {percent !== undefined ? (
        <View style={styles.fillTrack}>
          <View
            testID="group-fill-bar"
            style={[
              styles.fillBar,
              { width: `${getGroupFillBarPercent(percent)}%`, backgroundColor: crowded ? colors.danger : colors.primary },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Common frame for the fact rows: icon on the left, label above the value. The icon is decoration
 * and is hidden from screen readers with several props because platforms honour different ones;
 * the label carries the meaning.
 */
function RowFrame({ icon, label, children }: { icon: string; label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowIcon} accessible={false} importantForAccessibility="no" aria-hidden>
        {icon}
      </Text>
      <View style={styles.rowBody}>
        <Text style={styles.rowLabel}>{label}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * Some entries depend on being combined in order. infoCard has to follow card in the style array,
 * because the later entry wins: it sets the vertical padding and the gap to 0, as each row brings
 * its own 12 of padding, while the horizontal 16 from card remains. The hero hides its overflow so
 * that the photo and shade are clipped to the rounded corners. The flex: 1 in rowBody and
 * actionBody lets long text wrap beside the fixed-width icon or tile instead of pushing past the
 * card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  hero: {
    height: HERO_HEIGHT,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.primary,
    justifyContent: 'flex-end',
  },
  heroShade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.28)' },
  heroText: { padding: 18, gap: 6 },
  heroTitle: { color: WHITE, fontSize: 22, fontWeight: '700' },
  heroOrg: { color: WHITE, fontSize: 14, fontWeight: '500' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  sportBadge: { backgroundColor: 'rgba(255,255,255,0.2)' },
  openBadge: { backgroundColor: 'rgba(37,176,91,0.4)' },
  closedBadge: { backgroundColor: 'rgba(224,75,90,0.4)' },
  badgeText: { color: WHITE, fontSize: 13, fontWeight: '600' },
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 16,
    gap: 10,
  },
  infoCard: { paddingVertical: 0, gap: 0 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  rowSeparator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12 },
  rowIcon: { fontSize: 18, width: 24, textAlign: 'center' },
  rowBody: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 13, color: colors.textSec },
  rowValue: { fontSize: 15, color: colors.text },
  linkText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  pressed: { opacity: 0.65 },
  fill: { paddingVertical: 12, gap: 6 },
  fillLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  fillPercent: { fontSize: 15, fontWeight: '700' },
  fillTrack: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
  fillBar: { height: '100%', borderRadius: 4 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  actionBody: { flex: 1, gap: 2 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  phoneTile: { backgroundColor: colors.successLight },
  linkTile: { backgroundColor: colors.primaryLight },
  trainerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  trainerTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trainerInitials: { color: WHITE, fontSize: 16, fontWeight: '700' },
  trainerName: { fontSize: 15, fontWeight: '600', color: colors.text },
  description: { fontSize: 15, lineHeight: 22, color: colors.textSec },
});
