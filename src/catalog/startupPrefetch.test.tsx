/*
 * Checks how a first page requested before the list exists is handed to the list that mounts
 * later. The tests prefetch, answer or fail the request by hand, then mount the screen and count
 * the calls: one call means the list used the prefetched page, two mean it asked for itself. The
 * order of prefetch, answer, filter loading and mounting varies between tests, since the handover
 * has to work for an answer that is ready as well as for one still pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, apiClient, type RequestOptions } from '../api/http/client';
import { resetSectionsStore } from '../api/stores/sectionsStore';
import { LOCALITY_PREFERENCES_STORAGE_KEY, SPORT_KIND_PREFERENCES_STORAGE_KEY } from '../filters/filterPreferences';
import { LOCALITY_SHORTCUTS } from '../filters/localityShortcuts';
import { pageOf } from '../test/pages';
import { makeSection } from '../test/records';
import { renderWithProviders } from '../test/render';
import { controlledRequest, type ControlledRequest } from '../test/requests';
import { memoryStorage } from '../test/storage';
import { prefetchListFirstPage } from './firstPage';
import { SectionsScreen } from './SectionsScreen';

// Jest lifts this call above the imports, so the factory fetches React itself instead of using an
// outer binding. With no navigator here, the focus effect runs as an ordinary effect: on mount,
// and again when the callback changes.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: jest.fn() }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

const kyiv = LOCALITY_SHORTCUTS.find((shortcut) => shortcut.label === 'Київ')!;
const football = { idCode: 12, label: 'Футбол' };
/**
 * A function, so that each test gets its own storage and writes cannot leak between tests.
 */
const remembered = () =>
  memoryStorage({
    [SPORT_KIND_PREFERENCES_STORAGE_KEY]: JSON.stringify({
      lastAppliedSportKind: football,
      recentSportKinds: [football],
    }),
    [LOCALITY_PREFERENCES_STORAGE_KEY]: JSON.stringify({
      appliedLocalities: { sections: { ...kyiv }, facilities: null },
      recentLocalities: [{ ...kyiv }],
    }),
  });

const boxing = makeSection({ id: 'box', name: 'Бокс для підлітків' });
const swimming = makeSection({ id: 'swim', name: 'Плавання для всіх' });

let api: ControlledRequest;
beforeEach(() => {
  jest.useFakeTimers();
  api = controlledRequest();
  resetSectionsStore();
  // Nothing is answered automatically: a call stays pending until the test resolves or rejects it,
  // which lets a test choose whether the answer comes before or after the mount.
  jest.spyOn(apiClient, 'request').mockImplementation((options: RequestOptions = {}) => api.request(options));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Lets the controllers read their storage and the list draw its cells. The clock is jest's, so the
// list's batched cell updates run here, inside act, and never after a test has finished its checks.
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

describe('the first page asked for during start-up', () => {
  it('is the page the list shows when it mounts, without asking the server again', async () => {
    await prefetchListFirstPage('sections', memoryStorage());
    // The awaited prefetch ends once the request is sent, not once it is answered, so the call is
    // already recorded here and still open.
    expect(api.calls.map((call) => call.options)).toEqual([{ path: '/sections', query: { pageNo: 0, pageSize: 10 } }]);
    api.calls[0].resolve(pageOf([boxing], { totalElements: 21 }));

    renderWithProviders(<SectionsScreen />, { favorites: true, filters: true });
    await settle();
    expect(screen.getByText('Бокс для підлітків')).toBeOnTheScreen();
    // The count comes from the page's `totalElements`, 21, although only one record was delivered.
    expect(screen.getByText('21 секцію знайдено')).toBeOnTheScreen();
    expect(api.calls).toHaveLength(1);
  });

  it("asks for the search and the city of the page's address, over the remembered locality", async () => {
    const lviv = LOCALITY_SHORTCUTS.find((shortcut) => shortcut.label === 'Львів')!;
    await prefetchListFirstPage('sections', remembered(), { searchText: 'бокс', cityCode: lviv.idCode });
    // The address replaces the remembered Kyiv with Lviv but leaves the remembered sport kind, 12,
    // in place. `toMatchObject` lets the paging keys go unchecked.
    expect(api.calls[0].options.query).toMatchObject({
      sectionName: 'бокс',
      sectionAddressLocalityDictIdCode: lviv.idCode,
      sectionSportKindDictIdCode: football.idCode,
    });
  });

  it('once answered, is drawn as soon as the remembered filters are in, never as an empty list', async () => {
    await prefetchListFirstPage('sections', memoryStorage());
    // Resolving inside `act` lets the answer's handlers run before the screen is rendered, so the
    // page is ready while the filters are not.
    await act(async () => api.calls[0].resolve(pageOf([boxing])));

    renderWithProviders(<SectionsScreen />, { favorites: true, filters: true });
    // Before the filters are read the list is loading, not empty.
    expect(screen.queryByText('Нічого не знайдено')).toBeNull();
    // Checked before `settle`, because the loading state lasts only until the filters have been
    // read.
    expect(screen.getByText('Завантажуємо секції...')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('Бокс для підлітків')).toBeOnTheScreen();
    expect(api.calls).toHaveLength(1);
  });

  it('carries the remembered filters, and the list asks nothing else', async () => {
    const storage = remembered();
    await prefetchListFirstPage('sections', storage);
    expect(api.calls[0].options.query).toEqual({
      sectionAddressLocalityDictIdCode: kyiv.idCode,
      sectionSportKindDictIdCode: 12,
      pageNo: 0,
      pageSize: 10,
    });

    // The same storage serves the prefetch and the screen, so both arrive at the same query. A
    // different filter would make the list's own request differ from the prefetched one.
    renderWithProviders(<SectionsScreen />, { favorites: true, filters: storage });
    await settle();
    // Before, the list asked once with the defaults while the filters were read, and dropped the answer.
    expect(api.calls).toHaveLength(1);
    api.calls[0].resolve(pageOf([boxing]));
    await settle();
    expect(screen.getByText('Бокс для підлітків')).toBeOnTheScreen();
  });

  it('is taken by a list that mounts after the remembered filters are in, while it is still on its way', async () => {
    const storage = remembered();
    await prefetchListFirstPage('sections', storage);
    // The filter controller reads its storage before any list is there, as the app's providers do.
    const view = renderWithProviders(<></>, { favorites: true, filters: storage });
    await settle();

    // Rerendering keeps the providers mounted with their filters loaded, so the list starts with
    // its final query while the prefetched call is still open.
    view.rerender(<SectionsScreen />);
    await settle();
    expect(api.calls.filter((call) => call.options.query?.pageNo === 0)).toHaveLength(1);
    api.calls[0].resolve(pageOf([boxing]));
    await settle();
    expect(screen.getByText('Бокс для підлітків')).toBeOnTheScreen();
    expect(api.calls).toHaveLength(1);
  });

  it('serves one list only: a later first page of the same query asks the server', async () => {
    await prefetchListFirstPage('sections', memoryStorage());
    api.calls[0].resolve(pageOf([boxing]));
    const first = renderWithProviders(<SectionsScreen />, { favorites: true, filters: true });
    await settle();
    // The first list has used up the prefetched page; unmounting it makes the next screen a new
    // list with the same query.
    first.unmount();

    renderWithProviders(<SectionsScreen />, { favorites: true, filters: true });
    await settle();
    // One call from the prefetch and one from the second list.
    expect(api.calls).toHaveLength(2);
  });

  it('brings its failure to the list as if the list had asked, and the retry asks the server', async () => {
    await prefetchListFirstPage('sections', memoryStorage());
    // The failure arrives before any list is mounted, so it has to be kept for the list to show.
    await act(async () => api.calls[0].reject(new ApiError('HTTP_ERROR', 'boom', { status: 500 })));

    renderWithProviders(<SectionsScreen />, { favorites: true, filters: true });
    await settle();
    expect(screen.getByText('На сервері сталася помилка. Спробуйте пізніше.')).toBeOnTheScreen();
    // The error on screen came from the prefetch: the list has sent no request of its own yet.
    expect(api.calls).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
    await settle();
    expect(api.calls).toHaveLength(2);
    // A different section from the other tests' usual one, so the card found below can only come
    // from the retry.
    api.calls[1].resolve(pageOf([swimming]));
    await settle();
    expect(screen.getByText('Плавання для всіх')).toBeOnTheScreen();
  });

  it('is too old to stand in for the list after a while', async () => {
    // The clock is pinned, so the age at mount is exactly 31,000 ms: the 60 ms that `settle`
    // advances do not add to it.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await prefetchListFirstPage('sections', memoryStorage());
    api.calls[0].resolve(pageOf([boxing]));
    now.mockReturnValue(1_000_000 + 31_000);

    renderWithProviders(<SectionsScreen />, { favorites: true, filters: true });
    await settle();
    // The answered page was available but not used, hence the list's own second call.
    expect(api.calls).toHaveLength(2);
  });
});
