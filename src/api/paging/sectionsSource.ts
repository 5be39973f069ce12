import { useMemo, useState } from 'react';

import { createPagedSourceHook } from './pagedSource';
import { DEFAULT_PAGE_SIZE, createPageMapping } from './pagination';
import {
  createCheckedRecordFetch,
  useRecordLookup,
  type DetailRecordOptions,
  type RecordLookup,
} from '../stores/recordLookup';
import { isSection, type Section } from '../records/records';
import { useSavedCatalog } from '../offline/savedCatalogContext';
import { withSavedRecord } from '../offline/savedRecordFetch';
import { SECTIONS_PATH, type SectionsQuery } from './sectionsQuery';
import { sectionsStore, upsertSection, useSectionsStore } from '../stores/sectionsStore';
import { encodeUriComponent } from '../http/uriComponent';

export const mapSectionsPage = createPageMapping(isSection, 'sections');

export const useSections = createPagedSourceHook<'sections', Section, SectionsQuery>({
  path: SECTIONS_PATH,
  mapResponse: mapSectionsPage,
  store: sectionsStore,
  savedList: 'sections',
  defaultPageSize: DEFAULT_PAGE_SIZE,
});

export function sectionPath(id: string): string {
  return `${SECTIONS_PATH}/${encodeUriComponent(id)}`;
}

/** One section by id, checked like the records of a page. */
export const fetchSection = createCheckedRecordFetch(sectionPath, isSection, 'section');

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
