/*
 * Creates the single shared list of sections and exposes its store operations under
 * section-specific names.
 */
import type { Section } from '../records/records';
import { createRecordStore } from './recordStore';

export const sectionsStore = createRecordStore<'sections', Section>('sections');

/**
 * `defer`, `getRecords` and `subscribe` get no name here; callers reach them through
 * `sectionsStore`.
 */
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
