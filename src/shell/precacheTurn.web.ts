/**
 * The exported page registers its service worker on this event (scripts/serviceWorker.mjs), so that
 * precaching the app's files never shares the link with the start: the page, the first cards and their
 * fonts come first. The dev server's page has no worker and nothing listens.
 */
const PRECACHE_TURN_EVENT = 'zorelet:precache-turn';

/** The first cards are on screen and what a tap opens next has loaded: the precache may begin. */
export function givePrecacheItsTurn(): void {
  window.dispatchEvent(new Event(PRECACHE_TURN_EVENT));
}
