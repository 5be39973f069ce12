"use strict";
// expo-router's browser history (expo-router 56, build/fork/createMemoryHistory.js, MIT licence,
// itself forked from React Navigation's), taken in place of the original by metro.config.js with
// three changes, marked ZORELET below.
//
// The original keeps the position of the current entry in a variable that the browser's own Back
// and Forward never update. The `replace` that follows a Back then overwrote the entry one step
// ahead, the detail screen that Forward would return to; Forward found no entry of its own,
// rebuilt the whole navigation from the address, and with it the app from its splash, losing
// the search, the filters and the scroll. The position is now taken from the current entry's id
// before every write, as the `index` getter already does.
//
// The original also keeps its entries in memory only, so after a reload every Back and Forward
// found no entry of its own and rebuilt the app from its splash, as above. The entries now
// outlive a reload in the tab's session storage; one taken back from there has its navigators'
// keys swapped for the live ones where the same screens are still in place, so that returning
// to it moves within the app as before the reload.
//
// On the web an overlay (the filter sheet, a picker, the photo viewer) adds a step of its own,
// an entry with the same id (src/ui/useBackClosesOverlay.web.ts), so that Back closes it. Moving
// between two entries of one id is no navigation: the router is not told, and the address the
// app last wrote for that entry is put back where the overlay's step had taken it.
Object.defineProperty(exports, "__esModule", { value: true });
exports.createMemoryHistory = createMemoryHistory;
const non_secure_1 = require("nanoid/non-secure");
// ZORELET: the entries of the tab, kept across a reload.
const SAVED_ENTRIES_KEY = 'zorelet:history';
const SAVED_ENTRIES_VERSION = 1;
function readSavedEntries() {
    try {
        const saved = JSON.parse(window.sessionStorage.getItem(SAVED_ENTRIES_KEY) ?? 'null');
        if (saved?.version !== SAVED_ENTRIES_VERSION || !Array.isArray(saved.items)) {
            return [];
        }
        return saved.items
            .filter((item) => typeof item?.id === 'string' && typeof item.path === 'string' && item.state && typeof item.state === 'object')
            .map((item) => ({ path: item.path, state: item.state, id: item.id, restored: true }));
    }
    catch {
        return [];
    }
}
function saveEntries(items) {
    try {
        const saved = items.map(({ path, state, id }) => ({ path, state, id }));
        window.sessionStorage.setItem(SAVED_ENTRIES_KEY, JSON.stringify({ version: SAVED_ENTRIES_VERSION, items: saved }));
    }
    catch {
        // Full, switched off, or a state that does not serialise: this page life still has its entries.
    }
}
/**
 * A navigation state saved before a reload, with the keys of its navigators and routes replaced
 * by those of the live state wherever the same route (by name, and by order among routes of the
 * same name) sits in the same place: React Navigation keeps a screen mounted by its key.
 */
function rekeyState(saved, live) {
    const keys = new Map();
    const match = (from, to) => {
        if (!from || !to || typeof from !== 'object' || typeof to !== 'object') {
            return;
        }
        if (typeof from.key === 'string' && typeof to.key === 'string' && from.type === to.type) {
            keys.set(from.key, to.key);
        }
        if (!Array.isArray(from.routes) || !Array.isArray(to.routes)) {
            return;
        }
        const seen = new Map();
        for (const route of from.routes) {
            const nth = seen.get(route.name) ?? 0;
            seen.set(route.name, nth + 1);
            const twin = to.routes.filter((candidate) => candidate.name === route.name)[nth];
            if (!twin) {
                continue;
            }
            if (typeof route.key === 'string' && typeof twin.key === 'string') {
                keys.set(route.key, twin.key);
            }
            match(route.state, twin.state);
        }
    };
    match(saved, live);
    // Keys also stand in a tab navigator's `history` and among preloaded routes.
    const swap = (value) => {
        if (typeof value === 'string') {
            return keys.get(value) ?? value;
        }
        if (Array.isArray(value)) {
            return value.map(swap);
        }
        if (value && typeof value === 'object') {
            return Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, swap(inner)]));
        }
        return value;
    };
    return swap(saved);
}
function createMemoryHistory() {
    let index = 0;
    // ZORELET: the entries of this tab before a reload, and the newest state this page life wrote.
    let items = typeof window === 'undefined' ? [] : readSavedEntries();
    let liveState;
    // ZORELET: the id of the entry this history last wrote or saw the browser move to.
    let currentId;
    // Pending callbacks for `history.go(n)`
    // We might modify the callback stored if it was interrupted, so we have a ref to identify it
    const pending = [];
    const interrupt = () => {
        // If another history operation was performed we need to interrupt existing ones
        // This makes sure that calls such as `history.replace` after `history.go` don't happen
        // Since otherwise it won't be correct if something else has changed
        pending.forEach((it) => {
            const cb = it.cb;
            it.cb = () => cb(true);
        });
    };
    // ZORELET: where the browser really is, when it still shows one of our entries.
    const syncIndex = () => {
        const id = window.history.state?.id;
        const current = id ? items.findIndex((item) => item.id === id) : -1;
        if (current > -1) {
            index = current;
        }
    };
    const history = {
        get index() {
            // We store an id in the state instead of an index
            // Index could get out of sync with in-memory values if page reloads
            const id = window.history.state?.id;
            if (id) {
                const index = items.findIndex((item) => item.id === id);
                return index > -1 ? index : 0;
            }
            return 0;
        },
        get(index) {
            // ZORELET: an entry from before a reload, fitted to the screens now mounted.
            const item = items[index];
            if (item?.restored && liveState) {
                return { ...item, state: rekeyState(item.state, liveState) };
            }
            return item;
        },
        backIndex({ path }) {
            // We need to find the index from the element before current to get closest path to go back to
            for (let i = index - 1; i >= 0; i--) {
                const item = items[i];
                if (item.path === path) {
                    return i;
                }
            }
            return -1;
        },
        push({ path, state }) {
            interrupt();
            syncIndex();
            const id = (0, non_secure_1.nanoid)();
            // When a new entry is pushed, all the existing entries after index will be inaccessible
            // So we remove any existing entries after the current index to clean them up
            items = items.slice(0, index + 1);
            items.push({ path, state, id });
            index = items.length - 1;
            liveState = state;
            currentId = id;
            saveEntries(items);
            // We pass empty string for title because it's ignored in all browsers except safari
            // We don't store state object in history.state because:
            // - browsers have limits on how big it can be, and we don't control the size
            // - while not recommended, there could be non-serializable data in state
            window.history.pushState({ id }, '', path);
        },
        replace({ path, state }) {
            interrupt();
            syncIndex();
            const id = window.history.state?.id ?? (0, non_secure_1.nanoid)();
            // Need to keep the hash part of the path if there was no previous history entry
            // or the previous history entry had the same path
            let pathWithHash = path;
            const hash = pathWithHash.includes('#') ? '' : location.hash;
            if (!items.length || items.findIndex((item) => item.id === id) < 0) {
                // There are two scenarios for creating an array with only one history record:
                // - When loaded id not found in the items array, this function by default will replace
                //   the first item. We need to keep only the new updated object, otherwise it will break
                //   the page when navigating forward in history.
                // - This is the first time any state modifications are done
                //   So we need to push the entry as there's nothing to replace
                pathWithHash = pathWithHash + hash;
                items = [{ path: pathWithHash, state, id }];
                index = 0;
            }
            else {
                if (items[index].path === path) {
                    pathWithHash = pathWithHash + hash;
                }
                items[index] = { path, state, id };
            }
            liveState = state;
            currentId = id;
            saveEntries(items);
            window.history.replaceState({ id }, '', pathWithHash);
        },
        // `history.go(n)` is asynchronous, there are couple of things to keep in mind:
        // - it won't do anything if we can't go `n` steps, the `popstate` event won't fire.
        // - each `history.go(n)` call will trigger a separate `popstate` event with correct location.
        // - the `popstate` event fires before the next frame after calling `history.go(n)`.
        // This method differs from `history.go(n)` in the sense that it'll go back as many steps it can.
        go(n) {
            interrupt();
            // To guard against unexpected navigation out of the app we will assume that browser history is only as deep as the length of our memory
            // history. If we don't have an item to navigate to then update our index and navigate as far as we can without taking the user out of the app.
            const nextIndex = index + n;
            const lastItemIndex = items.length - 1;
            if (n < 0 && !items[nextIndex]) {
                // Attempted to navigate beyond the first index. Negating the current index will align the browser history with the first item.
                n = -index;
                index = 0;
            }
            else if (n > 0 && nextIndex > lastItemIndex) {
                // Attempted to navigate past the last index. Calculate how many indices away from the last index and go there.
                n = lastItemIndex - index;
                index = lastItemIndex;
            }
            else {
                index = nextIndex;
            }
            if (n === 0) {
                return;
            }
            // When we call `history.go`, `popstate` will fire when there's history to go back to
            // So we need to somehow handle following cases:
            // - There's history to go back, `history.go` is called, and `popstate` fires
            // - `history.go` is called multiple times, we need to resolve on respective `popstate`
            // - No history to go back, but `history.go` was called, browser has no API to detect it
            return new Promise((resolve, reject) => {
                const done = (interrupted) => {
                    clearTimeout(timer);
                    if (interrupted) {
                        reject(new Error('History was changed during navigation.'));
                        return;
                    }
                    // There seems to be a bug in Chrome regarding updating the title
                    // If we set a title just before calling `history.go`, the title gets lost
                    // However the value of `document.title` is still what we set it to
                    // It's just not displayed in the tab bar
                    // To update the tab bar, we need to reset the title to something else first (e.g. '')
                    // And set the title to what it was before so it gets applied
                    // It won't work without setting it to empty string coz otherwise title isn't changing
                    // Which means that the browser won't do anything after setting the title
                    const { title } = window.document;
                    window.document.title = '';
                    window.document.title = title;
                    resolve();
                };
                pending.push({ ref: done, cb: done });
                // If navigation didn't happen within 100ms, assume that it won't happen
                // This may not be accurate, but hopefully it won't take so much time
                // In Chrome, navigation seems to happen instantly in next microtask
                // But on Firefox, it seems to take much longer, around 50ms from our testing
                // We're using a hacky timeout since there doesn't seem to be way to know for sure
                const timer = setTimeout(() => {
                    const index = pending.findIndex((it) => it.ref === done);
                    if (index > -1) {
                        pending[index].cb();
                        pending.splice(index, 1);
                    }
                }, 100);
                const onPopState = () => {
                    const id = window.history.state?.id;
                    const currentIndex = items.findIndex((item) => item.id === id);
                    // Fix createMemoryHistory.index variable's value
                    // as it may go out of sync when navigating in the browser.
                    index = Math.max(currentIndex, 0);
                    currentId = id;
                    const last = pending.pop();
                    window.removeEventListener('popstate', onPopState);
                    last?.cb();
                };
                window.addEventListener('popstate', onPopState);
                window.history.go(n);
            });
        },
        // The `popstate` event is triggered when history changes, except `pushState` and `replaceState`
        // If we call `history.go(n)` ourselves, we don't want it to trigger the listener
        // Here we normalize it so that only external changes (e.g. user pressing back/forward) trigger the listener
        listen(listener) {
            const onPopState = () => {
                if (pending.length) {
                    // This was triggered by `history.go(n)`, we shouldn't call the listener
                    return;
                }
                // ZORELET: an overlay's step, taken or left: the app stays where it is.
                const id = window.history.state?.id;
                if (id !== undefined && id === currentId) {
                    const item = items.find((entry) => entry.id === id);
                    const { pathname, search, hash } = window.location;
                    if (item && item.path !== pathname + search + hash) {
                        window.history.replaceState(window.history.state, '', item.path);
                    }
                    return;
                }
                currentId = id;
                listener();
            };
            window.addEventListener('popstate', onPopState);
            return () => window.removeEventListener('popstate', onPopState);
        },
    };
    return history;
}
