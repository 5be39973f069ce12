/*
 * Shows one facility, found by the id in the route, with a favourite button, contact rows that
 * open the dialler and cards for its lists. The screen component owns the data: it loads the
 * building, picks one of four bodies (loading, error, content, not found) and passes plain values
 * and callbacks to the content component, which holds no state. Once favourites are hydrated, the
 * loaded building is also written back to its stored copy. The small row, card and list components
 * at the end are exported and draw just what they are given.
 */
import { Icon as Ionicons } from '../ui/Icon';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBuilding } from '../api/buildingsSource';
import { getApiErrorMessageKey } from '../api/client';
import type { Building, ScheduleEntry } from '../api/records';
import { getAccessibilityDetailLabel, getConditionLabel } from '../catalog/facilityPresentation';
import { FavoriteButton } from '../favorites/FavoriteButton';
import { FavoriteSaveErrorToast } from '../favorites/FavoriteSaveErrorToast';
import { useFavorites } from '../favorites/useFavorites';
import { useFavoriteSaveFeedback } from '../favorites/useFavoriteSaveFeedback';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { DetailScreenHeader } from './DetailScreenHeader';
import {
  formatUkNumber,
  getFacilitySubtitle,
  getPhoneDialUrl,
  hasFacilityDetails,
  isPresentText,
} from './facilityDetail';
import { showAlert } from './showAlert';

/**
 * Kept outside the component so that each render passes the same array. The bottom edge is left
 * out, so the content may scroll down to the screen's lower border.
 */
const SAFE_EDGES = ['top'] as const;

/**
 * Expo Router can deliver a parameter as an array. The first entry is taken, so ['7', '8'] gives
 * '7', and an empty array gives undefined just like a missing parameter.
 */
function routeId(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function FacilityDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  // The hook is called even when the id is undefined, since hooks must run in the same order on
  // every render.
  const { data: building, error, isLoading, refresh } = useBuilding(id);
  const favorites = useFavorites('facilities');
  // The two halves belong together: the toggle below goes through guardToggle, and toastSignal
  // drives the toast drawn over the body.
  const { guardToggle, toastSignal } = useFavoriteSaveFeedback(favorites);
  const { isHydrated, syncSnapshots } = favorites;

  // A stored favourite is a full copy; keep it in step with what the screen shows.
  useEffect(() => {
    // Waits for both the building and the hydrated favourites, whichever arrives last; the effect
    // runs again when either changes.
    if (building && isHydrated) syncSnapshots([building]);
  }, [building, isHydrated, syncSnapshots]);

  // Both ways of failing, a number that yields no URL and a rejected openURL, end in the same
  // alert. The callback is rebuilt when the translator changes so that the alert text follows the
  // language.
  const dial = useCallback(
    (phone: string) => {
      const fail = () => showAlert(t('facilities.errorTitle'), t('facilities.phoneOpenFailed'));
      const url = getPhoneDialUrl(phone);
      if (!url) {
        fail();
        return;
      }
      // openURL returns a promise, so a refusal by the platform arrives as a rejection. Without
      // the catch it would go unhandled and the user would see nothing happen.
      Linking.openURL(url).catch(fail);
    },
    [t],
  );

  // The order of the branches is the rule here. Loading and error count only while there is no
  // building, so a refresh or a failed refresh over a loaded building leaves the content on
  // screen.
  let main: ReactNode;
  if (isLoading && !building) {
    main = (
      <View style={styles.centered}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.stateText}>{t('facilities.loading')}</Text>
      </View>
    );
  } else if (error && !building) {
    // The error is turned into a translation key first, so the user reads a localized text and not
    // the raw message. Retry calls the same hook's refresh.
    main = (
      <View style={styles.centered}>
        <Text style={styles.stateText}>{t(getApiErrorMessageKey(error))}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={refresh}
          style={({ pressed }) => [styles.retryButton, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{t('common.tryAgain')}</Text>
        </Pressable>
      </View>
    );
  } else if (building) {
    // The heart is disabled while the favourites are still being read. The toggle receives the
    // whole building, not just its id, because a favourite is stored as a full copy.
    main = (
      <FacilityContent
        building={building}
        isFavorite={favorites.isFavorite(building.id)}
        favoriteDisabled={favorites.hydrationStatus === 'loading'}
        onToggleFavorite={() => guardToggle(() => favorites.toggleFavorite(building))}
        onDial={dial}
      />
    );
  } else {
    // Reached when loading has ended with neither a building nor an error.
    main = (
      <View style={styles.centered}>
        <Text style={styles.stateText}>{t('facilities.notFound')}</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={SAFE_EDGES}>
      <DetailScreenHeader title={t('facilities.detailsTitle')} onBack={() => router.back()} />
      <View style={styles.main}>
        {main}
        <FavoriteSaveErrorToast signal={toastSignal} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Everything the content needs comes in through these props; favourites and dialling stay with the
 * screen.
 */
type FacilityContentProps = {
  building: Building;
  isFavorite: boolean;
  favoriteDisabled: boolean;
  onToggleFavorite: () => void;
  onDial: (phone: string) => void;
};

function FacilityContent({ building, isFavorite, favoriteDisabled, onToggleFavorite, onDial }: FacilityContentProps) {
  const { t } = useTranslation();
  const subtitle = getFacilitySubtitle(building);
  const conditionLabel = getConditionLabel(building.condition);
  // Compared with undefined and not tested for truthiness, so a value that is defined but falsy
  // still gets its label looked up.
  const accessibilityLabel =
    building.accessibility !== undefined ? getAccessibilityDetailLabel(building.accessibility) : undefined;
  const { address, schedule, scheduleNote, area, capacity } = building;

  // Rows are collected in display order and missing fields add nothing, so the card can tell which
  // row is really the first. Separators are drawn from index 1 on: without an address the schedule
  // becomes index 0 and gets no line above it.
  const rows: ReactNode[] = [];
  if (isPresentText(address)) {
    rows.push(<DetailRow key="address" icon="📍" label={t('facilities.address')} value={address} />);
  }
  // An empty schedule is skipped like a missing one; otherwise the row would show a label with
  // nothing beside it.
  if (schedule !== undefined && schedule.length > 0) {
    rows.push(
      <DetailRow key="schedule" icon="🕐" label={t('facilities.schedule')}>
        <ScheduleValue schedule={schedule} />
      </DetailRow>,
    );
  }
  if (isPresentText(scheduleNote)) {
    rows.push(<DetailRow key="scheduleNote" icon="ℹ️" label={t('facilities.scheduleNote')} value={scheduleNote} />);
  }
  // A zero still makes a row, here and for the capacity, since only undefined means the value is
  // absent.
  if (area !== undefined) {
    rows.push(
      <DetailRow
        key="area"
        icon="📐"
        label={t('facilities.area')}
        value={t('facilities.areaValue', { area: formatUkNumber(area) })}
      />,
    );
  }
  if (capacity !== undefined) {
    rows.push(
      <DetailRow
        key="capacity"
        icon="👥"
        label={t('facilities.capacity')}
        value={t('facilities.capacityValue', { capacity: formatUkNumber(capacity) })}
      />,
    );
  }
  // Each contact gets its own row with the same label, and its press handler captures that row's
  // number. Two equal numbers become phone-0 and phone-1, which keeps the keys distinct.
  building.contacts.forEach((phone, index) => {
    rows.push(
      <DetailRow
        // Two entries may carry the same number.
        key={`phone-${index}`}
        icon="📞"
        label={t('facilities.contacts')}
        value={phone}
        onPress={() => onDial(phone)}
      />,
    );
  });

  // The badge block is left out when neither label exists, so the hero has no empty gap. Emoji in
  // the badges are hidden from screen readers because the text next to them already carries the
  // meaning. The cards below follow the same rule as the rows: an empty list draws no card at all,
  // not even its title.
  return (
    <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <View style={styles.hero}>
        <FavoriteButton variant="hero" active={isFavorite} disabled={favoriteDisabled} onPress={onToggleFavorite} />
        <Text style={styles.heroTitle}>{building.name}</Text>
        {subtitle !== '' ? <Text style={styles.heroSubtitle}>{subtitle}</Text> : null}
        {conditionLabel || accessibilityLabel ? (
          <View style={styles.badges}>
            {conditionLabel ? (
              <View style={[styles.badge, styles.conditionBadge]}>
                <Text style={styles.badgeText} accessible={false} importantForAccessibility="no" aria-hidden>
                  ⚠️
                </Text>
                <Text style={styles.badgeText}>{t(conditionLabel)}</Text>
              </View>
            ) : null}
            {accessibilityLabel ? (
              <View style={[styles.badge, styles.accessibilityBadge]}>
                <Text style={styles.badgeText} accessible={false} importantForAccessibility="no" aria-hidden>
                  ♿
                </Text>
                <Text style={styles.badgeText}>{t(accessibilityLabel)}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>

      {hasFacilityDetails(building) ? (
        <View style={styles.detailsCard}>
          {rows.map((row, index) => (
            <View key={index} style={index > 0 ? styles.rowSeparator : undefined}>
              {row}
            </View>
          ))}
        </View>
      ) : null}

      {building.venues.length > 0 ? (
        <ContentCard title={t('facilities.venues')}>
          <BulletList items={building.venues} />
        </ContentCard>
      ) : null}
      {building.amenities.length > 0 ? (
        <ContentCard title={t('facilities.amenities')}>
          <CheckList items={building.amenities} />
        </ContentCard>
      ) : null}
      {building.services.length > 0 ? (
        <ContentCard title={t('facilities.services')}>
          <CheckList items={building.services} />
        </ContentCard>
      ) : null}
      {building.sports.length > 0 ? (
        <ContentCard title={t('facilities.sports')}>
          <View style={styles.tags}>
            {building.sports.map((sport, index) => (
              <View key={`${index}-${sport}`} style={styles.tag}>
                <Text style={styles.tagText}>{sport}</Text>
              </View>
            ))}
          </View>
        </ContentCard>
      ) : null}
    </ScrollView>
  );
}

/**
 * A row takes either a plain text value or children; if both are given, the children are drawn.
 */
type DetailRowProps = {
  icon: string;
  label: string;
  value?: string;
  children?: ReactNode;
  onPress?: () => void;
};

/**
 * The fallback uses ??, so the value text appears when children are null or undefined. The link
 * colour is applied to that text alone; children keep their own styling even in a pressable row.
 */
export function DetailRow({ icon, label, value, children, onPress }: DetailRowProps) {
  const body = (
    <>
      <Text style={styles.rowIcon} accessible={false} importantForAccessibility="no" aria-hidden>
        {icon}
      </Text>
      <View style={styles.rowBody}>
        <Text style={styles.rowLabel}>{label}</Text>
        {children ?? <Text style={[styles.rowValue, onPress && styles.rowValueLink]}>{value}</Text>}
      </View>
    </>
  );
  // Without a handler the row is a plain View, so assistive technology does not announce it as a
  // link that does nothing.
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      {body}
    </Pressable>
  );
}

/**
 * One line per entry, in the order given. An entry without hours shows its days alone. The minimum
 * width on the days column lines up the hours of neighbouring entries as long as the days text
 * fits within it.
 */
export function ScheduleValue({ schedule }: { schedule: readonly ScheduleEntry[] }) {
  return (
    <View>
      {schedule.map((entry, index) => (
        <View key={index} style={styles.scheduleLine}>
          <Text style={[styles.rowValue, styles.scheduleDays]}>{entry.days}</Text>
          {entry.hours ? <Text style={styles.rowValue}>{entry.hours}</Text> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The title is always drawn, so callers check that they have something to show before using the
 * card.
 */
export function ContentCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.contentCard}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The index is part of the key because the same text may occur twice: two equal items at positions
 * 0 and 1 would otherwise share a key.
 */
export function BulletList({ items }: { items: readonly string[] }) {
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <View key={`${index}-${item}`} style={styles.listItem}>
          <View style={styles.bullet} />
          <Text style={styles.listText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Same layout and keys as the bullet list, with a check mark in place of the dot; the screen uses
 * it for amenities and services and keeps bullets for venues.
 */
export function CheckList({ items }: { items: readonly string[] }) {
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <View key={`${index}-${item}`} style={styles.listItem}>
          <Ionicons name="checkmark-circle" size={18} color={colors.success} />
          <Text style={styles.listText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by the screen and the components above. A radius of 999 exceeds half the height of the
 * pills, which rounds their ends fully whatever the text size, while the bullet is a circle
 * because its radius of 4 is half its 8-point side. flexShrink on the badge text, with the badge's
 * maxWidth, lets a long label wrap inside the hero.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  main: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  stateText: { fontSize: 15, color: colors.textSec, textAlign: 'center' },
  retryButton: {
    backgroundColor: colors.primary,
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.65 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  hero: { backgroundColor: colors.primary, borderRadius: 20, padding: 20, gap: 8 },
  // Kept clear of the heart in the top right corner.
  heroTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', paddingRight: 48 },
  heroSubtitle: { color: 'rgba(255,255,255,0.75)', fontSize: 14 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, maxWidth: '100%', paddingHorizontal: 10, paddingVertical: 5 },
  conditionBadge: { backgroundColor: 'rgba(224,75,90,0.35)' },
  accessibilityBadge: { backgroundColor: 'rgba(255,255,255,0.18)' },
  badgeText: { color: '#FFFFFF', flexShrink: 1, fontSize: 13, fontWeight: '600' },
  detailsCard: {
    backgroundColor: colors.card,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: 16,
  },
  rowSeparator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12 },
  rowIcon: { fontSize: 18, width: 24, textAlign: 'center' },
  rowBody: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 13, color: colors.textSec },
  rowValue: { fontSize: 15, color: colors.text },
  rowValueLink: { color: colors.primary, fontWeight: '600' },
  scheduleLine: { flexDirection: 'row', gap: 8 },
  scheduleDays: { minWidth: 96 },
  contentCard: {
    backgroundColor: colors.card,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 16,
    gap: 10,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  list: { gap: 8 },
  listItem: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bullet: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  listText: { flex: 1, fontSize: 15, color: colors.text },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { backgroundColor: colors.primaryLight, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  tagText: { color: colors.primary, fontSize: 13, fontWeight: '600' },
});
