/*
 * Checks that the browser store's `watch` hands on just the storage events that concern its key,
 * by dispatching hand-made events at the window and comparing the texts the callback received.
 */
import { deviceStorage } from './deviceStorage';

/** What the browser dispatches in this window when another window of the origin writes localStorage. */
function otherWindowWrote(init: StorageEventInit) {
  window.dispatchEvent(new StorageEvent('storage', { storageArea: window.localStorage, ...init }));
}

describe('the browser store', () => {
  it('tells a watcher of other windows’ writes to its key, removals and clears, until it stops', () => {
    const onChange = jest.fn();
    const stop = deviceStorage.watch!('catalog:favorites', onChange);
    otherWindowWrote({ key: 'catalog:favorites', newValue: '{"version":5}' });
    otherWindowWrote({ key: 'catalog:saved-pages', newValue: '{}' });
    otherWindowWrote({ key: 'catalog:favorites', newValue: null });
    otherWindowWrote({ key: null, newValue: null });
    // Session storage fires the same event type, so a write there under the very same key must be
    // dropped: five events so far give three calls.
    otherWindowWrote({ key: 'catalog:favorites', newValue: 'x', storageArea: window.sessionStorage });
    expect(onChange.mock.calls).toEqual([['{"version":5}'], [null], [null]]);

    stop();
    otherWindowWrote({ key: 'catalog:favorites', newValue: '{}' });
    expect(onChange).toHaveBeenCalledTimes(3);
  });
});
