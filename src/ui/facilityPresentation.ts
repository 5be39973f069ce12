// Status labels and card rules for buildings, shared by the facility card and the
// facility detail screen. Pure: no React.

import type { MessageKey } from '../localization/i18n';

const LABEL_JOINER = ', ';
const ADDRESS_SEPARATOR = ', ';
const MAX_CATEGORY_TAGS = 3;

/** Short accessibility tag of a card; none for "none", no data, or an unknown level. */
export function getAccessibilityCardLabel(accessibility: string | undefined): MessageKey | undefined {
  switch (accessibility) {
    case 'full':
      return 'facilities.accessibilityFull';
    case 'partial':
      return 'facilities.accessibilityPartial';
    default:
      return undefined;
  }
}

/** Long accessibility line of the detail screen; only an unknown level gives nothing. */
export function getAccessibilityDetailLabel(accessibility: string | undefined): MessageKey | undefined {
  switch (accessibility) {
    case 'full':
      return 'facilities.accessibilityFullDetailed';
    case 'partial':
      return 'facilities.accessibilityPartialDetailed';
    case 'none':
      return 'facilities.accessibilityNone';
    case undefined:
    case '':
      return 'facilities.accessibilityUnknown';
    default:
      return undefined;
  }
}

/** A working facility is the normal case and carries no condition tag. */
export function getConditionLabel(condition: string | undefined): MessageKey | undefined {
  switch (condition) {
    case 'partial':
      return 'facilities.conditionPartial';
    case 'closed':
      return 'facilities.conditionClosed';
    case 'renovation':
      return 'facilities.conditionRenovation';
    default:
      return undefined;
  }
}

export type FacilityAddressLine = { locality?: string; address?: string };

/**
 * The card's address line: the locality, and the address without a trailing
 * ", <locality>" that would repeat it. Undefined when there is nothing to show.
 */
export function getFacilityAddressLine(building: {
  locality?: string;
  address?: string;
}): FacilityAddressLine | undefined {
  const locality = building.locality ? building.locality : undefined;
  let address = building.address ? building.address : undefined;
  if (locality !== undefined && address !== undefined) {
    const ending = ADDRESS_SEPARATOR + locality;
    if (address.endsWith(ending)) address = address.slice(0, -ending.length);
  }
  if (address === '') address = undefined;
  if (locality === undefined && address === undefined) return undefined;
  return { locality, address };
}

/** The type, then the sports, empty texts skipped, at most three. */
export function getFacilityCategoryTags(building: { type?: string; sports: readonly string[] }): string[] {
  return [building.type, ...building.sports]
    .filter((tag): tag is string => typeof tag === 'string' && tag !== '')
    .slice(0, MAX_CATEGORY_TAGS);
}

/** What a screen reader announces for a facility card: name and locality, the empty ones left out. */
export function getFacilityAccessibilityLabel(building: { name: string; locality?: string }): string {
  return [building.name, building.locality].filter((part): part is string => Boolean(part)).join(LABEL_JOINER);
}
