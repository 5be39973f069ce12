/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * What a user does on a phone, through the whole route tree, against the real catalogue server over
 * HTTP: the server, the client, the stores, the controllers and the screens are the app's own. Only
 * what a phone provides natively stands in: storage, network state, the dialler and browser, the share
 * sheet, the cache folder, the back button. Each journey starts the app afresh, as a cold start does.
 */
import path from 'path';

import { clearRequests, getRequests, startTestServer, type TestServer } from '../../server/testing';
import type { Section } from '../api/records/records';
import { SAVED_CATALOG_WRITE_DELAY_MS } from '../api/offline/savedCatalog';
import { SAVED_CATALOG_STORAGE_KEY } from '../api/offline/savedCatalogModel';
import { FAVORITES_STORAGE_KEY } from '../favorites/favoritesStorage';
import { nodeFetch } from '../test/nodeTransport';
import { storedFavoritesJson } from '../test/storage';

type NetworkState = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null };

/** The phone: what outlives a restart of the app (storage, files) and what the test drives (the network). */
const mockPhone = {
  storage: new Map<string, string>(),
  files: new Map<string, string>(),
  sharedFiles: [] as { uri: string; options: unknown }[],
  network: { type: 'wifi', isConnected: true, isInternetReachable: true } as NetworkState,
  networkListeners: new Set<(state: NetworkState) => void>(),
};

jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = {
    getItem: async (key: string) => mockPhone.storage.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      mockPhone.storage.set(key, value);
    },
    removeItem: async (key: string) => {
      mockPhone.storage.delete(key);
    },
    getAllKeys: async () => [...mockPhone.storage.keys()],
    multiGet: async (keys: string[]) => keys.map((key) => [key, mockPhone.storage.get(key) ?? null]),
    multiSet: async (pairs: [string, string][]) => pairs.forEach(([key, value]) => mockPhone.storage.set(key, value)),
    multiRemove: async (keys: string[]) => keys.forEach((key) => mockPhone.storage.delete(key)),
    clear: async () => mockPhone.storage.clear(),
  };
  return { __esModule: true, default: storage, ...storage };
});

jest.mock('@react-native-community/netinfo', () => {
  const { useSyncExternalStore } = require('react');
  const subscribe = (listener: (state: NetworkState) => void) => {
    mockPhone.networkListeners.add(listener);
    return () => mockPhone.networkListeners.delete(listener);
  };
  const netInfo = {
    addEventListener: subscribe,
    fetch: async () => mockPhone.network,
    refresh: async () => mockPhone.network,
    configure: () => undefined,
    useNetInfo: () => useSyncExternalStore(subscribe, () => mockPhone.network),
  };
  return { __esModule: true, default: netInfo, ...netInfo };
});

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create() {
      mockPhone.files.set(this.uri, '');
    }
    write(text: string) {
      mockPhone.files.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string, options: unknown) => {
    mockPhone.sharedFiles.push({ uri, options });
  },
}));

// The sheet's own animation runs on the UI thread, which reanimated's test stand-in cannot drive; the
// library's stand-in draws its content at once instead.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// The splash runs ten times faster than on a phone; it still has to hand over to the app by itself.
jest.mock('./startupSplashModel', () => {
  const actual = jest.requireActual('./startupSplashModel');
  return {
    ...actual,
    getStartupSplashProgress: (elapsedMs: number) => actual.getStartupSplashProgress(elapsedMs * 10),
  };
});

const ROUTES = path.resolve(__dirname, '../routes');
/** Generous: a cold start loads the whole app's modules, and the server answers over real HTTP. */
const SEEN = { timeout: 45000 };

jest.setTimeout(240000);

type SectionRecord = {
  id: string;
  name: string;
  contacts?: string;
  photoUrls: string[];
  scheduleData: { day: string; time?: string }[];
};
type Page<T> = { content: T[]; totalElements: number };

let server: TestServer;

/** The phone's HTTP stack: the real server, and a failure at once while the phone has no network. */
const phoneFetch = ((input: string | URL, init?: RequestInit) => {
  const offline = mockPhone.network.isConnected === false || mockPhone.network.isInternetReachable === false;
  // The test's own calls to the server's fault and log API are not the phone's.
  if (offline && new URL(String(input)).pathname.startsWith('/api/'))
    return Promise.reject(new TypeError('Network request failed'));
  return nodeFetch(input, init);
}) as typeof fetch;

beforeAll(async () => {
  server = await startTestServer({ faults: true });
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  // Each journey brings its own copy of the testing library, so cleaning up is the journey's.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  global.fetch = phoneFetch;
});

afterAll(async () => {
  await server?.close();
});

// The server answers when it does, not inside one of React's act() scopes: what a journey checks is
// what the screen shows once it has answered, which every step waits for.
const consoleError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (/not wrapped in act|not configured to support act/.test(String(args[0]))) return;
    consoleError(...args);
  });
});

type TestingLibrary = typeof import('expo-router/testing-library');
type NativeModules = typeof import('react-native');
let running: TestingLibrary | undefined;

afterEach(async () => {
  running?.cleanup();
  running = undefined;
  jest.useRealTimers();
});

/** What the app handed to the phone's services. */
type Handed = { openedUrls: string[]; shared: unknown[] };

/**
 * The app's process starting on the phone: fresh modules, the same storage and files. `openedBy` is
 * the link the system starts it with; without one it starts from the home screen at "/".
 */
function launch(openedBy?: string) {
  jest.resetModules();
  mockPhone.networkListeners.clear();
  const library: TestingLibrary = require('expo-router/testing-library');
  const native: NativeModules = require('react-native');
  // Expo's runtime puts its own fetch, over a native module, in place again with its fresh modules.
  require('expo');
  global.fetch = phoneFetch;
  const handed: Handed = { openedUrls: [], shared: [] };
  jest.spyOn(native.Linking, 'openURL').mockImplementation(async (url: string) => {
    handed.openedUrls.push(url);
    return true;
  });
  jest.spyOn(native.Share, 'share').mockImplementation(async (content) => {
    handed.shared.push(content);
    return { action: native.Share.sharedAction };
  });
  if (openedBy !== undefined) {
    // Where each platform hands the app the link it was opened with.
    jest.spyOn(native.Linking, 'getInitialURL').mockResolvedValue(openedBy);
    jest
      .spyOn(require('expo-linking') as { getLinkingURL: () => string | null }, 'getLinkingURL')
      .mockReturnValue(openedBy);
  }
  running = library;
  // Without a location the router asks the platform for the link, as on a phone.
  const router = library.renderRouter(ROUTES, { initialUrl: openedBy === undefined ? '/' : null });
  // The router's helper turns on fake timers; a real server needs real ones.
  jest.useRealTimers();
  return { ...library, native, router, handed };
}

type App = ReturnType<typeof launch>;

/** Android's back button: a modal view on top takes it itself, anything else goes through BackHandler. */
function pressHardwareBack({ native, act, screen }: App) {
  const modals = screen.UNSAFE_queryAllByType(native.Modal).filter((modal) => modal.props.visible !== false);
  const top = modals[modals.length - 1];
  act(() => {
    if (top) top.props.onRequestClose?.();
    else native.DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function serverAnswer<T>(path: string): Promise<T> {
  const response = await nodeFetch(`${server.origin}${path}`);
  return JSON.parse(await response.text()) as T;
}

/** The newest request the app sent whose path starts with `prefix` and holds every one of `parts`. */
async function appRequest({ waitFor }: App, prefix: string, parts: string[] = []): Promise<string> {
  let found = '';
  await waitFor(
    async () => {
      const requests = await getRequests(server.origin);
      const matching = requests.filter(
        (request) => request.path.startsWith(prefix) && parts.every((part) => request.path.includes(part)),
      );
      if (matching.length === 0) throw new Error(`no request to ${prefix} with ${parts.join(', ')}`);
      found = matching[matching.length - 1].path;
    },
    { timeout: SEEN.timeout, interval: 100 },
  );
  return found;
}

/** The page the app was answered for its newest list request, as the server gives it. */
async function answeredPage(app: App, parts: string[] = []): Promise<Page<SectionRecord>> {
  return serverAnswer<Page<SectionRecord>>(await appRequest(app, '/api/v1/sections?', parts));
}

const foundLabel = (total: number) => new RegExp(`^${total} секц\\S* знайдено$`);

/** A section with a phone, a readable schedule and photos, for the detail journeys. */
async function fullSection(): Promise<SectionRecord> {
  const page = await serverAnswer<Page<SectionRecord>>('/api/v1/sections?pageNo=0&pageSize=100');
  const section = page.content.find(
    (record) =>
      record.contacts && /\d/.test(record.contacts) && record.photoUrls.length > 1 && record.scheduleData.length > 0,
  );
  if (!section) throw new Error('The seeded catalogue has no section with a phone, a schedule and photos');
  return section;
}

/** The sections list showing one section's card, found by its name as a user would. */
async function searchFor(app: App, name: string) {
  const { screen, fireEvent } = app;
  fireEvent.changeText(await screen.findByPlaceholderText('Пошук секцій, видів спорту...', {}, SEEN), name);
  await appRequest(app, '/api/v1/sections?', [`sectionName=${encodeURIComponent(name)}`]);
  return screen.findByText(name, {}, SEEN);
}

/** Only Android phones have a back button; iOS leaves the way back to the screens' own buttons. */
function androidIt(name: string, run: () => Promise<void>) {
  if ((require('react-native') as NativeModules).Platform.OS === 'android') it(`${name} (Android's back button)`, run);
}

describe('phone journeys', () => {
  beforeEach(async () => {
    mockPhone.storage.clear();
    mockPhone.files.clear();
    mockPhone.sharedFiles.length = 0;
    mockPhone.network = { type: 'wifi', isConnected: true, isInternetReachable: true };
    await clearRequests(server.origin);
  });

  it('starts through the splash to the first cards of the sections tab', async () => {
    const app = launch();
    const { screen, fireEvent, waitFor } = app;
    const splash = await screen.findByTestId('startup-splash', {}, SEEN);
    expect(screen.getByText('Зорелет')).toBeTruthy();
    // the phone lays the splash out, and the screens beneath start to be drawn under it
    fireEvent(splash, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    const page = await answeredPage(app);
    await waitFor(() => expect(screen.queryByTestId('startup-splash')).toBeNull(), SEEN);
    expect(await screen.findByText(page.content[0].name, {}, SEEN)).toBeTruthy();
    expect(screen.getByText(foundLabel(page.totalElements))).toBeTruthy();
    expect(app.router.getPathname()).toBe('/sections');
  });

  it('narrows the list by a search and then by a city chip', async () => {
    const app = launch();
    const { screen, fireEvent } = app;
    const all = await answeredPage(app);
    await screen.findByText(all.content[0].name, {}, SEEN);

    const word = all.content[0].name.split(/\s+/)[0];
    fireEvent.changeText(screen.getByPlaceholderText('Пошук секцій, видів спорту...'), word);
    const searched = await answeredPage(app, [`sectionName=${encodeURIComponent(word)}`]);
    expect(await screen.findByText(foundLabel(searched.totalElements), {}, SEEN)).toBeTruthy();

    fireEvent.press(screen.getByText('Київ'));
    const inCity = await answeredPage(app, [
      `sectionName=${encodeURIComponent(word)}`,
      'sectionAddressLocalityDictIdCode=',
    ]);
    expect(inCity.totalElements).toBeLessThan(searched.totalElements);
    expect(await screen.findByText(foundLabel(inCity.totalElements), {}, SEEN)).toBeTruthy();
    if (inCity.content.length > 0) expect(screen.getByText(inCity.content[0].name)).toBeTruthy();
  });

  it("applies a sport kind and a locality chosen in the filter sheet's two pickers", async () => {
    const app = launch();
    const { screen, fireEvent, within } = app;
    await screen.findByText(foundLabel((await answeredPage(app)).totalElements), {}, SEEN);

    fireEvent.press(screen.getByRole('button', { name: 'Відкрити фільтри' }));
    fireEvent.press(await screen.findByLabelText('Відкрити список видів спорту', {}, SEEN));
    const kinds = await serverAnswer<{ content: { idCode: string; name: string }[] }>(
      await appRequest(app, '/api/v1/dict-sport-kinds'),
    );
    const kind = kinds.content[0];
    fireEvent.press(await screen.findByText(kind.name, {}, SEEN));

    fireEvent.press(await screen.findByLabelText('Відкрити список населених пунктів', {}, SEEN));
    const localities = await serverAnswer<{ items: { idCode: string; shortName: string }[] }>(
      await appRequest(app, '/api/v1/localities'),
    );
    const locality = localities.items[0];
    fireEvent.press(await screen.findByText(locality.shortName, {}, SEEN));

    fireEvent.press(await screen.findByRole('button', { name: 'Застосувати фільтри' }, SEEN));
    const filtered = await answeredPage(app, [
      `sectionSportKindDictIdCode=${encodeURIComponent(kind.idCode)}`,
      `sectionAddressLocalityDictIdCode=${encodeURIComponent(locality.idCode)}`,
    ]);
    expect(await screen.findByText(foundLabel(filtered.totalElements), {}, SEEN)).toBeTruthy();
    // the sheet is gone, so the header is back within reach, counting both filters
    expect(within(screen.getByRole('button', { name: 'Відкрити фільтри' })).getByText('2')).toBeTruthy();
  });

  it("opens a card's detail and comes back to the list with the header button", async () => {
    const app = launch();
    const { screen, fireEvent } = app;
    const page = await answeredPage(app);
    const first = page.content[0];
    fireEvent.press(await screen.findByText(first.name, {}, SEEN));
    expect(app.router.getPathname()).toBe(`/sections/${first.id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Повернутися назад' }, SEEN));
    expect(app.router.getPathname()).toBe('/sections');
    expect(await screen.findByText(first.name, {}, SEEN)).toBeTruthy();
  });

  androidIt('closes the photo viewer, then the detail', async () => {
    const app = launch();
    const { screen, fireEvent } = app;
    const section = await fullSection();
    fireEvent.press(await searchFor(app, section.name));
    fireEvent.press(await screen.findByRole('button', { name: 'Відкрити фото 1' }, SEEN));
    expect(screen.getByRole('button', { name: 'Закрити фотогалерею' })).toBeTruthy();

    pressHardwareBack(app);
    expect(screen.queryByRole('button', { name: 'Закрити фотогалерею' })).toBeNull();
    expect(app.router.getPathname()).toBe(`/sections/${section.id}`);

    pressHardwareBack(app);
    expect(app.router.getPathname()).toBe('/sections');
    expect(await screen.findByText(section.name, {}, SEEN)).toBeTruthy();
  });

  androidIt('closes a picker, then the filter sheet, and leaves the list as it was', async () => {
    const app = launch();
    const { screen, fireEvent } = app;
    const page = await answeredPage(app);
    await screen.findByText(page.content[0].name, {}, SEEN);
    fireEvent.press(screen.getByRole('button', { name: 'Відкрити фільтри' }));
    fireEvent.press(await screen.findByLabelText('Відкрити список населених пунктів', {}, SEEN));
    expect(await screen.findByLabelText('Пошук населеного пункту', {}, SEEN)).toBeTruthy();

    pressHardwareBack(app);
    expect(screen.queryByLabelText('Пошук населеного пункту')).toBeNull();
    expect(screen.getByRole('button', { name: 'Застосувати фільтри' })).toBeTruthy();

    pressHardwareBack(app);
    expect(await screen.findByRole('button', { name: 'Відкрити фільтри' }, SEEN)).toBeTruthy();
    expect(app.router.getPathname()).toBe('/sections');
    expect(screen.getByText(page.content[0].name)).toBeTruthy();
  });

  it('hands a call, a share and the schedule for the calendar to the phone', async () => {
    const app = launch();
    const { screen, fireEvent, native } = app;
    const section = await fullSection();
    fireEvent.press(await searchFor(app, section.name));

    fireEvent.press(await screen.findByRole('button', { name: 'Подзвонити' }, SEEN));
    expect(app.handed.openedUrls).toEqual([`tel:${section.contacts!.replace(/[^+0-9]/g, '')}`]);

    fireEvent.press(screen.getByRole('button', { name: 'Поділитися' }));
    const link = `zorelet://sections/${encodeURIComponent(section.id)}`;
    expect(app.handed.shared).toEqual([
      native.Platform.OS === 'ios'
        ? { title: section.name, message: section.name, url: link }
        : { title: section.name, message: `${section.name}\n${link}` },
    ]);

    fireEvent.press(await screen.findByRole('button', { name: 'Додати розклад у календар' }, SEEN));
    await app.waitFor(() => expect(mockPhone.sharedFiles).toHaveLength(1), SEEN);
    const [{ uri, options }] = mockPhone.sharedFiles;
    expect(uri.startsWith('file:///data/cache/')).toBe(true);
    expect(options).toMatchObject({ mimeType: 'text/calendar' });
    const calendar = (mockPhone.files.get(uri) ?? '').replace(/\r\n[ \t]/g, '');
    expect(calendar).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(calendar).toContain('BEGIN:VEVENT');
    expect(calendar).toContain(link);
  });

  it('keeps a favourite saved on the detail screen after the app starts again', async () => {
    const first = launch();
    const page = await answeredPage(first);
    const record = page.content[0];
    first.fireEvent.press(await first.screen.findByText(record.name, {}, SEEN));
    first.fireEvent.press(await first.screen.findByRole('button', { name: 'Додати в обране' }, SEEN));
    await first.waitFor(() => expect(mockPhone.storage.get(FAVORITES_STORAGE_KEY) ?? '').toContain(record.id), SEEN);
    first.cleanup();

    const again = launch();
    const { screen, fireEvent } = again;
    fireEvent.press(await screen.findByText('Обране · 1', {}, SEEN));
    expect(await screen.findByText(record.name, {}, SEEN)).toBeTruthy();
    fireEvent.press(screen.getByText(record.name));
    expect(await screen.findByRole('button', { name: 'Прибрати з обраного' }, SEEN)).toBeTruthy();
  });

  it('shows the favourites while offline and reloads the list once when the network returns', async () => {
    const section = await fullSection();
    mockPhone.storage.set(FAVORITES_STORAGE_KEY, storedFavoritesJson({ sections: [section as unknown as Section] }));
    // A phone that has never had the list online: nothing saved stands in for it. The journey
    // before may still have its last pages to write.
    await new Promise((resolve) => setTimeout(resolve, SAVED_CATALOG_WRITE_DELAY_MS + 200));
    mockPhone.storage.delete(SAVED_CATALOG_STORAGE_KEY);
    mockPhone.network = { type: 'none', isConnected: false, isInternetReachable: false };
    const app = launch();
    const { screen, fireEvent, act } = app;
    expect(await screen.findByText("Немає з'єднання. Перевірте інтернет і спробуйте ще раз.", {}, SEEN)).toBeTruthy();
    fireEvent.press(await screen.findByText('Обране · 1', {}, SEEN));
    expect(await screen.findByText(section.name, {}, SEEN)).toBeTruthy();
    fireEvent.press(screen.getByText('Усі секції'));

    await clearRequests(server.origin);
    act(() => {
      mockPhone.network = { type: 'wifi', isConnected: true, isInternetReachable: true };
      mockPhone.networkListeners.forEach((listener) => listener(mockPhone.network));
    });
    const page = await answeredPage(app);
    expect(await screen.findByText(page.content[0].name, {}, SEEN)).toBeTruthy();
    const lists = (await getRequests(server.origin)).filter((request) => request.path.startsWith('/api/v1/sections?'));
    // the app's one reload, and the test's own request for what the server answered it
    expect(lists).toHaveLength(2);
  });

  it('opens a shared link to a section from a cold start, with the list beneath it', async () => {
    const section = await fullSection();
    const app = launch(`zorelet://sections/${encodeURIComponent(section.id)}`);
    const { screen, fireEvent } = app;
    expect(await screen.findByText(section.name, {}, SEEN)).toBeTruthy();
    expect(app.router.getPathname()).toBe(`/sections/${section.id}`);
    fireEvent.press(screen.getByRole('button', { name: 'Повернутися назад' }));
    expect(app.router.getPathname()).toBe('/sections');
    const page = await answeredPage(app);
    expect(await screen.findByText(page.content[0].name, {}, SEEN)).toBeTruthy();
  });
});
