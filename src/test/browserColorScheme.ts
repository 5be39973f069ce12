/**
 * The browser's colour scheme as Chromium reports it, put in place of `window.matchMedia` as soon as
 * this module is imported (import it before anything that loads react-native-web, which takes its
 * query list at load). Each list keeps the value it last gave; reading `matches` refreshes it; and
 * when the browser evaluates its queries, a change event goes only to the lists still holding the
 * old value, so a read between a switch and that evaluation silences the list's event.
 */
type Listener = (event: { matches: boolean; media: string }) => void;

let systemDark = false;
const lists: { media: string; held: boolean; listeners: Set<Listener> }[] = [];

window.matchMedia = (media: string) => {
  const entry = { media, held: systemDark, listeners: new Set<Listener>() };
  lists.push(entry);
  const add = (listener: Listener) => entry.listeners.add(listener);
  const remove = (listener: Listener) => entry.listeners.delete(listener);
  return {
    media,
    get matches() {
      entry.held = systemDark;
      return systemDark;
    },
    addListener: add,
    removeListener: remove,
    addEventListener: (_type: string, listener: Listener) => add(listener),
    removeEventListener: (_type: string, listener: Listener) => remove(listener),
  } as unknown as MediaQueryList;
};

export const browserColorScheme = {
  /** The system switches; nothing hears of it until the browser next evaluates its queries. */
  switchTo(scheme: 'light' | 'dark'): void {
    systemDark = scheme === 'dark';
  },
  /** The browser's next rendering step: the stale lists get their change event. */
  evaluate(): void {
    for (const entry of lists) {
      if (entry.held === systemDark) continue;
      entry.held = systemDark;
      for (const listener of [...entry.listeners]) listener({ matches: systemDark, media: entry.media });
    }
  },
};
