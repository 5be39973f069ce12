/*
 * Draws the scrolling body of the section screen from one section record, plus the flags and
 * callbacks passed in by its parent. The rules module decides what is present: it returns the
 * names of the information rows, the social links and yes-or-no answers for the badges, contacts
 * and description, and the components here turn those into views. InfoRow draws one named row and
 * hands the group size to GroupFill. Calls, links, the calendar and the favourite all leave
 * through callbacks; the only state kept here is the address of a hero photo that failed to load.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '../../localization/useTranslation';
import { nameWithVisibleText } from '../../ui/accessibleName';
import type { Section } from '../../api/records/records';
import {
  formatAge,
  getGroupFillPresentation,
  getSectionAgePresentation,
  type GroupFillPresentation,
} from '../../ui/sectionPresentation';
import { FavoriteButton } from '../../favorites/FavoriteButton';
import { FavoriteSaveErrorToast } from '../../favorites/FavoriteSaveErrorToast';
import { makeStyles, useColors } from '../../theme/useTheme';
import { Text } from '../../theme/Text';
import { fontSize, fontWeight, lineHeight, radius, space } from '../../theme/tokens';
import { getSectionOrganizationDisplay } from '../../api/dictionaries/organization';
import { Button, RowButton } from '../../ui/Buttons';
import { ContentCard } from '../../ui/ContentCard';
import { DetailRow, DetailRowsCard, useDetailTextStyles } from '../../ui/DetailRow';
import { Icon } from '../../ui/Icon';
import { formatPhoneForDisplay } from '../../ui/links';
import { Photo } from '../../ui/Photo';
import { hasReadableSchedule } from '../calendar/scheduleCalendar';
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
  favoriteDisabled: boolean;
  favoriteSaveSignal: number;
  /**
   * Matters only while the section's organization is unresolved: true then shows the loading line,
   * false shows nothing in its place.
   */
  organizationLoading: boolean;
  onToggleFavorite: () => void;
  /**
   * Receives the number as the record holds it; the formatted form is for display and for the
   * accessible name only.
   */
  onCall: (phone: string) => void;
  onLink: (url: string) => void;
  /** Offered under the schedule when its days and times can be read. */
  onAddToCalendar?: () => void;
  /** The screen's main action, right under the hero and its badges. */
  enrollControl?: ReactNode;
};

/**
 * The height the hero has when there is room for it; a low window brings it down, so this is an
 * upper limit.
 */
const HERO_HEIGHT = 260;
/**
 * Also halved for the corner radius of the track and the bar, so a change here keeps their ends
 * round.
 */
const FILL_HEIGHT = 8;

/** The hero's photo; one that fails to load leaves the plain hero, as a section without a photo has. */
function HeroPhoto({ url }: { url: string }) {
  // A failure belongs to its address: a new photo address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Comparing during render needs no effect to reset the state when the address changes. Only the
  // latest failure is held: if a.jpg fails and b.jpg loads, going back to a.jpg still draws
  // nothing, but once b.jpg has failed too, a.jpg is tried again.
  if (url === failedUrl) return null;
  return (
    <Photo
      source={{ uri: url }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessibilityLabel=""
      onError={() => setFailedUrl(url)}
      testID="section-hero-photo"
    />
  );
}

/**
 * Taken from the hook itself, so the helpers below accept exactly the function it returns,
 * including its typed keys.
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
  onAddToCalendar,
  enrollControl,
}: SectionBodyProps) {
  const styles = useStyles();
  const detailTextStyles = useDetailTextStyles();
  const colors = useColors();
  const { t } = useTranslation();
  // The result has a kind: "cached" carries a name to draw, "loading" draws a waiting line, and
  // any other kind leaves the hero without an organization line.
  const organization = getSectionOrganizationDisplay(section.org, organizationLoading);
  // Names of the rows to draw, in order, not their contents. Whether a row belongs in the list is
  // settled there, and InfoRow below only draws what it is given.
  const infoRows = getSectionInfoRows(section);
  const socialLinks = buildSectionSocialLinks(section);
  const photoUrls = section.photoUrls;
  // Keyed on the array of addresses alone, so a new render caused by the heart or the organization
  // lookup passes the gallery the same photos array while the addresses stay the same.
  const photos = useMemo(() => toSectionGalleryPhotos(photoUrls), [photoUrls]);
  // A phone held sideways or a zoomed window: the hero leaves at least half the height to the rest.
  const heroHeight = Math.min(HERO_HEIGHT, Math.floor(useWindowDimensions().height / 2));
  // In a window 800 high, half is 400, the hero keeps its 260 and the title may take three lines.
  // At 400 high the hero is 200, which is compact, and the title is cut after two lines so that it
  // leaves room for the badges. A height of 520 is the lowest that still gives the full hero.
  const compactHero = heroHeight < HERO_HEIGHT;

  // The error toast sits beside the ScrollView and not inside it, so it does not scroll away with
  // the content.
  return (
    <View style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={[styles.hero, { height: heroHeight }]} testID="section-hero">
          {section.titlePhotoUrl ? <HeroPhoto url={section.titlePhotoUrl} /> : null}
          <View style={styles.heroShade} />
          <View style={styles.heroText}>
            <Text style={styles.heroTitle} numberOfLines={compactHero ? 2 : 3} ellipsizeMode="tail">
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

        {enrollControl}

        <DetailRowsCard>
          {infoRows.map((row) => (
            <InfoRow key={row} row={row} section={section} onLink={onLink} onAddToCalendar={onAddToCalendar} t={t} />
          ))}
        </DetailRowsCard>

        {hasSectionContacts(section) ? (
          <ContentCard title={t('sections.contacts')}>
            <RowButton
              role="button"
              label={nameWithVisibleText(
                `${t('sections.phone')} ${formatPhoneForDisplay(section.contacts)}`,
                t('sections.callPhone', { phone: formatPhoneForDisplay(section.contacts) }),
              )}
              onPress={() => onCall(section.contacts)}
              style={styles.actionRow}
            >
              <View style={[styles.tile, styles.phoneTile]}>
                <Icon name="call-outline" size={20} color={colors.success} />
              </View>
              <View style={styles.actionBody}>
                <Text style={detailTextStyles.label}>{t('sections.phone')}</Text>
                <Text style={detailTextStyles.link}>{formatPhoneForDisplay(section.contacts)}</Text>
              </View>
              <Icon name="chevron-forward" size={18} color={colors.textSec} />
            </RowButton>
          </ContentCard>
        ) : null}

        {socialLinks.length > 0 ? (
          <ContentCard title={t('sections.socialLinks')}>
            {socialLinks.map((link) => (
              <RowButton
                key={link.key}
                role="link"
                label={t('sections.openSocialLink', { label: link.label })}
                onPress={() => onLink(link.url)}
                style={styles.actionRow}
              >
                <View style={[styles.tile, styles.linkTile]}>
                  <Icon
                    name={link.key === 'instagram' ? 'logo-instagram' : 'logo-facebook'}
                    size={20}
                    color={colors.primary}
                  />
                </View>
                <Text style={[detailTextStyles.link, styles.actionBody]}>{link.label}</Text>
                <Icon name="open-outline" size={18} color={colors.textSec} />
              </RowButton>
            ))}
          </ContentCard>
        ) : null}

        <SectionPhotosGallery photos={photos} />

        {section.trainers.length > 0 ? (
          <ContentCard title={t('sections.coaches')}>
            {section.trainers.map((trainer, index) => (
              <View key={`${index}-${trainer.id}`} style={styles.trainerRow}>
                <View style={styles.trainerTile}>
                  <Text style={styles.trainerInitials}>{getTrainerInitials(trainer.name)}</Text>
                </View>
                <View style={styles.actionBody}>
                  <Text style={styles.trainerName}>{trainer.name}</Text>
                  {trainer.category !== '' ? <Text style={detailTextStyles.label}>{trainer.category}</Text> : null}
                </View>
              </View>
            ))}
          </ContentCard>
        ) : null}

        {hasSectionDescription(section) ? (
          <ContentCard title={t('sections.about')}>
            <Text style={styles.description}>{section.description}</Text>
          </ContentCard>
        ) : null}
      </ScrollView>
      <FavoriteSaveErrorToast signal={favoriteSaveSignal} />
    </View>
  );
}

type InfoRowProps = {
  /**
   * One of the names returned by getSectionInfoRows; it also serves as the React key, so a name
   * must not occur twice in that list.
   */
  row: SectionInfoRow;
  section: Section;
  onLink: (url: string) => void;
  /**
   * When the parent leaves this out, the schedule is drawn without its calendar button.
   */
  onAddToCalendar?: () => void;
  /**
   * Passed down from SectionBody, so the rows do not each call the translation hook themselves.
   */
  t: Translate;
};

/**
 * The style hooks run before the switch because React needs the same hooks in the same order on
 * each render, whichever row is drawn. There is no default branch, so a new row name needs its own
 * case here or it draws nothing.
 */
function InfoRow({ row, section, onLink, onAddToCalendar, t }: InfoRowProps) {
  const styles = useStyles();
  const detailTextStyles = useDetailTextStyles();
  switch (row) {
    case 'address': {
      // The same string is shown and searched for on the map. The fallback to an empty text is
      // there because the field is optional in the record's type.
      const address = section.address ?? '';
      return (
        <DetailRow icon="📍" label={t('sections.address')}>
          <RowButton role="link" onPress={() => onLink(buildSectionMapSearchUrl(address))}>
            <Text style={detailTextStyles.link}>{address}</Text>
          </RowButton>
        </DetailRow>
      );
    }
    // The grid shows whatever text the server sent, but the button also needs days and times that
    // can be read as such, since free text cannot be turned into calendar entries.
    case 'schedule':
      return (
        <DetailRow icon="🗓" label={t('sections.schedule')}>
          <ScheduleGrid scheduleData={section.scheduleData} />
          {onAddToCalendar && hasReadableSchedule(section.scheduleData) ? (
            <Button
              variant="tonal"
              icon="calendar-outline"
              label={t('sections.addScheduleToCalendar')}
              onPress={onAddToCalendar}
              style={styles.calendarButton}
            />
          ) : null}
        </DetailRow>
      );
    case 'age': {
      // Limits of 6 and 10 read "6-10 років", and a lower limit of 0 on its own reads "Від 0
      // років", so zero is not taken for a missing age. Without a presentation the value is left
      // empty.
      const age = getSectionAgePresentation(section.ageFrom, section.ageTo);
      return <DetailRow icon="👥" label={t('sections.ageGroup')} value={age ? formatAge(age, t, 'long') : ''} />;
    }
    // The strict comparison with 0 keeps a free section apart from one without a price: 0 reads
    // "Безкоштовно" and 450 reads "450 грн / міс".
    case 'price':
      return (
        <DetailRow
          icon="💳"
          label={t('sections.price')}
          value={
            // the row is listed only when the record carries a price
            section.price === 0 ? t('common.free') : t('sections.monthlyPriceWithSpaces', { price: section.price ?? 0 })
          }
        />
      );
    case 'format':
      return <DetailRow icon="📡" label={t('sections.format')} value={section.format} />;
    case 'groupFill': {
      // The row's name alone does not guarantee something to show; without a presentation nothing
      // is drawn.
      const fill = getGroupFillPresentation(section.current, section.maxParticipants);
      return fill ? <GroupFill fill={fill} t={t} /> : null;
    }
  }
}

/**
 * The wording depends on which counts are known: 4 people without a capacity read "Зараз: 4
 * учасників", while 3 people and a capacity of 0 read "3 / 0 учасників". The declared string
 * result makes the compiler reject a new kind that has no case here.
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
 * Draws the text line, and adds the percentage and the bar only when there is a percentage. Both
 * take their warning colour from the same flag, so they turn red together; below that limit the
 * number is green and the bar has the primary colour.
 */
function GroupFill({ fill, t }: { fill: GroupFillPresentation; t: Translate }) {
  const styles = useStyles();
  const detailTextStyles = useDetailTextStyles();
  const colors = useColors();
  // May be undefined even when both counts are known, as with 3 people and 0 places. The checks
  // below therefore compare with undefined and not by truthiness, which would also hide the bar of
  // an empty group at 0%.
  const percent = fill.kind === 'complete' ? fill.percent : undefined;
  // 9 of 10 gives 90 and counts as crowded, 8 of 10 gives 80 and does not. An overfull group of 15
  // in 10 keeps 150% in its text, while getGroupFillBarPercent holds the bar at 100%.
  const crowded = percent !== undefined && isGroupFillCrowded(percent);
  return (
    <View style={styles.fill}>
      <Text style={detailTextStyles.label}>{t('sections.groupFill')}</Text>
      <View style={styles.fillLine}>
        <Text style={detailTextStyles.value}>{formatFill(fill, t)}</Text>
        {percent !== undefined ? (
          <Text
            testID="group-fill-percent"
            style={[styles.fillPercent, { color: crowded ? colors.danger : colors.success }]}
          >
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
              {
                width: `${getGroupFillBarPercent(percent)}%`,
                backgroundColor: crowded ? colors.danger : colors.primary,
              },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hero clips its content so that the photo and the shade, both stretched over it, follow its
 * rounded corners, and it pushes the text to the bottom edge. The shade lies between photo and
 * text and keeps the light title readable on a bright picture. The fill track clips in the same
 * way, so a short bar stays within its round ends.
 */
const useStyles = makeStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { flex: 1 },
  content: { padding: space[16], gap: space[12], paddingBottom: space[32] },
  hero: {
    borderRadius: radius._4xl,
    overflow: 'hidden',
    backgroundColor: colors.brand,
    justifyContent: 'flex-end',
  },
  heroShade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.photoShade },
  // 18 in, off the grid: the title and the badges keep the place over the photo they were drawn in.
  heroText: { padding: 18, gap: space.tight },
  heroTitle: { color: colors.onBrand, fontSize: fontSize[22], fontWeight: fontWeight.bold },
  heroOrg: { color: colors.onBrand, fontSize: fontSize[14], fontWeight: fontWeight.medium },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8], marginTop: space[4] },
  badge: { borderRadius: radius.full, paddingHorizontal: space.snug, paddingVertical: space.badgeY },
  sportBadge: { backgroundColor: colors.onDarkFill },
  openBadge: { backgroundColor: colors.successOnDark },
  closedBadge: { backgroundColor: colors.dangerOnDark },
  badgeText: { color: colors.onBrand, fontSize: fontSize[13], fontWeight: fontWeight.semiBold },
  calendarButton: { marginTop: space.snug },
  fill: { paddingVertical: space[12], gap: space.tight },
  fillLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space[8] },
  fillPercent: { fontSize: fontSize[15], fontWeight: fontWeight.bold },
  // round ends on the track and on the bar inside it
  fillTrack: { height: FILL_HEIGHT, borderRadius: FILL_HEIGHT / 2, backgroundColor: colors.border, overflow: 'hidden' },
  fillBar: { height: '100%', borderRadius: FILL_HEIGHT / 2 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: space[12], paddingVertical: space[4] },
  actionBody: { flex: 1, gap: space.lineGap },
  tile: { width: 40, height: 40, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  phoneTile: { backgroundColor: colors.successLight },
  linkTile: { backgroundColor: colors.primaryLight },
  trainerRow: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  trainerTile: {
    width: 44,
    height: 44,
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trainerInitials: { color: colors.card, fontSize: fontSize[16], fontWeight: fontWeight.bold },
  trainerName: { fontSize: fontSize[15], fontWeight: fontWeight.semiBold, color: colors.text },
  description: { fontSize: fontSize[15], lineHeight: lineHeight[22], color: colors.textSec },
}));
