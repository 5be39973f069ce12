import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError, apiClient, type RequestOptions } from '../api/client';
import type { Section } from '../api/records';
import { getSectionById, resetSectionsStore } from '../api/sectionsStore';
import { FAVORITES_STORAGE_KEY } from '../favorites/favoritesStorage';
import { colors } from '../theme/colors';
import { makeSection } from '../test/records';
import SectionsList from '../routes/(tabs)/sections/index';
import { AppHeader } from '../shell/AppHeader';
import { pageOf } from '../test/pages';
import { renderWithProviders } from '../test/render';
import { mockRouter } from '../test/router';
import { controlledRequest, type PendingCall } from '../test/requests';
import { memoryStorage, storageWithFavorites } from '../test/storage';
import { SectionsScreen } from './SectionsScreen';

jest.mock('expo-router', () => jest.requireActual<typeof import('../test/router')>('../test/router').expoRouterForTabs);

const KYIV = 'UA80000000000093317';
const SEARCH = 'Пошук секцій, видів спорту...';

type Call = PendingCall<RequestOptions, unknown>;
let listCalls: Call[];
/** What the favourites refresh gets for "/sections/{id}". */
let fetchDetail: (id: string) => Promise<unknown>;

const boxing = makeSection({ id: 'box', name: 'Бокс для підлітків', sport: 'Бокс' });
const swimming = makeSection({ id: 'swim', name: 'Плавання для всіх', sport: 'Плавання' });

const page = (items: Section[], totalElements = items.length, pageNo = 0) => pageOf(items, { pageNo, totalElements });

beforeEach(() => {
  jest.useFakeTimers();
  const list = controlledRequest();
  listCalls = list.calls;
  fetchDetail = () => new Promise(() => {});
  mockRouter.push.mockClear();
  resetSectionsStore();
  jest.spyOn(apiClient, 'request').mockImplementation((options: RequestOptions = {}) => {
    const path = options.path ?? '';
    if (path.startsWith('/sections/')) return fetchDetail(decodeURIComponent(path.slice('/sections/'.length)));
    return list.request(options);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The list draws further cells on a short timer after each change. On jest's clock that timer
// fires here, inside act, and never after a test has finished its checks.
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

async function renderScreen({ favorites = [] as Section[], ui = <SectionsList /> } = {}) {
  const favoritesStorage = favorites.length ? storageWithFavorites({ sections: favorites }) : memoryStorage();
  const view = renderWithProviders(ui, { favorites: favoritesStorage, filters: true });
  // Lets both controllers read their storage and the icon font settle.
  await settle();
  return { ...view, favoritesStorage };
}

async function answer(call: Call, body: unknown) {
  call.resolve(body);
  await settle();
}
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}
async function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), text);
  await settle();
}
const filterButton = () => screen.getByRole('button', { name: 'Відкрити фільтри' });
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('SectionsScreen', () => {
  it('opens on the first page only and labels the total in its plural form', async () => {
    await renderScreen();
    expect(listCalls.map((call) => call.options.query)).toEqual([{ pageNo: 0, pageSize: 10 }]);

    await answer(listCalls[0], page([boxing], 21));
    expect(screen.getByText('21 секцію знайдено')).toBeOnTheScreen();
    expect(screen.getByText('Бокс для підлітків')).toBeOnTheScreen();
    // Restoring remembered filters hands out new copies of the same values: no second request.
    expect(listCalls).toHaveLength(1);
  });

  it('sends one request per keystroke and keeps the newest answer when older ones come last', async () => {
    await renderScreen();
    await answer(listCalls[0], page([swimming]));

    await type('б');
    await type('бо');
    expect(listCalls.map((call) => call.options.query?.sectionName)).toEqual([undefined, 'б', 'бо']);

    await answer(listCalls[2], page([boxing], 3));
    await answer(listCalls[1], page([makeSection({ id: 'basket', name: 'Баскетбол' })], 5));
    expect(screen.getByText('3 секції знайдено')).toBeOnTheScreen();
    expect(screen.getByText('Бокс для підлітків')).toBeOnTheScreen();
    expect(screen.queryByText('Баскетбол')).toBeNull();
  });

  it('shows a failed first page with its message and retries it', async () => {
    await renderScreen();
    await act(async () => listCalls[0].reject(new ApiError('HTTP_ERROR', 'boom', { status: 500 })));
    expect(screen.getByText('На сервері сталася помилка. Спробуйте пізніше.')).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
    expect(listCalls).toHaveLength(2);
    await answer(listCalls[1], page([boxing]));
    expect(screen.getByText('Бокс для підлітків')).toBeOnTheScreen();
  });

  it('narrows to a city with its chip, counts it on the filter button, and "Усі" removes it', async () => {
    await renderScreen();
    await answer(listCalls[0], page([boxing]));
    expect(chip('Усі')).toBeSelected();

    await press(chip('Київ'));
    expect(listCalls.at(-1)?.options.query).toEqual({
      sectionAddressLocalityDictIdCode: KYIV,
      pageNo: 0,
      pageSize: 10,
    });
    expect(chip('Київ')).toBeSelected();
    expect(chip('Усі')).not.toBeSelected();
    expect(within(filterButton()).getByText('1')).toBeOnTheScreen();

    await press(chip('Усі'));
    expect(listCalls.at(-1)?.options.query).toEqual({ pageNo: 0, pageSize: 10 });
    expect(within(filterButton()).queryByText('1')).toBeNull();
  });

  it('shows stored favourites without asking the server, narrows them at once and switches the filters off', async () => {
    fetchDetail = async (id) => [boxing, swimming].find((section) => section.id === id);
    await renderScreen({ favorites: [boxing, swimming] });
    const requestsBefore = listCalls.length;

    await press(screen.getByRole('tab', { name: /Обране · 2/ }));
    expect(await screen.findByText('В обраному: 2 секції')).toBeOnTheScreen();
    expect(screen.getByText('Плавання для всіх')).toBeOnTheScreen();
    expect(chip('Київ')).toBeDisabled();
    expect(filterButton()).toBeDisabled();

    await type('БОК');
    expect(screen.getByText('В обраному: 1 секція')).toBeOnTheScreen();
    expect(screen.queryByText('Плавання для всіх')).toBeNull();
    await type('теніс');
    expect(screen.getByText('В обраному нічого не знайдено')).toBeOnTheScreen();
    expect(listCalls).toHaveLength(requestsBefore);

    await press(screen.getByRole('tab', { name: 'Усі секції' }));
    expect(filterButton()).toBeEnabled();
    expect(chip('Київ')).toBeEnabled();
    expect(listCalls.at(-1)?.options.query).toEqual({ sectionName: 'теніс', pageNo: 0, pageSize: 10 });
  });

  it('opens a favourite that is not in the loaded list: store first, then the detail route', async () => {
    fetchDetail = async () => new Promise(() => {});
    await renderScreen({ favorites: [swimming] });
    await press(screen.getByRole('tab', { name: /Обране/ }));
    // The loaded list was dropped with the data source; the store is empty now.
    expect(getSectionById('swim')).toBeUndefined();

    await press(screen.getByRole('button', { name: 'Плавання для всіх, Плавання' }));
    expect(getSectionById('swim')).toMatchObject({ id: 'swim', name: 'Плавання для всіх' });
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/sections/[id]', params: { id: 'swim' } });
  });

  it('gives stored favourites the newest copy from a loaded page', async () => {
    // A failing refresh cannot be what brings the new name.
    fetchDetail = async () => {
      throw new ApiError('NETWORK_ERROR', 'offline');
    };
    const stale = makeSection({ id: 'box', name: 'Стара назва', sport: 'Бокс' });
    const { favoritesStorage } = await renderScreen({ favorites: [stale] });
    await answer(listCalls[0], page([boxing]));
    await waitFor(() => expect(favoritesStorage.data.get(FAVORITES_STORAGE_KEY)).toContain('Бокс для підлітків'));

    await press(screen.getByRole('tab', { name: /Обране/ }));
    expect(await screen.findByText('Не вдалося оновити обране.')).toBeOnTheScreen();
    expect(screen.getByText('Бокс для підлітків')).toBeOnTheScreen();
    expect(screen.queryByText('Стара назва')).toBeNull();
  });

  it('switches the filters back on when the screen goes away in the favourites view', async () => {
    const ui = (showList: boolean) => (
      <>
        <AppHeader routeName="sections" />
        {showList ? <SectionsScreen /> : null}
      </>
    );
    const { rerender } = await renderScreen({ ui: ui(true) });
    await press(screen.getByRole('tab', { name: /Обране/ }));
    expect(filterButton()).toBeDisabled();

    rerender(ui(false));
    expect(filterButton()).toBeEnabled();
  });

  it('announces favourites whose enrolment a refresh saw open, marks their cards, and the line opens the first', async () => {
    const closedBoxing = { ...boxing, enrollOpen: false };
    const closedSwimming = { ...swimming, enrollOpen: false };
    fetchDetail = async (id) => ({
      ...[closedBoxing, closedSwimming].find((section) => section.id === id)!,
      enrollOpen: true,
    });
    await renderScreen({ favorites: [closedBoxing, closedSwimming] });
    // The catalogue view tells nothing, whatever the favourites hold.
    expect(screen.queryByText(/Відкрито набір/)).toBeNull();

    await press(screen.getByRole('tab', { name: /Обране · 2/ }));
    await screen.findByText('В обраному: 2 секції');
    const line = screen.getByRole('button', { name: 'Відкрито набір: 2 секції' });
    // In place of the plain badge, and in the strong success colours that make it news.
    expect(screen.getAllByText('Набір відкрито!')).toHaveLength(2);
    expect(screen.queryByText('Набір відкрито')).toBeNull();
    expect(screen.getAllByText('Набір відкрито!')[0]).toHaveStyle({ color: colors.card });

    await press(line);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/sections/[id]', params: { id: 'box' } });
    expect(getSectionById('box')).toMatchObject({ id: 'box', enrollOpen: true });
  });

  describe('without a network', () => {
    const offline = () => new ApiError('NETWORK_ERROR', 'Network request failed.');
    const NOTICE = /^Немає з'єднання — показано збережене станом на \d\d:\d\d$/;
    const card = (section: Section) => screen.queryByRole('button', { name: new RegExp(`^${section.name}`) });

    it('shows the saved cards of a query seen before, under their notice, and opens them', async () => {
      await renderScreen();
      await answer(listCalls[0], page([boxing, swimming], 2));
      await type('пла');
      await answer(listCalls[1], page([swimming], 1));

      await type('');
      await act(async () => listCalls[2].reject(offline()));
      await settle();
      expect(screen.getByText(NOTICE)).toBeOnTheScreen();
      expect(screen.getByText('2 секції знайдено')).toBeOnTheScreen();
      expect(screen.queryByText("Немає з'єднання. Перевірте інтернет і спробуйте ще раз.")).toBeNull();
      expect(screen.queryByText('От халепа, щось трапилося :( Спробуйте знову')).toBeNull();

      await press(card(boxing)!);
      expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/sections/[id]', params: { id: 'box' } });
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
      await answer(listCalls[0], page([boxing, swimming], 2));
      await type('теніс');
      await act(async () => listCalls[1].reject(failure()));
      await settle();
      expect(card(boxing)).toBeNull();
      expect(card(swimming)).toBeNull();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText(NOTICE)).toBeNull();
    });
  });
});
