// Every address of the app: the two catalogues' names, the router's route names, the path
// patterns with the builders that fill them, and the paths shared links name records by.
// A screen that navigates asks this table; no path is assembled from strings at the call site.
// Imports only a leaf module, so every folder can import it without making a cycle.
import { encodeUriComponent } from './api/http/uriComponent';

// ---- The two catalogues ---------------------------------------------------

/**
 * One name per catalogue, used alike as the tab's route name, the key of its applied
 * filters, the list its favourites are stored in and the first segment of its addresses.
 */
export const CATALOG_KINDS = ['sections', 'facilities'] as const;
export type CatalogKind = (typeof CATALOG_KINDS)[number];

export function isCatalogKind(value: unknown): value is CatalogKind {
  return value === 'sections' || value === 'facilities';
}

// ---- Route names, as the files under src/routes name them -----------------

/** The group that holds both tabs: the root stack's one screen, kept beneath a deep link. */
export const TABS_GROUP = '(tabs)';
/** The tab the app opens on. */
export const INITIAL_TAB: CatalogKind = 'sections';
/** Each tab's list: the first screen of its stack, kept beneath a detail opened from a link. */
export const TAB_LIST_SCREEN = 'index';
/** Where a wrong address lands, inside the tabs but without a tab of its own. */
export const NOT_FOUND_SCREEN = '+not-found';

// ---- Path patterns and builders -------------------------------------------

const ROUTES = {
  home: '/',
  sections: '/sections',
  section: '/sections/[id]',
  facilities: '/facilities',
  // The facilities list has always pushed its details through the group; the address is the same.
  facility: '/(tabs)/facilities/[id]',
} as const;

const LIST_PATHS = { sections: ROUTES.sections, facilities: ROUTES.facilities } as const satisfies Record<
  CatalogKind,
  string
>;

/** The list of a catalogue, for navigating back to it. */
export function listRoute<K extends CatalogKind>(kind: K): (typeof LIST_PATHS)[K] {
  return LIST_PATHS[kind];
}

// The router fills the pattern and encodes the id, so an id with "/" or "?" stays one segment.
export function sectionRoute(id: string) {
  return { pathname: ROUTES.section, params: { id } } as const;
}

export function facilityRoute(id: string) {
  return { pathname: ROUTES.facility, params: { id } } as const;
}

// ---- Shared links ---------------------------------------------------------

/** The app's own scheme (app.json); expo-router reads its host as the first path segment. */
export const APP_SCHEME = 'zorelet';

/**
 * The path, without its leading "/", that a shared link names a record by: the
 * address of its detail screen, "sections/42", whatever the link's origin.
 */
export function sharedRecordPath(kind: CatalogKind, id: string): string {
  return `${listRoute(kind).slice(1)}/${encodeUriComponent(id)}`;
}
