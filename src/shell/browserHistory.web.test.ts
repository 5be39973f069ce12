/**
 * The router's own browser history, as the installed package has it (with its patch), driven
 * through the page's real history with the app's additions installed as the app's first module
 * installs them.
 */
import { createMemoryHistory } from 'expo-router/build/fork/createMemoryHistory';

import './browserHistory';
import { SAVED_ENTRIES_KEY } from './historyEntries';

type History = ReturnType<typeof createMemoryHistory>;
type State = Parameters<History['push']>[0]['state'];

// Only the keys matter here: a stack whose one route stands for the screen at `path`.
const stateAt = (path: string, key = path): State =>
  ({ key: `stack${key}`, type: 'stack', index: 0, routes: [{ key: `screen${key}`, name: path }] }) as unknown as State;

const moved = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
async function browserGo(steps: number) {
  const done = moved();
  window.history.go(steps);
  await done;
}
const address = () => window.location.pathname + window.location.search;

let stopListening: (() => void) | undefined;
function startAt(path: string) {
  window.history.replaceState(null, '', path);
  const history = createMemoryHistory();
  const listener = jest.fn();
  stopListening = history.listen(listener);
  history.replace({ path, state: stateAt(path) });
  return { history, listener };
}

beforeEach(() => window.sessionStorage.clear());
afterEach(() => stopListening?.());

describe("the router's browser history in the page", () => {
  it('keeps the entry Forward returns to when the router writes after a Back', async () => {
    const { history, listener } = startAt('/sections');
    history.push({ path: '/sections/1', state: stateAt('/sections/1') });

    await browserGo(-1);
    expect(listener).toHaveBeenCalledTimes(1);
    // What the router does on arriving: it writes the state it rebuilt for the list.
    history.replace({ path: '/sections', state: stateAt('/sections') });
    // Before, the write went to the position of the detail screen and the list took its place.
    expect(history.get(1)?.path).toBe('/sections/1');

    await browserGo(1);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(history.index).toBe(1);
    expect(history.get(history.index)?.path).toBe('/sections/1');
  });

  it('finds its entries again after a reload, fitted to the screens mounted since', async () => {
    const before = startAt('/sections');
    before.history.push({ path: '/sections/1', state: stateAt('/sections/1') });
    await browserGo(-1);
    stopListening?.();

    // The reload: the page's entry and the tab's session storage remain, the memory is new.
    const after = createMemoryHistory();
    stopListening = after.listen(jest.fn());
    expect(after.index).toBe(0);
    expect(after.get(1)?.path).toBe('/sections/1');
    after.replace({ path: '/sections', state: stateAt('/sections', '-reloaded') });

    // Forward moves within the app: the detail entry takes the keys of the stack now mounted.
    const forward = after.get(1)?.state as unknown as { key: string; routes: { key: string }[] };
    expect(forward.key).toBe('stack-reloaded');
    expect(forward.routes[0].key).toBe('screen/sections/1');
    // The entry the router wrote after the reload is its own, not fitted again.
    expect((after.get(0)?.state as unknown as { key: string }).key).toBe('stack-reloaded');
  });

  it('starts afresh from a damaged saved value, and goes on when the tab refuses to save', () => {
    window.sessionStorage.setItem(SAVED_ENTRIES_KEY, '{"version":1,');
    const { history } = startAt('/facilities');
    expect(history.get(0)?.path).toBe('/facilities');

    const refused = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      history.push({ path: '/facilities/3', state: stateAt('/facilities/3') });
    } finally {
      refused.mockRestore();
    }
    expect(address()).toBe('/facilities/3');
    expect(history.get(1)?.path).toBe('/facilities/3');
  });

  it("treats an overlay's step as no navigation, and puts back the address written since", async () => {
    const { history, listener } = startAt('/sections');
    history.push({ path: '/sections?q=a', state: stateAt('/sections?q=a') });
    // The filter sheet opens: a step of the same entry.
    window.history.pushState({ ...window.history.state, zoreletOverlay: 1 }, '');
    // While it is open the list writes its address.
    history.replace({ path: '/sections?q=ab', state: stateAt('/sections?q=ab') });

    await browserGo(-1);
    expect(listener).not.toHaveBeenCalled();
    expect(address()).toBe('/sections?q=ab');

    // Back again leaves the entry: the router hears of that one.
    await browserGo(-1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(address()).toBe('/sections');
  });

  it("follows the router's own moves, so that Forward after them is heard", async () => {
    const { history, listener } = startAt('/sections');
    history.push({ path: '/sections/1', state: stateAt('/sections/1') });

    await history.go(-1);
    expect(address()).toBe('/sections');
    expect(listener).not.toHaveBeenCalled();

    // Taken for an overlay's step, had the history still thought itself at the detail entry.
    await browserGo(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('an install without the patch', () => {
  it('stops the start with a message that says what to do', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-router/build/fork/createMemoryHistory', () => ({ createMemoryHistory }));
      // A module loaded afresh, in this registry only, is what the check needs.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(() => require('./browserHistory')).toThrow(
        'expo-router is installed without its patch in patches/: run npm ci.',
      );
    });
  });
});
