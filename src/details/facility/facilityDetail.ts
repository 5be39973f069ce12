// Row rules of the facility detail screen. Pure: no React.

import type { Building } from '../../api/records/records';

const SUBTITLE_SEPARATOR = ' · ';

/** The type and the locality, the empty ones left out. */
export function getFacilitySubtitle(building: Pick<Building, 'type' | 'locality'>): string {
  return [building.type, building.locality].filter((part): part is string => Boolean(part)).join(SUBTITLE_SEPARATOR);
}

/** An empty text from the server would draw a labelled row with nothing in it. */
export function isPresentText(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** Whether the details card has at least one row to draw. */
export function hasFacilityDetails(
  building: Pick<Building, 'address' | 'schedule' | 'scheduleNote' | 'area' | 'capacity' | 'contacts'>,
): boolean {
  return (
    isPresentText(building.address) ||
    (building.schedule !== undefined && building.schedule.length > 0) ||
    isPresentText(building.scheduleNote) ||
    building.area !== undefined ||
    building.capacity !== undefined ||
    building.contacts.length > 0
  );
}

const UK_NUMBER_FORMAT = new Intl.NumberFormat('uk-UA', { maximumFractionDigits: 3 });

/** The locale's standard decimal format: groups of three, a decimal comma, at most three fraction digits. */
export function formatUkNumber(value: number): string {
  return UK_NUMBER_FORMAT.format(value);
}
