/**
 * Every entry the app keeps in the device store, with the version of the format this build
 * writes there. Phones hold the texts of earlier builds, so a key is never renamed or given
 * another meaning, and a format changes only with its version. The favourites and the saved
 * catalogue write their version into the text and read a text of an unknown version as unreadable;
 * the other formats carry none and are at 1, so a change to them must still read what 1 wrote.
 */
export const STORAGE_KEYS = {
  /** `{ version, sections, facilities }`: the favourites with a full copy of each record. */
  favorites: { key: 'catalog:favorites', version: 5 },
  /** `[{ setAsideAt, text }]`, newest first: stored favourites this build could not read whole. */
  favoritesUnreadable: { key: 'catalog:favorites:unreadable', version: 1 },
  /** `["id", …]`: favourite sections whose enrolment a refresh saw open, not yet looked at. */
  enrollmentOpened: { key: 'catalog:enrollment-opened', version: 1 },
  /** `{ version, sections: [{ id, watchedAt, told }] }`: closed enrolments the user asked to hear of. */
  enrollmentWatch: { key: 'catalog:enrollment-watch', version: 1 },
  /** `[{ setAsideAt, text }]`, newest first: stored watches this build could not read whole. */
  enrollmentWatchUnreadable: { key: 'catalog:enrollment-watch:unreadable', version: 1 },
  /**
   * `{ version, queries, organizations }`: the pages the lists last received, a cache, each
   * entry with a count of uses. Readers still take version 1, which kept times of use instead.
   */
  savedCatalog: { key: 'catalog:saved-pages', version: 2 },
  /** `{ lastAppliedSportKind, recentSportKinds }`. */
  sportKindPreferences: { key: 'filter-sheet:sections:sport-kind-preferences', version: 1 },
  /** `{ lastAppliedSportKindScope }`. */
  sportKindScopePreferences: { key: 'filter-sheet:sections:sport-kind-scope-preferences', version: 1 },
  /**
   * `{ appliedLocalities: { sections, facilities }, recentLocalities }`; named after the sections
   * route for history's sake, as it serves both. Readers still take its first form, which kept
   * one `lastAppliedLocality`.
   */
  localityPreferences: { key: 'filter-sheet:sections:locality-preferences', version: 1 },
} as const satisfies Record<string, StorageEntry>;

export type StorageEntry = {
  readonly key: string;
  readonly version: number;
};
