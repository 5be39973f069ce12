// Presentation rules shared by the section card and the section detail body.
// Pure: no React, so the detail screens can use them without pulling in the list.

import type { TFunction } from 'i18next';

export type SectionAgePresentation =
  { kind: 'range'; from: number; to: number } | { kind: 'from'; from: number } | { kind: 'to'; to: number };

export type GroupFillPresentation =
  | { kind: 'complete'; current: number; max: number; percent?: number }
  | { kind: 'current'; current: number }
  | { kind: 'capacity'; max: number };

const PREVIEW_LETTER_LOCALE = 'uk-UA';
const PREVIEW_LETTER_FALLBACK = '?';
const LOCATION_SEPARATOR = ', ';

export function getSectionAgePresentation(
  ageFrom: number | undefined,
  ageTo: number | undefined,
): SectionAgePresentation | undefined {
  if (ageFrom !== undefined && ageTo !== undefined) return { kind: 'range', from: ageFrom, to: ageTo };
  if (ageFrom !== undefined) return { kind: 'from', from: ageFrom };
  if (ageTo !== undefined) return { kind: 'to', to: ageTo };
  return undefined;
}

/** A card's badge says it briefly ("6-10 р"); the detail screen in full ("6-10 років"). */
export type AgeTextLength = 'short' | 'long';

const AGE_TEXTS = {
  short: { range: 'sections.ageShort', from: 'sections.ageFromShort', to: 'sections.ageToShort' },
  long: { range: 'sections.ageRange', from: 'sections.ageFrom', to: 'sections.ageTo' },
} as const;

export function formatAge(age: SectionAgePresentation, t: TFunction, length: AgeTextLength): string {
  const texts = AGE_TEXTS[length];
  switch (age.kind) {
    case 'range':
      return t(texts.range, { from: age.from, to: age.to });
    case 'from':
      return t(texts.from, { from: age.from });
    case 'to':
      return t(texts.to, { to: age.to });
  }
}

export function getGroupFillPresentation(
  current: number | undefined,
  max: number | undefined,
): GroupFillPresentation | undefined {
  if (current !== undefined && max !== undefined) {
    if (max <= 0) return { kind: 'complete', current, max };
    // Multiplying before dividing keeps exact halves exact (1 of 8 is 12.5, not
    // 12.499…), so Math.round really does round them up. No cap: an overfull
    // group reads above 100.
    return { kind: 'complete', current, max, percent: Math.round((current * 100) / max) };
  }
  if (current !== undefined) return { kind: 'current', current };
  if (max !== undefined) return { kind: 'capacity', max };
  return undefined;
}

export function getSectionPreviewLetter(name: string): string {
  const trimmed = name.trim();
  const codePoint = trimmed.codePointAt(0);
  if (codePoint === undefined) return PREVIEW_LETTER_FALLBACK;
  // A letter outside the basic plane is two UTF-16 units; slicing one would
  // draw half a surrogate pair.
  return String.fromCodePoint(codePoint).toLocaleUpperCase(PREVIEW_LETTER_LOCALE);
}

export function filterAvailableSectionPhotos<T extends { id: string }>(
  photos: readonly T[],
  failedIds: ReadonlySet<string>,
): readonly T[] {
  if (failedIds.size === 0 || !photos.some((photo) => failedIds.has(photo.id))) return photos;
  return photos.filter((photo) => !failedIds.has(photo.id));
}

/**
 * The parts of a card's location line, in order: the region, then the address
 * with its first ", <region>" part taken out. Empty texts count
 * as absent, and so does an address that was nothing but that ending.
 */
export function getSectionLocationParts(section: { region?: string; address?: string }): string[] {
  const region = section.region ? section.region : undefined;
  let address = section.address ? section.address : undefined;
  if (region !== undefined && address !== undefined) {
    const ending = LOCATION_SEPARATOR + region;
    // Only a whole part counts: ", Київ" must not be cut out of ", Київська обл.".
    let at = address.indexOf(ending);
    while (at !== -1) {
      const next = address[at + ending.length];
      if (next === undefined || next === ',') break;
      at = address.indexOf(ending, at + 1);
    }
    if (at !== -1) address = address.slice(0, at) + address.slice(at + ending.length);
  }
  const parts: string[] = [];
  if (region !== undefined) parts.push(region);
  if (address) parts.push(address);
  return parts;
}

/** What a screen reader announces for a section card: name and sport, the absent one left out. */
export function getSectionAccessibilityLabel(section: { name: string; sport?: string }): string {
  return [section.name, section.sport].filter((part): part is string => Boolean(part)).join(', ');
}
