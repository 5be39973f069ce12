/*
 * Lays out one facility as a scrolling column: the hero, a card of detail rows, then a card for
 * each list that has entries. It holds no state of its own; what is shown follows from the
 * building record and from what each test on it allows. Taps leave through the callbacks: the
 * address row turns its text into a map search URL for onLink, and a phone row hands its number to
 * onDial. The remaining props pass straight through to the hero.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useTranslation } from '../../localization/useTranslation';
import { ContentCard } from '../../ui/ContentCard';
import { DetailRow, DetailRowsCard } from '../../ui/DetailRow';
import { buildMapSearchUrl, formatPhoneForDisplay } from '../../ui/links';
import { formatUkNumber, hasFacilityDetails, isPresentText } from './facilityDetail';
import { BulletList, CheckList, ScheduleValue, SportTags } from './FacilityDetailParts';
import { FacilityHero, type FacilityHeroProps } from './FacilityHero';
import { space } from '../../theme/tokens';

/**
 * Extends the hero's props because everything except the two callbacks is handed on to
 * FacilityHero; a prop added there reaches it through the rest spread without a change here.
 */
export interface FacilityContentProps extends FacilityHeroProps {
  /**
   * Gets the number as the record holds it; the formatted version is only for display.
   */
  onDial: (phone: string) => void;
  /** Opens a web address: the map search for the facility's address. */
  onLink: (url: string) => void;
}

/** Everything shown about one facility, below the header. */
export function FacilityContent({ building, onDial, onLink, ...hero }: FacilityContentProps) {
  const { t } = useTranslation();
  // These fields are tested one by one before use, while contacts, venues, amenities, services and
  // sports are read directly and must be arrays, empty when there is nothing to show.
  const { address, schedule, scheduleNote, area, capacity } = building;

  // hasFacilityDetails decides on the whole rows card, so it has to cover each field that has a
  // row here: if it answers false, a filled field stays hidden. Area and capacity are compared
  // with undefined, not tested for truth, so a value of 0 still gets its row.
  return (
    <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <FacilityHero building={building} {...hero} />

      {hasFacilityDetails(building) ? (
        <DetailRowsCard>
          {isPresentText(address) ? (
            <DetailRow
              icon="📍"
              label={t('facilities.address')}
              value={address}
              onPress={() => onLink(buildMapSearchUrl(address))}
            />
          ) : null}
          {schedule !== undefined && schedule.length > 0 ? (
            <DetailRow icon="🕐" label={t('facilities.schedule')}>
              <ScheduleValue schedule={schedule} />
            </DetailRow>
          ) : null}
          {isPresentText(scheduleNote) ? (
            <DetailRow icon="ℹ️" label={t('facilities.scheduleNote')} value={scheduleNote} />
          ) : null}
          {area !== undefined ? (
            <DetailRow
              icon="📐"
              label={t('facilities.area')}
              value={t('facilities.areaValue', { area: formatUkNumber(area) })}
            />
          ) : null}
          {capacity !== undefined ? (
            <DetailRow
              icon="👥"
              label={t('facilities.capacity')}
              value={t('facilities.capacityValue', { capacity: formatUkNumber(capacity) })}
            />
          ) : null}
          {building.contacts.map((phone, index) => (
            <DetailRow
              // Two entries may carry the same number.
              key={`phone-${index}`}
              icon="📞"
              label={t('facilities.contacts')}
              value={formatPhoneForDisplay(phone)}
              onPress={() => onDial(phone)}
            />
          ))}
        </DetailRowsCard>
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
          <SportTags sports={building.sports} />
        </ContentCard>
      ) : null}
    </ScrollView>
  );
}

/**
 * The specific paddingBottom wins over the general padding, leaving more room below the last card
 * than at the sides. The gap falls only between blocks that render.
 */
const styles = StyleSheet.create({
  content: { padding: space[16], gap: space[12], paddingBottom: space[32] },
});
