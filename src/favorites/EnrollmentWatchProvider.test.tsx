/*
 * Runs watched favourites through mocked scheduling, notifications and network state, and checks
 * what gets posted, stored and registered. The hook tests render one hook over shared providers,
 * so that a section fetched by the refresh reaches the favourites, the watch and the opened marks
 * together. The background tests render nothing and call checkWatchedEnrollments on a prepared
 * storage. The registered task names and the mocks' call lists are shared between tests, and
 * beforeEach empties them.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { ApiError } from '../api/http/client';
import type { Section } from '../api/records/records';
import { makeSection } from '../test/records';
import { renderHookWithProviders } from '../test/render';
import { memoryStorage, storageWithFavorites, type MemoryStorage } from '../test/storage';
import { checkWatchedEnrollments } from './enrollmentCheck';
import { useEnrollmentOpened } from './EnrollmentOpenedProvider';
import { useEnrollmentWatch } from './EnrollmentWatchProvider';
import { useFavoriteRefresh } from './useFavoriteRefresh';
import { useFavorites } from './useFavorites';

// The system's task scheduler: what is registered, as the phone would keep it.
const mockRegistered = new Set<string>();
// Jest lifts these factories above the imports and lets them name outer variables only when the
// name starts with "mock". The Set is read inside the async functions, which run after it has been
// created.
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async (name: string) => mockRegistered.has(name)),
}));
// Registering writes to the same Set that isTaskRegisteredAsync reads, so the code under test sees
// its own earlier registrations. Status 2 is Available in the enum above it.
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async (name: string) => {
    mockRegistered.add(name);
  }),
  unregisterTaskAsync: jest.fn(async (name: string) => {
    mockRegistered.delete(name);
  }),
}));

const mockSchedule = jest.mocked(Notifications.scheduleNotificationAsync);
/**
 * An empty async act lets waiting promises and the state updates they cause run through. A longer
 * chain, such as a load followed by fetches, may take more than one call.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // This clears call records but keeps the implementations given in the factories. The Set is no
  // mock, so it needs its own clear.
  jest.clearAllMocks();
  mockRegistered.clear();
  (useNetInfo as jest.Mock).mockReturnValue({ isConnected: true, isInternetReachable: true });
});

const WATCH_KEY = 'catalog:enrollment-watch';
/**
 * A fixed watchedAt of 1 lets a test compare a whole stored row, not just its id.
 */
const watchesJson = (...sections: { id: string; told: boolean }[]) =>
  JSON.stringify({ version: 1, sections: sections.map((watch) => ({ ...watch, watchedAt: 1 })) });
/**
 * Gives undefined when the key was never written, so an expected [] passes only if an empty list
 * was really stored.
 */
const storedWatches = (storage: MemoryStorage) => JSON.parse(storage.data.get(WATCH_KEY) ?? 'null')?.sections;

const closed = (id: string, name: string) => makeSection({ id, name, enrollOpen: false });
/**
 * Returns a copy: the favourite in storage stays closed, and the fetched section differs from it
 * in enrollOpen alone.
 */
const open = (section: Section) => ({ ...section, enrollOpen: true });

function renderWatchedFavorites({
  favorites,
  watches,
  fetchSection,
}: {
  favorites: Section[];
  watches: MemoryStorage;
  fetchSection: (id: string) => Promise<Section>;
}) {
  return renderHookWithProviders(
    () => {
      const handle = useFavorites('sections');
      const refresh = useFavoriteRefresh({ active: true, favorites: handle, fetchSection });
      return { handle, refresh, watch: useEnrollmentWatch(), opened: useEnrollmentOpened() };
    },
    { favorites: storageWithFavorites({ sections: favorites }), enrollmentWatch: watches },
  );
}

// First in the file: the tap that started the app is looked for once per process.
describe('a tap on a notification', () => {
  it('opens the section it names, the tap that started the app too, each tap once', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const tap = (identifier: string, url: string) =>
      ({ notification: { request: { identifier, content: { data: { url } } } } }) as never;
    // Only the first lookup finds this tap; later ones fall back to the mock's default.
    jest
      .mocked(Notifications.getLastNotificationResponseAsync)
      .mockResolvedValueOnce(tap('n1', 'zorelet://sections/s1'));
    renderWatchedFavorites({ favorites: [], watches: memoryStorage(), fetchSection: jest.fn() });
    await settle();
    const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0][0];

    // With the starting tap that makes four taps and two opened links: n1 repeats an identifier
    // already handled, n2 is new and keeps its %2F undecoded, and n3 is dropped for its foreign
    // address.
    act(() => {
      listener(tap('n1', 'zorelet://sections/s1'));
      listener(tap('n2', 'zorelet://sections/s%2F2'));
      listener(tap('n3', 'https://elsewhere.example/sections/s3'));
    });
    expect(openURL.mock.calls).toEqual([['zorelet://sections/s1'], ['zorelet://sections/s%2F2']]);
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });
});

describe('telling an opened enrolment', () => {
  it('posts one notification per watched opening a refresh finds, shows it in the app, and never again', async () => {
    const boxing = closed('s1', 'Бокс');
    const chess = closed('s2', 'Шахи');
    // Only s1 is watched. The refresh finds s2 open as well, which must not post anything.
    const watches = memoryStorage({ [WATCH_KEY]: watchesJson({ id: 's1', told: false }) });
    const fetchSection = jest.fn(async (id: string) => open(id === 's1' ? boxing : chess));
    const { result } = renderWatchedFavorites({ favorites: [boxing, chess], watches, fetchSection });
    await settle();
    await settle();

    expect(fetchSection).toHaveBeenCalledTimes(2);
    expect(mockSchedule.mock.calls).toEqual([
      [
        expect.objectContaining({
          content: { title: 'Набір відкрито', body: 'Бокс: можна записатись', data: { url: 'zorelet://sections/s1' } },
        }),
      ],
    ]);
    expect(result.current.opened.isEnrollmentOpened('s1')).toBe(true);
    expect(result.current.watch.isWatching('s1')).toBe(false);
    // The row stays with told: true instead of being deleted, while isWatching already answers
    // false.
    expect(storedWatches(watches)).toEqual([{ id: 's1', watchedAt: 1, told: true }]);

    act(() => result.current.refresh.refresh());
    await settle();
    // Two favourites fetched twice make 4, yet the post count below stays at 1 because s1 is
    // marked as told.
    expect(fetchSection).toHaveBeenCalledTimes(4);
    expect(mockSchedule).toHaveBeenCalledTimes(1);
  });

  it('ends the watch of a section that leaves the favourites, and keeps the background check only while one waits', async () => {
    const boxing = closed('s1', 'Бокс');
    const watches = memoryStorage();
    const { result } = renderWatchedFavorites({
      favorites: [boxing],
      watches,
      fetchSection: async () => boxing,
    });
    await settle();
    expect(BackgroundTask.registerTaskAsync).not.toHaveBeenCalled();

    await act(() => result.current.watch.startWatching(boxing));
    await settle();
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);
    expect(mockRegistered.size).toBe(1);

    // Toggling a favourite removes it. Unlike a told watch, its row leaves the storage, and with
    // no watch waiting the task is unregistered.
    act(() => result.current.handle.toggleFavorite(boxing));
    await settle();
    expect(result.current.watch.isWatching('s1')).toBe(false);
    expect(storedWatches(watches)).toEqual([]);
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledTimes(1);
    expect(mockRegistered.size).toBe(0);
  });
});

describe('the background check', () => {
  it('fetches only the watched sections still waiting and tells each opening once', async () => {
    const storage = storageWithFavorites({
      sections: [closed('s1', 'Бокс'), closed('s2', 'Шахи'), closed('s3', 'Плавання'), closed('s4', 'Теніс')],
    });
    // One row per case: s1 will open, s2 will fail, s3 is already told, and "gone" is no longer a
    // favourite. s4 is a favourite without a watch.
    storage.data.set(
      WATCH_KEY,
      watchesJson(
        { id: 's1', told: false },
        { id: 's2', told: false },
        { id: 's3', told: true },
        { id: 'gone', told: false },
      ),
    );
    const fetchSection = jest.fn(async (id: string) => {
      if (id === 's2') throw new ApiError('NETWORK_ERROR', 'offline');
      return open(closed(id, id === 's1' ? 'Бокс' : 'Плавання'));
    });

    await expect(checkWatchedEnrollments(fetchSection, storage)).resolves.toBe('checked');
    // Sorted, so the test does not depend on the order of the fetches.
    expect(fetchSection.mock.calls.map(([id]) => id).sort()).toEqual(['s1', 's2']);
    expect(mockSchedule).toHaveBeenCalledTimes(1);
    expect(mockSchedule.mock.calls[0][0].content).toMatchObject({ body: 'Бокс: можна записатись' });

    // The first pass counted as checked although s2 failed, since s1 answered. Now s1 is told and
    // s2 is the only one left, so its failure fails the pass.
    await expect(checkWatchedEnrollments(fetchSection, storage)).resolves.toBe('failed');
    expect(fetchSection.mock.calls.map(([id]) => id).sort()).toEqual(['s1', 's2', 's2']);
    expect(mockSchedule).toHaveBeenCalledTimes(1);
  });
});
