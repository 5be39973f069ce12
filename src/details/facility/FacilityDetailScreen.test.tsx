/*
 * Drives the facility detail screen against a controlled API client, a mocked router and
 * favourites kept in test storage. A test fills the buildings store or leaves it empty, sets
 * mockParams and renders; it then settles the waiting requests by hand and reads the screen, the
 * router mock or the stored favourites. The store and mockParams must be ready before the render,
 * because the screen takes its id and looks for its record as it mounts. Requests are addressed by
 * position in calls, so the order in which the screen sends them is part of what is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { useBuildings } from '../../api/paging/buildingsSource';
import { getBuildingById, replaceBuildings, resetBuildingsStore } from '../../api/stores/buildingsStore';
import { ApiError, type RequestOptions } from '../../api/http/client';
import { takeRemovedFavorites } from '../../favorites/removedFavoritesNews';
import { pageOf } from '../../test/pages';
import { makeBuilding } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { showSavedPageWhileWaiting } from '../../test/savedPages';
import { controlApiClient, type PendingCall } from '../../test/requests';
import { memoryStorage, readStoredFavorites, storageWithFavorites } from '../../test/storage';
import { FacilityDetailScreen } from './FacilityDetailScreen';
import { shareCatalogRecord } from '../shared/share';

/**
 * Jest lets a hoisted jest.mock factory refer to outside variables only when their names begin
 * with "mock", so the prefix has to stay.
 */
let mockParams: { id?: string } = {};
/**
 * One object serves the whole run, so its recorded calls would pile up from test to test without
 * the clearing in beforeEach.
 */
const mockRouter = { back: jest.fn(), navigate: jest.fn() };
// This call is hoisted above the imports, before the variables above have values. Both hooks
// therefore read them inside arrow functions, at render time, which also lets a test reassign
// mockParams up to the moment it renders.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
}));

// The share sheet or the clipboard is the platform's; what it answers decides the toast.
jest.mock('../shared/share', () => ({ shareCatalogRecord: jest.fn() }));
/**
 * Only the type changes here: it is the same jest.fn the factory made, now with mockResolvedValue
 * known to the compiler.
 */
const mockShare = jest.mocked(shareCatalogRecord);

/**
 * The uk-UA number format groups digits with a no-break space, so 12500 is drawn as 12, this
 * character, then 500.
 */
const NBSP = '\u00A0';

/**
 * Replaced before each test, so calls[0] is the first request of the current test and not of the
 * whole run.
 */
let calls: PendingCall<RequestOptions, unknown>[];

// The store and the mocks live at module level and outlast a test. Without the reset, a record
// left by one test would answer the lookup of the next, and the tests that wait for a request
// would find none.
beforeEach(() => {
  mockParams = {};
  mockRouter.back.mockClear();
  mockRouter.navigate.mockClear();
  resetBuildingsStore();
  const api = controlApiClient();
  calls = api.calls;
});

// Puts back Linking.openURL and Alert.alert after the tests that spy on them.
afterEach(() => jest.restoreAllMocks());

// Storage answers and the icon font arrive a moment after the first draw.
const settle = () => act(async () => {});

/**
 * Hands the storage back so that a test can read what the screen wrote. The one settle lets the
 * favourites load before the first assertion; a test that waits for a later write has to settle
 * again.
 */
async function renderScreen(storage = memoryStorage()) {
  renderWithProviders(<FacilityDetailScreen />, { favorites: storage });
  await settle();
  return storage;
}

/**
 * The slash in the id is deliberate: it shows that the id is encoded in the request path, where
 * arena/1 becomes arena%2F1. The second schedule entry has no hours, and the contacts pair a
 * formatted number with a bare one.
 */
const arena = makeBuilding({
  id: 'arena/1',
  name: 'Палац спорту',
  type: 'Спорткомплекс',
  locality: 'Київ',
  address: 'Спортивна площа, 1',
  schedule: [{ days: 'Пн–Пт', hours: '08:00–22:00' }, { days: 'Сб' }],
  area: 12500,
  capacity: 10000,
  condition: 'renovation',
  accessibility: 'partial',
  contacts: ['+38 (044) 246-74-05', '0440001122'],
  venues: ['Велика арена'],
  amenities: ['Паркінг'],
  services: ['Оренда залу'],
  sports: ['Хокей', 'Баскетбол'],
});

describe('FacilityDetailScreen', () => {
  it('shows a record from the store at once, without asking the server', async () => {
    replaceBuildings([arena]);
    mockParams = { id: arena.id };
    await renderScreen();

    expect(calls).toHaveLength(0);
    expect(screen.getByText('Картка споруди')).toBeOnTheScreen();
    expect(screen.getByText('Палац спорту')).toBeOnTheScreen();
    expect(screen.getByText('Спорткомплекс · Київ')).toBeOnTheScreen();
    expect(screen.getByText('Ремонт')).toBeOnTheScreen();
    expect(screen.getByText('Частково доступно')).toBeOnTheScreen();
    expect(screen.getByText(`12${NBSP}500 м²`)).toBeOnTheScreen();
    expect(screen.getByText(`10${NBSP}000 осіб`)).toBeOnTheScreen();
    expect(screen.getByText('08:00–22:00')).toBeOnTheScreen();
    // The word is on the screen twice, and getByText throws on more than one match, so the count
    // is checked instead.
    expect(screen.getAllByText('Контакти')).toHaveLength(2);
    for (const text of ['Зали та майданчики', 'Велика арена', 'Зручності', 'Паркінг', 'Доступні послуги', 'Хокей']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The facility screen never offers the header's call button.
    expect(screen.queryByRole('button', { name: 'Подзвонити' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Повернутися назад' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('fetches a record the store lacks by its encoded id, then shows it', async () => {
    mockParams = { id: arena.id };
    await renderScreen();

    expect(screen.getByText('Завантажуємо споруди...')).toBeOnTheScreen();
    expect(calls.map((call) => call.options.path)).toEqual(['/buildings/arena%2F1']);
    // Resolving inside act lets the state updates that follow finish before the next line looks
    // for the name.
    await act(async () => calls[0].resolve(arena));
    expect(screen.getByText('Палац спорту')).toBeOnTheScreen();
  });

  // A retry cannot bring back a record the server does not have: the way on is the list.
  it('reads a 404 as not found, with the way back to the list and no retry', async () => {
    mockParams = { id: 'gone' };
    await renderScreen();

    // The status of 404 is what separates this case from the next test, which rejects with the
    // same error code but status 503.
    await act(async () => calls[0].reject(new ApiError('HTTP_ERROR', 'Not Found', { status: 404 })));
    expect(screen.getByText('Споруду не знайдено')).toBeOnTheScreen();
    expect(screen.queryByText('Дані не знайдено.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Спробувати ще раз' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'До споруд' }));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/facilities');
  });

  it('shows any other failure with its message, and the retry fetches again', async () => {
    mockParams = { id: 'arena/1' };
    await renderScreen();

    await act(async () => calls[0].reject(new ApiError('HTTP_ERROR', 'Server', { status: 503 })));
    expect(screen.getByText('На сервері сталася помилка. Спробуйте пізніше.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'До споруд' })).toBeNull();

    // The second request is left pending on purpose: calls grows from 1 to 2 and the loading text
    // comes back in place of the error.
    fireEvent.press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
    await settle();
    expect(calls).toHaveLength(2);
    expect(screen.getByText('Завантажуємо споруди...')).toBeOnTheScreen();
  });

  // The screen's own check of a favourite; the section screen's tests cover its other outcomes.
  it('shows a favourite opened by its address at once and turns into "not found" when the API says it is gone', async () => {
    mockParams = { id: 'arena/1' };
    // The store is empty, so the name can only come from the favourite's stored copy, while the
    // request for the record is still waiting.
    const storage = await renderScreen(storageWithFavorites({ facilities: [{ item: arena, savedAt: 1 }] }));
    expect(screen.getByText('Палац спорту')).toBeOnTheScreen();
    expect(calls.map((call) => call.options.path)).toEqual(['/buildings/arena%2F1']);

    const gone = new ApiError('HTTP_ERROR', 'Not found', { status: 404, details: { message: 'Building not found' } });
    await act(async () => calls[0].reject(gone));
    // The second request exists only once the first has failed. Its answer is a page without
    // arena/1, and after both answers the favourite leaves storage and its name is kept for
    // takeRemovedFavorites.
    await act(async () => calls[1].resolve(pageOf([makeBuilding({ id: 'other' })])));
    await settle();
    expect(screen.getByText('Споруду не знайдено')).toBeOnTheScreen();
    expect(readStoredFavorites(storage)?.facilities).toEqual([]);
    expect(takeRemovedFavorites('facilities')).toEqual(['Палац спорту']);
  });

  it('says the facility is not found when the route carries no id', async () => {
    // mockParams is still the empty object from beforeEach, so there is no id to ask the server
    // about.
    await renderScreen();
    expect(screen.getByText('Споруду не знайдено')).toBeOnTheScreen();
    expect(calls).toHaveLength(0);
  });

  it('draws only the hero for a record with no details, and a lone condition badge', async () => {
    // An empty schedule array has to count as no schedule, just like a missing one, or a titled
    // row with nothing in it would appear.
    const bare = makeBuilding({ id: 'bare', type: 'Басейн', schedule: [], condition: 'renovation' });
    replaceBuildings([bare]);
    mockParams = { id: 'bare' };
    await renderScreen();

    expect(screen.getByText('Басейн')).toBeOnTheScreen();
    expect(screen.getByText('Ремонт')).toBeOnTheScreen();
    expect(screen.queryByText('♿')).toBeNull();
    expect(screen.queryByText('Розклад')).toBeNull();
    expect(screen.queryByText('Зали та майданчики')).toBeNull();
  });

  it('toggles the favourite with the heart and stores the whole record', async () => {
    replaceBuildings([arena]);
    mockParams = { id: arena.id };
    const storage = await renderScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Додати в обране' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Прибрати з обраного' })).toBeSelected();
    // The whole record is compared, not just its id, because a favourite must be able to fill the
    // screen when the store lacks the record.
    expect(readStoredFavorites(storage)?.facilities.map((entry) => entry.item)).toEqual([arena]);

    fireEvent.press(screen.getByRole('button', { name: 'Прибрати з обраного' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Додати в обране' })).not.toBeSelected();
  });

  it('refreshes the stored copy of a favourite to the record shown', async () => {
    const old = { ...arena, name: 'Старий палац спорту' };
    const storage = storageWithFavorites({ facilities: [{ item: old, savedAt: 1 }] });
    replaceBuildings([arena]);
    mockParams = { id: arena.id };
    await renderScreen(storage);
    // The stored copy is rewritten only after the favourites have loaded and an effect has run,
    // hence one more wait after the one in renderScreen.
    await settle();

    expect(screen.getByRole('button', { name: 'Прибрати з обраного' })).toBeSelected();
    expect(readStoredFavorites(storage)?.facilities.map((entry) => entry.item.name)).toEqual(['Палац спорту']);
  });

  it('keeps a favourite’s fresher copy when the record shown came from a saved page', async () => {
    // This first step leaves a copy in the store that counts as coming from a saved page. The
    // screen then shows that older name but must not write it over the newer one in storage.
    const savedCatalog = await showSavedPageWhileWaiting(useBuildings, [{ ...arena, name: 'Старий палац' }], calls);
    expect(getBuildingById(arena.id)?.name).toBe('Старий палац');
    const storage = storageWithFavorites({ facilities: [{ item: arena, savedAt: 1 }] });
    mockParams = { id: arena.id };
    renderWithProviders(<FacilityDetailScreen />, { favorites: storage, savedCatalog });
    // Two waits, as in the refresh test, so that an unwanted write would have had time to land
    // before storage is read.
    await settle();
    await settle();

    expect(screen.getByText('Старий палац')).toBeOnTheScreen();
    expect(readStoredFavorites(storage)?.facilities.map((entry) => entry.item.name)).toEqual(['Палац спорту']);
  });

  describe('links and dialling', () => {
    // Runs after the outer beforeEach, so the record is put in place once the store has been
    // reset.
    beforeEach(() => {
      replaceBuildings([arena]);
      mockParams = { id: arena.id };
    });

    // Before, the address was plain text and a bare number showed as its run of digits.
    it('opens the address as a map search, and each row\'s own number reduced to "+" and digits', async () => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await renderScreen();

      // Links come in tree order: the address first, then one for each contact in the order of the
      // record.
      const [address, ...phones] = screen.getAllByRole('link');
      expect(within(address).getByText('Спортивна площа, 1')).toBeOnTheScreen();
      expect(within(phones[0]).getByText('+38 (044) 246-74-05')).toBeOnTheScreen();
      expect(within(phones[1]).getByText('(044) 000-11-22')).toBeOnTheScreen();
      for (const link of [address, ...phones]) fireEvent.press(link);
      // The formatted +38 (044) 246-74-05 is dialled as +380442467405, while 0440001122 keeps its
      // digits and gains no country code, although its row shows (044) 000-11-22.
      expect(openURL.mock.calls).toEqual([
        [`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('Спортивна площа, 1')}`],
        ['tel:+380442467405'],
        ['tel:0440001122'],
      ]);
    });

    it('tells the user when the system cannot open the number', async () => {
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await renderScreen();

      // Index 0 is the address link, so index 1 is the first phone number.
      fireEvent.press(screen.getAllByRole('link')[1]);
      await settle();
      expect(alert).toHaveBeenCalledWith('Помилка', 'Не вдалося відкрити номер телефону.');
    });
  });

  it('shares the facility shown and confirms a copied link', async () => {
    // The answer "copied" is what leads to the toast checked at the end.
    mockShare.mockResolvedValue('copied');
    replaceBuildings([arena]);
    mockParams = { id: 'arena/1' };
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Поділитися' })));
    expect(mockShare).toHaveBeenCalledWith('facilities', { id: 'arena/1', name: 'Палац спорту' });
    expect(screen.getByRole('alert')).toHaveTextContent('Посилання скопійовано');
  });
});
