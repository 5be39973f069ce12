import { searchTextForQuery } from './searchText';

export const SECTIONS_PATH = '/sections';

/**
 * What the sections list asks for, already in the server's terms: the filter
 * vocabulary turns its option texts into these values, so this layer knows no
 * option text.
 */
export type SectionsQueryInput = {
  /** The raw search text; the empty text when there is no search. */
  sectionName: string;
  /** `idCode` of the applied locality. */
  sectionAddressLocalityDictIdCode?: string | null;
  sectionSportKindDictIdCode?: number | null;
  /** Whole years, either bound open; null restricts nothing. */
  ageRange?: { minAge?: number; maxAge?: number } | null;
  sectionSchedule?: string | null;
};

export type SectionsQuery = {
  sectionName?: string;
  sectionAddressLocalityDictIdCode?: string;
  sectionSportKindDictIdCode?: number;
  sectionAgeFrom?: number;
  sectionAgeTo?: number;
  sectionSchedule?: string;
};

/**
 * The "/sections" parameters for the applied filters and the search text, in the
 * order the server logs and caches them. Only parameters that are sent are present.
 */
export function buildSectionsQuery({
  sectionName,
  sectionAddressLocalityDictIdCode,
  sectionSportKindDictIdCode,
  ageRange,
  sectionSchedule,
}: SectionsQueryInput): SectionsQuery {
  const query: SectionsQuery = {};
  const name = searchTextForQuery(sectionName);
  if (name !== '') query.sectionName = name;
  if (sectionAddressLocalityDictIdCode) query.sectionAddressLocalityDictIdCode = sectionAddressLocalityDictIdCode;
  // The presence of a sport kind decides, not its code: a code of 0 is a real sport kind.
  if (sectionSportKindDictIdCode !== null && sectionSportKindDictIdCode !== undefined) {
    query.sectionSportKindDictIdCode = sectionSportKindDictIdCode;
  }
  if (ageRange) {
    // Both bounds always travel together; an open bound is sent as 0 ("adult" is 18 to 0).
    query.sectionAgeFrom = ageRange.minAge ?? 0;
    query.sectionAgeTo = ageRange.maxAge ?? 0;
  }
  if (sectionSchedule) query.sectionSchedule = sectionSchedule;
  return query;
}
