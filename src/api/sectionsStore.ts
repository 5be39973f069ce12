/*
 * Builds a single module-level store of sections and re-exports its operations under section
 * names, so that every importer reads and changes the same list.
 */
import type { Section } from './records';
import { createRecordStore, type RecordStoreState } from './recordStore';

export type SectionsState = RecordStoreState<'sections', Section>;

export const sectionsStore = createRecordStore<'sections', Section>('sections');

export const {
  useStore: useSectionsStore,
  getState: getSectionsState,
  setState: setSectionsState,
  reset: resetSectionsStore,
  replace: replaceSections,
  append: appendSections,
  upsert: upsertSection,
  getById: getSectionById,
} = sectionsStore;
