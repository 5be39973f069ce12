// Rules of the section detail body. Pure: no React.

import type { Section } from '../../api/records/records';
import { getGroupFillPresentation, getSectionAgePresentation } from '../../ui/sectionPresentation';

export type SectionSocialLink = { key: 'instagram' | 'facebook'; label: string; url: string };

export type SectionInfoRow = 'address' | 'schedule' | 'age' | 'price' | 'format' | 'groupFill';

export type SectionGalleryPhoto = { id: string; url: string };

const GROUP_FILL_DANGER_ABOVE = 80;

/** Empty texts from the server would draw labelled rows with nothing in them. */
function isPresent(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

export { buildMapSearchUrl as buildSectionMapSearchUrl } from '../../ui/links';

export function buildSectionSocialLinks(section: Pick<Section, 'instagramUrl' | 'facebookUrl'>): SectionSocialLink[] {
  const links: SectionSocialLink[] = [];
  const instagram = section.instagramUrl?.trim() ?? '';
  if (instagram !== '') links.push({ key: 'instagram', label: 'Instagram', url: instagram });
  const facebook = section.facebookUrl?.trim() ?? '';
  if (facebook !== '') links.push({ key: 'facebook', label: 'Facebook', url: facebook });
  return links;
}

/** The rows of the information card, in the order they are drawn. */
export function getSectionInfoRows(section: Section): SectionInfoRow[] {
  const rows: SectionInfoRow[] = [];
  if (isPresent(section.address)) rows.push('address');
  if (section.scheduleData.length > 0) rows.push('schedule');
  if (getSectionAgePresentation(section.ageFrom, section.ageTo)) rows.push('age');
  if (section.price !== undefined) rows.push('price');
  if (isPresent(section.format)) rows.push('format');
  if (getGroupFillPresentation(section.current, section.maxParticipants)) rows.push('groupFill');
  return rows;
}

export function hasSectionBadges(section: Pick<Section, 'sport' | 'enrollOpen'>): boolean {
  return isPresent(section.sport) || section.enrollOpen !== undefined;
}

export function hasSectionContacts(section: Pick<Section, 'contacts'>): section is { contacts: string } {
  return isPresent(section.contacts);
}

export function hasSectionDescription(section: Pick<Section, 'description'>): section is { description: string } {
  return isPresent(section.description);
}

export function isSectionSportPresent(sport: string | undefined): sport is string {
  return isPresent(sport);
}

export function isGroupFillCrowded(percent: number): boolean {
  return percent > GROUP_FILL_DANGER_ABOVE;
}

/** The bar never runs past its track, however overfull the group. */
export function getGroupFillBarPercent(percent: number): number {
  return Math.min(Math.max(percent, 0), 100);
}

/** First letters of the first two words, each a whole code point, upper-cased. */
export function getTrainerInitials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0) as number).toLocaleUpperCase('uk-UA'))
    .join('');
}

/** Each address is its own photo's identity, so equal addresses fail together. */
export function toSectionGalleryPhotos(photoUrls: readonly string[]): SectionGalleryPhoto[] {
  return photoUrls.map((url) => ({ id: url, url }));
}
