/*
 * Runs one set of tests against both catalogue tabs, each described by a `TabCase` that holds its
 * components, records, texts and request details. The API client's `request` is replaced: calls
 * for a single record go to `fetchDetail`, and the others wait in `listCalls` until a test
 * resolves or rejects them, so a test decides the order of answers. Time runs on jest's clock, so
 * after each action a test must let timers and promises run, through `settle`, before it looks at
 * the screen. Favourites come from an in-memory storage that is filled before rendering.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getBuildingById, resetBuildingsStore } from '../api/stores/buildingsStore';
import { ApiError, apiClient, type QueryParams, type RequestOptions } from '../api/http/client';
import type { Building, Section } from '../api/records/records';
import { getSectionById, resetSectionsStore } from '../api/stores/sectionsStore';
import { FAVORITES_STORAGE_KEY } from '../favorites/favoritesStorage';
import type { CatalogKind } from '../navigation';
import FacilitiesList from '../routes/(tabs)/facilities/index';
import SectionsList from '../routes/(tabs)/sections/index';
import { AppHeader } from '../shell/AppHeader';
import { pageOf } from '../test/pages';
import { makeBuilding, makeSection } from '../test/records';
import { renderWithProviders } from '../test/render';
import { mockRouter } from '../test/router';
import { controlledRequest, type PendingCall } from '../test/requests';
import { memoryStorage, storageWithFavorites, type MemoryStorage } from '../test/storage';
import { FacilitiesScreen } from './FacilitiesScreen';
import { SectionsScreen } from './SectionsScreen';

// What both catalogue tabs do alike, run against each tab's own route, records and texts.
// What only one tab does is tested beside its screen.

jest.mock('expo-router', () => jest.requireActual<typeof import('../test/router')>('../test/router').expoRouterForTabs);

/**
 * The sections chip puts this code in its query, where the facilities chip sends the city's name
 * as text.
 */
const KYIV = 'UA80000000000093317';

/**
 * The fields the shared tests read from a record, whichever tab it belongs to.
 */
type CatalogRecord = { id: string; name: string };

/**
 * What differs between the tabs. The tests take these values from here, so a new difference needs
 * a field and a value in both cases.
 */
interface TabCase<T extends CatalogRecord> {
  kind: CatalogKind;
  /**
   * The route's component, rendered unless a test passes its own `ui`; `Screen` is the component
   * used beside the header.
   */
  List: ComponentType;
  Screen: ComponentType;
  searchPlaceholder: string;
  pageSize: number;
  /** The query parameter the search text goes in. */
  searchParam: string;
  /** How long the tab waits for typing to pause before it asks. */
  searchDelayMs: number;
  /** Where the favourites refresh asks for one record. */
  recordPath: string;
  /**
   * Builds a storage that already holds these records, as if they had been marked in an earlier
   * session.
   */
  favoritesStorage: (records: T[]) => MemoryStorage;
  resetStore: () => void;
  getById: (id: string) => T | undefined;
  /** The card's accessible name. */
  cardName: (record: T) => string;
  /** What the list pushes to open a record. */
  detailRoute: (id: string) => unknown;
  /**
   * `a` is usually the record on the loaded page; `b` is the second favourite and the one left out
   * of the loaded list.
   */
  records: { a: T; b: T };
  /** A stored copy of `a` under an old name. */
  staleA: T;
  /** The address a press on `a` ends at. */
  hrefOfA: string;
  /**
   * The chip to press and the part of the query it must add to the first-page request.
   */
  chip: { label: string; query: QueryParams };
  /**
   * The numbers cover the Ukrainian plural forms: 21 takes the form of one, 2 and 3 share another.
   */
  texts: {
    found21: string;
    found3: string;
    found2: string;
    favorites2: string;
    favorites1: string;
    allTab: string;
  };
  /** Two searches, the second extending the first, with the record each answer brings. */
  searches: { texts: [string, string]; newest: T; older: T };
  /** A search that matches `b` only, among `a` and `b`. */
  searchForB: string;
  /** For the favourites `a` and `b`: a text that leaves one of them out, then one that matches neither. */
  narrowing: { text: string; hides: T; none: string };
}

/**
 * "бок" occurs in the first record's name and sport and in neither of the second's, which is what
 * the narrowing case relies on.
 */
const boxing = makeSection({ id: 'box', name: 'Бокс для підлітків', sport: 'Бокс' });
const swimming = makeSection({ id: 'swim', name: 'Плавання для всіх', sport: 'Плавання' });
const basketball = makeSection({ id: 'basket', name: 'Баскетбол' });

/**
 * This tab asks without a pause (`searchDelayMs` is 0). The narrowing text is in capitals, so it
 * matches "Бокс" only if case is ignored.
 */
const SECTIONS: TabCase<Section> = {
  kind: 'sections',
  List: SectionsList,
  Screen: SectionsScreen,
  searchPlaceholder: 'Пошук секцій, видів спорту...',
  pageSize: 10,
  searchParam: 'sectionName',
  searchDelayMs: 0,
  recordPath: '/sections/',
  favoritesStorage: (sections) => storageWithFavorites({ sections }),
  resetStore: resetSectionsStore,
  getById: getSectionById,
  // The sport is part of the accessible name here, so looking a card up by its exact name needs
  // both.
  cardName: (section) => `${section.name}, ${section.sport}`,
  detailRoute: (id) => ({ pathname: '/sections/[id]', params: { id } }),
  records: { a: boxing, b: swimming },
  staleA: makeSection({ id: 'box', name: 'Стара назва', sport: 'Бокс' }),
  hrefOfA: '/sections/box',
  chip: { label: 'Київ', query: { sectionAddressLocalityDictIdCode: KYIV } },
  texts: {
    found21: '21 секцію знайдено',
    found3: '3 секції знайдено',
    found2: '2 секції знайдено',
    favorites2: 'В обраному: 2 секції',
    favorites1: 'В обраному: 1 секція',
    allTab: 'Усі секції',
  },
  searches: { texts: ['б', 'бо'], newest: boxing, older: basketball },
  searchForB: 'пла',
  narrowing: { text: 'БОК', hides: swimming, none: 'теніс' },
};

/**
 * The name "Стадіон Старт" does not contain "стадіони", but the type does, so that search finds
 * the record by its type alone. The pool's short and full names differ, which shows that the card
 * is announced by the short one.
 */
const stadium = makeBuilding({ id: 'stad', name: 'Стадіон Старт', fullName: 'Стадіон Старт', type: 'Стадіони' });
const pool = makeBuilding({ id: 'pool/1', name: 'Басейн Юність', fullName: 'КП Басейн Юність', type: 'Басейни' });

/**
 * Here `a` is the pool, so the tests that open `a` also cover an id with a slash in it.
 */
const FACILITIES: TabCase<Building> = {
  kind: 'facilities',
  List: FacilitiesList,
  Screen: FacilitiesScreen,
  searchPlaceholder: 'Пошук споруд, типів...',
  pageSize: 20,
  searchParam: 'search',
  searchDelayMs: 300,
  recordPath: '/buildings/',
  favoritesStorage: (facilities) => storageWithFavorites({ facilities }),
  resetStore: resetBuildingsStore,
  getById: getBuildingById,
  cardName: (building) => building.name,
  detailRoute: (id) => ({ pathname: '/(tabs)/facilities/[id]', params: { id } }),
  // The id holds a "/", which the address must keep inside one segment.
  records: { a: pool, b: stadium },
  staleA: makeBuilding({ id: 'pool/1', name: 'Стара назва', fullName: 'Стара назва', type: 'Басейни' }),
  hrefOfA: '/(tabs)/facilities/pool%2F1',
  chip: { label: 'Львів', query: { locality: 'Львів' } },
  texts: {
    found21: '21 споруду знайдено',
    found3: '3 споруди знайдено',
    found2: '2 споруди знайдено',
    favorites2: 'В обраному: 2 споруди',
    favorites1: 'В обраному: 1 споруда',
    allTab: 'Усі споруди',
  },
  searches: { texts: ['ста', 'стад'], newest: stadium, older: pool },
  searchForB: 'стад',
  // Matched on the type as well.
  narrowing: { text: 'стадіони', hides: pool, none: 'корт' },
};

type Call = PendingCall<RequestOptions, unknown>;

// A case for sections is not assignable to one for the shared record type, because its functions
// accept full sections only; hence the double cast. It holds as long as a case's functions are
// given records of that same case.
describe.each<[string, TabCase<CatalogRecord>]>([
  ['the sections tab', SECTIONS as unknown as TabCase<CatalogRecord>],
  ['the facilities tab', FACILITIES as unknown as TabCase<CatalogRecord>],
])('%s', (_name, tab) => {
  const { a, b } = tab.records;
  // The array the request double adds to, so it grows as the screen asks; index 0 is the first
  // list request of the current test.
  let listCalls: Call[];
  /** What the favourites refresh gets for one record. */
  let fetchDetail: (id: string) => Promise<unknown>;

  beforeEach(() => {
    // Switched before anything renders, so that timers set while mounting land on jest's clock
    // too.
    jest.useFakeTimers();
    const list = controlledRequest();
    listCalls = list.calls;
    // Pending for good by default: a test that does not set its own answer sees neither a
    // refreshed record nor a refresh failure.
    fetchDetail = () => new Promise(() => {});
    mockRouter.push.mockClear();
    // The store and the router double outlive a test, so records and presses from the previous one
    // must be dropped.
    tab.resetStore();
    jest.spyOn(apiClient, 'request').mockImplementation((options: RequestOptions = {}) => {
      const path = options.path ?? '';
      // The id is decoded before it is handed on, so `fetchDetail` can compare it with a record's
      // plain id: "pool%2F1" arrives as "pool/1".
      if (path.startsWith(tab.recordPath)) return fetchDetail(decodeURIComponent(path.slice(tab.recordPath.length)));
      return list.request(options);
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The total can exceed the cards given: `page([a], 21)` is one card out of 21. Left out, it
  // equals their number.
  const page = (items: CatalogRecord[], totalElements = items.length) =>
    pageOf(items, { pageSize: tab.pageSize, totalElements });
  // `toEqual` treats an undefined parameter as absent, so a query that carries an empty filter as
  // undefined still matches.
  const firstPageQuery = (query: QueryParams = {}) => ({ ...query, pageNo: 0, pageSize: tab.pageSize });
  // The search text of each list request in order; undefined stands for a request without one.
  const searched = () => listCalls.map((call) => call.options.query?.[tab.searchParam]);

  const advance = (ms: number) =>
    act(async () => {
      // The async form also lets promises resolve between timers, so an answer and the timers it
      // sets are both handled in one call.
      await jest.advanceTimersByTimeAsync(ms);
    });
  // Lets storage reads, answers and the list's cell batching run inside act, on jest's clock.
  const settle = () => advance(60);

  // The storage is returned as well, so a test can read what the screen wrote to it.
  async function renderScreen({ favorites = [] as CatalogRecord[], ui = <tab.List /> } = {}) {
    const favoritesStorage = favorites.length ? tab.favoritesStorage(favorites) : memoryStorage();
    const view = renderWithProviders(ui, { favorites: favoritesStorage, filters: true });
    // Lets both controllers read their storage and the icon font settle.
    await settle();
    return { ...view, favoritesStorage };
  }

  async function answer(call: Call, body: unknown) {
    // Resolving alone draws nothing yet; the settle that follows lets the answer reach the screen.
    call.resolve(body);
    await settle();
  }
  async function press(element: Parameters<typeof fireEvent.press>[0]) {
    fireEvent.press(element);
    await settle();
  }
  // Does not wait, so a check right after it sees what typing changes before any timer has run.
  const typeNow = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(tab.searchPlaceholder), text);
  /** Types, and waits as long as the tab waits before it asks. */
  async function search(text: string) {
    typeNow(text);
    // The pause has to pass first, because the request is made when it ends; the settle after it
    // then handles what the request sets off.
    await advance(tab.searchDelayMs);
    await settle();
  }
  const filterButton = () => screen.getByRole('button', { name: 'Відкрити фільтри' });
  const chip = (label: string) => screen.getByRole('button', { name: label });

  it('opens on the first page only and labels the total in its plural form', async () => {
    await renderScreen();
    // Compares the whole list of calls, so a second request made while mounting would fail here.
    expect(listCalls.map((call) => call.options.query)).toEqual([firstPageQuery()]);
    expect(screen.queryByText(/знайдено/)).toBeNull();

    await answer(listCalls[0], page([a], 21));
    expect(screen.getByText(tab.texts.found21)).toBeOnTheScreen();
    expect(screen.getByText(a.name)).toBeOnTheScreen();
    // Restoring remembered filters hands out new copies of the same values: no second request.
    expect(listCalls).toHaveLength(1);
  });

  it('opens a card through the store', async () => {
    await renderScreen();
    await answer(listCalls[0], page([a], 21));

    // Loading may have filled the store already. Emptied here, it can hold the record afterwards
    // only if the press put it there.
    tab.resetStore();
    await press(screen.getByRole('button', { name: tab.cardName(a) }));
    expect(tab.getById(a.id)).toBe(a);
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    // The real resolver turns the pushed object into an address, which shows the encoding:
    // "pool/1" must come out as "pool%2F1".
    const { resolveHref } =
      jest.requireActual<typeof import('expo-router/build/link/href')>('expo-router/build/link/href');
    expect(resolveHref(mockRouter.push.mock.calls[0][0])).toBe(tab.hrefOfA);
  });

  it('sends one request per search and keeps the newest answer when older ones come last', async () => {
    await renderScreen();
    await answer(listCalls[0], page([]));

    const { texts, newest, older } = tab.searches;
    await search(texts[0]);
    await search(texts[1]);
    // The first request, made on opening, has no search text; each search then adds exactly one.
    expect(searched()).toEqual([undefined, ...texts]);

    // Answered out of order: the second search first with a total of 3, then the first search with
    // 5. The late 5 must not replace the 3 or bring its card back.
    await answer(listCalls[2], page([newest], 3));
    await answer(listCalls[1], page([older], 5));
    expect(screen.getByText(tab.texts.found3)).toBeOnTheScreen();
    expect(screen.getByText(newest.name)).toBeOnTheScreen();
    expect(screen.queryByText(older.name)).toBeNull();
  });

  it('shows a failed first page with its message and retries it', async () => {
    await renderScreen();
    await act(async () => listCalls[0].reject(new ApiError('HTTP_ERROR', 'boom', { status: 500 })));
    expect(screen.getByText('На сервері сталася помилка. Спробуйте пізніше.')).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
    // The retry goes out as a new request, so the answer has to be given to index 1; the rejected
    // call is finished.
    expect(listCalls).toHaveLength(2);
    await answer(listCalls[1], page([a]));
    expect(screen.getByText(a.name)).toBeOnTheScreen();
  });

  it('narrows to a city with its chip, counts it on the filter button, and "Усі" removes it', async () => {
    await renderScreen();
    await answer(listCalls[0], page([a]));
    // With no locality applied, "Усі" counts as the selected chip.
    expect(chip('Усі')).toBeSelected();

    await press(chip(tab.chip.label));
    // Changing the locality starts again from page 0 and keeps nothing of the earlier query.
    expect(listCalls.at(-1)?.options.query).toEqual(firstPageQuery(tab.chip.query));
    expect(chip(tab.chip.label)).toBeSelected();
    expect(chip('Усі')).not.toBeSelected();
    expect(within(filterButton()).getByText('1')).toBeOnTheScreen();

    await press(chip('Усі'));
    expect(listCalls.at(-1)?.options.query).toEqual(firstPageQuery());
    // Searched within the button alone, as a "1" elsewhere on the screen would say nothing about
    // the filters.
    expect(within(filterButton()).queryByText('1')).toBeNull();
  });

  it('shows stored favourites without the pause or the server, narrows them at once and switches the filters off', async () => {
    // The refresh gets the same records back, so it finishes and the count replaces the refreshing
    // text.
    fetchDetail = async (id) => [a, b].find((record) => record.id === id);
    await renderScreen({ favorites: [a, b] });
    // Opening the catalogue view has already asked for its list; what matters is that the number
    // does not rise from here.
    const requestsBefore = listCalls.length;

    await press(screen.getByRole('tab', { name: /Обране · 2/ }));
    expect(await screen.findByText(tab.texts.favorites2)).toBeOnTheScreen();
    expect(screen.getByText(tab.narrowing.hides.name)).toBeOnTheScreen();
    expect(chip(tab.chip.label)).toBeDisabled();
    expect(filterButton()).toBeDisabled();

    // No settle follows: the favourites must narrow in the same update as the typing, without the
    // pause that server searches wait for.
    typeNow(tab.narrowing.text);
    expect(screen.getByText(tab.texts.favorites1)).toBeOnTheScreen();
    expect(screen.queryByText(tab.narrowing.hides.name)).toBeNull();
    typeNow(tab.narrowing.none);
    expect(screen.getByText('В обраному нічого не знайдено')).toBeOnTheScreen();
    // Waits out the search pause, so a request that was merely delayed would show up in the count
    // below.
    await advance(tab.searchDelayMs);
    await settle();
    expect(listCalls).toHaveLength(requestsBefore);

    await press(screen.getByRole('tab', { name: tab.texts.allTab }));
    expect(filterButton()).toBeEnabled();
    expect(chip(tab.chip.label)).toBeEnabled();
    // The text typed among the favourites stays in the field, so returning to the catalogue asks
    // for it from the first page.
    expect(listCalls.at(-1)?.options.query).toEqual(firstPageQuery({ [tab.searchParam]: tab.narrowing.none }));
  });

  it('opens a favourite that is not in the loaded list: store first, then the detail route', async () => {
    fetchDetail = async () => new Promise(() => {});
    await renderScreen({ favorites: [b] });
    await press(screen.getByRole('tab', { name: /Обране/ }));
    // The loaded list was dropped with the data source; the store is empty now.
    expect(tab.getById(b.id)).toBeUndefined();

    await press(screen.getByRole('button', { name: tab.cardName(b) }));
    // This copy was read back from storage, so it is compared by its fields and not by identity,
    // unlike a card from a loaded page.
    expect(tab.getById(b.id)).toMatchObject({ id: b.id, name: b.name });
    expect(mockRouter.push).toHaveBeenCalledWith(tab.detailRoute(b.id));
  });

  it('gives stored favourites the newest copy from a loaded page', async () => {
    // A failing refresh cannot be what brings the new name.
    fetchDetail = async () => {
      throw new ApiError('NETWORK_ERROR', 'offline');
    };
    // The stored copy has the id of `a` but an old name, so the loaded page can be matched to it.
    const { favoritesStorage } = await renderScreen({ favorites: [tab.staleA] });
    await answer(listCalls[0], page([a]));
    // The new name must reach the storage itself, not just the screen, and before the favourites
    // view is even opened.
    await waitFor(() => expect(favoritesStorage.data.get(FAVORITES_STORAGE_KEY)).toContain(a.name));

    await press(screen.getByRole('tab', { name: /Обране/ }));
    // This message proves that the refresh ran and failed, which leaves the loaded page as the
    // only source of the new name.
    expect(await screen.findByText('Не вдалося оновити обране.')).toBeOnTheScreen();
    expect(screen.getByText(a.name)).toBeOnTheScreen();
    expect(screen.queryByText('Стара назва')).toBeNull();
  });

  it('switches the filters back on when the screen goes away in the favourites view', async () => {
    // The header stays mounted while the screen is taken away, so its button shows what the screen
    // left behind in the shared filter state.
    const ui = (showList: boolean) => (
      <>
        <AppHeader routeName={tab.kind} />
        {showList ? <tab.Screen /> : null}
      </>
    );
    const { rerender } = await renderScreen({ ui: ui(true) });
    await press(screen.getByRole('tab', { name: /Обране/ }));
    expect(filterButton()).toBeDisabled();

    // The view is still on favourites at this point, so the button can come back only through the
    // cleanup of the screen that goes away.
    rerender(ui(false));
    expect(filterButton()).toBeEnabled();
  });

  describe('without a network', () => {
    const offline = () => new ApiError('NETWORK_ERROR', 'Network request failed.');
    // The time is matched by its shape, because the clock is not set to a fixed moment here.
    const NOTICE = /^Немає з'єднання — показано збережене станом на \d\d:\d\d$/;
    // Matches the start of the name only, as a card may announce more after it; gives null when
    // there is no such card.
    const card = (record: CatalogRecord) => screen.queryByRole('button', { name: new RegExp(`^${record.name}`) });

    /** The full list answered (of `total` records), then a search, then the full list asked for again and failing. */
    async function againAfterSearch(failure: Error, total: number) {
      // Three list requests in a fixed order: 0 is the full list, 1 the search, 2 the full list
      // again. The search in between makes the screen leave the first query and come back to it,
      // so the failure meets a query that has saved pages.
      await renderScreen();
      await answer(listCalls[0], page([a, b], total));
      await search(tab.searchForB);
      await answer(listCalls[1], page([b], 1));
      await search('');
      await act(async () => listCalls[2].reject(failure));
    }

    it('shows the saved cards of a query seen before, under their notice, and opens them', async () => {
      await againAfterSearch(offline(), 2);
      await settle();
      expect(screen.getByText(NOTICE)).toBeOnTheScreen();
      // With a total of 2, both records were saved, so the count and the cards agree and nothing
      // is missing at the end.
      expect(screen.getByText(tab.texts.found2)).toBeOnTheScreen();
      expect(screen.queryByText("Немає з'єднання. Перевірте інтернет і спробуйте ще раз.")).toBeNull();
      expect(screen.queryByText('От халепа, щось трапилося :( Спробуйте знову')).toBeNull();

      await press(card(a)!);
      expect(mockRouter.push).toHaveBeenCalledWith(tab.detailRoute(a.id));
    });

    // Before, saved pages ended silently under the count of the whole list, and a dead
    // server behind its gateway showed "server error" over a copy it could have shown.
    it.each<[string, () => Error, RegExp]>([
      ['no network', offline, NOTICE],
      [
        'a gateway with no server behind it',
        () => new ApiError('HTTP_ERROR', 'x', { status: 503 }),
        /^Сервер недоступний — показано збережене станом на \d\d:\d\d$/,
      ],
    ])('ends saved pages short of the list with a way to ask again, under %s', async (_, failure, notice) => {
      // 2 records are saved out of 40, so the saved pages stop before the list does and the footer
      // must say so.
      await againAfterSearch(failure(), 40);
      await settle();
      expect(screen.getByText(notice)).toBeOnTheScreen();
      expect(screen.getByText('Далі — лише з інтернетом')).toBeOnTheScreen();
      await press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
      expect(listCalls).toHaveLength(4);
      // The new request starts from page 0 and does not continue after the saved cards.
      expect(listCalls[3].options.query).toEqual(firstPageQuery());
    });

    it.each<[string, () => Error, string]>([
      ['no network', offline, "Немає з'єднання. Перевірте інтернет і спробуйте ще раз."],
      [
        'a server fault',
        () => new ApiError('HTTP_ERROR', 'x', { status: 500 }),
        'На сервері сталася помилка. Спробуйте пізніше.',
      ],
    ])('leaves no card of the old query when a new one fails with %s', async (_, failure, message) => {
      // Before, the old query's cards stayed under the new search text with a footer line.
      await renderScreen();
      await answer(listCalls[0], page([a, b], 2));
      // This text has not been asked for before, so no saved pages can stand in and the failure
      // has to fill the screen.
      await search(tab.narrowing.none);
      await act(async () => listCalls[1].reject(failure()));
      await settle();
      expect(card(a)).toBeNull();
      expect(card(b)).toBeNull();
      expect(screen.getByText(message)).toBeOnTheScreen();
      // The notice belongs to saved cards; with none shown, the error message stands alone.
      expect(screen.queryByText(NOTICE)).toBeNull();
    });
  });
});
