/** Phones have no service worker: their files come with the app. */
export function givePrecacheItsTurn(): void {}
