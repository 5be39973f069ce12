import { useMemo, useState } from 'react';

import { createRecordSource } from './pagedSource';
import { DEFAULT_PAGE_SIZE } from './pagination';
import { useRecordLookup, type DetailRecordOptions, type RecordLookup } from '../stores/recordLookup';
import { isSection, type Section } from '../records/records';
import { useSavedCatalog } from '../offline/savedCatalogContext';
import { withSavedRecord } from '../offline/savedRecordFetch';
import { SECTIONS_PATH, type SectionsQuery } from './sectionsQuery';
import { sectionsStore, upsertSection, useSectionsStore } from '../stores/sectionsStore';

const sectionsSource = createRecordSource<'sections', Section, SectionsQuery>({
  path: SECTIONS_PATH,
  isRecord: isSection,
  names: { page: 'sections', record: 'section' },
  store: sectionsStore,
  savedList: 'sections',
  defaultPageSize: DEFAULT_PAGE_SIZE,
});

export const mapSectionsPage = sectionsSource.mapPage;
export const useSections = sectionsSource.useList;
export const sectionPath = sectionsSource.recordPath;
export const fetchSection = sectionsSource.fetchRecord;

export type SectionState = Omit<RecordLookup<Section>, 'key'>;

/**
 * The section to show on its detail screen. A section opened from a card is in the store
 * and is read from there only, as the list left it. One opened by its address (a shared
 * link, a reload) finds the store without it: it is asked for once, and the answer goes
 * into the store like a card's record; without a network a saved page that holds it
 * stands in. From then on the store's copy shows while it has one; the list beneath
 * replacing the store does not ask again, the fetched copy stays.
 */
export function useSection(
  id: string,
  { fallback = null, wait = false }: DetailRecordOptions<Section> = {},
): SectionState {
  const { sections } = useSectionsStore();
  const catalog = useSavedCatalog();
  const fetchShown = useMemo(() => withSavedRecord(fetchSection, catalog, 'sections', isSection), [catalog]);
  const key = wait ? '' : id;
  const stored = (key === '' ? undefined : sections.find((section) => section.id === key)) ?? fallback ?? undefined;
  // Decided when the screen first meets the id, not on every store change.
  const [opening, setOpening] = useState(() => ({ id: key, direct: stored === undefined }));
  if (opening.id !== key) setOpening({ id: key, direct: stored === undefined });
  const direct = opening.id === key ? opening.direct : stored === undefined;

  const { data, error, isLoading, refresh } = useRecordLookup({
    key: direct ? key : '',
    fetch: fetchShown,
    onFetched: upsertSection,
  });
  if (stored) return { data: stored, error: null, isLoading: false, refresh };
  if (wait) return { data: null, error: null, isLoading: true, refresh };
  return direct ? { data, error, isLoading, refresh } : { data: null, error: null, isLoading: false, refresh };
}
