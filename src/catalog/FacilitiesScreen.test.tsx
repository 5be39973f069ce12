import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getBuildingById, resetBuildingsStore } from '../api/buildingsStore';
import { apiClient, type RequestOptions } from '../api/client';
import type { Building } from '../api/records';
import { makeBuilding } from '../test/records';
import FacilitiesList from '../routes/(tabs)/facilities/index';
import { pageOf } from '../test/pages';
import { renderWithProviders } from '../test/render';
import { mockRouter } from '../test/router';
import { controlledRequest, type PendingCall } from '../test/requests';
import { memoryStorage, storageWithFavorites } from '../test/storage';

jest.mock('expo-router', () => jest.requireActual<typeof import('../test/router')>('../test/router').expoRouterForTabs);

const SEARCH = 'Пошук споруд, типів...';

type Call = PendingCall<RequestOptions, unknown>;
let listCalls: Call[];

const pool = makeBuilding({ id: 'pool/1', name: 'Басейн Юність', fullName: 'КП Басейн Юність', type: 'Басейни' });
const stadium = makeBuilding({ id: 'stad', name: 'Стадіон Старт', fullName: 'Стадіон Старт', type: 'Стадіони' });

const page = (items: Building[], totalElements = items.length) => pageOf(items, { pageSize: 20, totalElements });

beforeEach(() => {
  jest.useFakeTimers();
  const list = controlledRequest();
  listCalls = list.calls;
  mockRouter.push.mockClear();
  resetBuildingsStore();
  jest.spyOn(apiClient, 'request').mockImplementation((options: RequestOptions = {}) => {
    // The favourites refresh asks for single buildings: it gets them back unchanged.
    const path = options.path ?? '';
    if (path.startsWith('/buildings/')) {
      const id = decodeURIComponent(path.slice('/buildings/'.length));
      return Promise.resolve([pool, stadium].find((building) => building.id === id));
    }
    return list.request(options);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
// Lets storage reads, answers and the list's cell batching run inside act.
const settle = () => advance(50);

async function renderScreen(favorites: Building[] = []) {
  const favoritesStorage = favorites.length ? storageWithFavorites({ facilities: favorites }) : memoryStorage();
  renderWithProviders(<FacilitiesList />, { favorites: favoritesStorage, filters: true });
  await settle();
}

async function answer(call: Call, body: unknown) {
  call.resolve(body);
  await settle();
}
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(SEARCH), text);
const filterButton = () => screen.getByRole('button', { name: 'Відкрити фільтри' });
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('FacilitiesScreen', () => {
  it('loads twenty at a time, labels the server total, and opens a card through the store', async () => {
    await renderScreen();
    expect(listCalls.map((call) => call.options.query)).toEqual([{ pageNo: 0, pageSize: 20 }]);
    expect(screen.queryByText(/знайдено/)).toBeNull();

    await answer(listCalls[0], page([pool], 21));
    expect(screen.getByText('21 споруду знайдено')).toBeOnTheScreen();

    resetBuildingsStore();
    await press(screen.getByRole('button', { name: 'Басейн Юність' }));
    expect(getBuildingById('pool/1')).toBe(pool);
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    const { resolveHref } =
      jest.requireActual<typeof import('expo-router/build/link/href')>('expo-router/build/link/href');
    expect(resolveHref(mockRouter.push.mock.calls[0][0])).toBe('/(tabs)/facilities/pool%2F1');
  });

  it('asks the server once typing pauses for 300 ms, and keeps the newest answer', async () => {
    await renderScreen();
    await answer(listCalls[0], page([]));

    type('ст');
    await advance(200);
    type('ста');
    await advance(299);
    expect(listCalls).toHaveLength(1);
    await advance(1);
    expect(listCalls.map((call) => call.options.query?.search)).toEqual([undefined, 'ста']);

    type('стад');
    await advance(300);
    expect(listCalls.map((call) => call.options.query?.search)).toEqual([undefined, 'ста', 'стад']);
    await answer(listCalls[2], page([stadium], 3));
    await answer(listCalls[1], page([pool], 5));
    expect(screen.getByText('3 споруди знайдено')).toBeOnTheScreen();
    expect(screen.getByText('Стадіон Старт')).toBeOnTheScreen();
    expect(screen.queryByText('Басейн Юність')).toBeNull();
  });

  it('narrows to a city by its name with a chip, and "Усі" removes it', async () => {
    await renderScreen();
    await answer(listCalls[0], page([pool]));
    expect(chip('Усі')).toBeSelected();

    await press(chip('Львів'));
    expect(listCalls.at(-1)?.options.query).toEqual({ locality: 'Львів', pageNo: 0, pageSize: 20 });
    expect(chip('Львів')).toBeSelected();
    expect(within(filterButton()).getByText('1')).toBeOnTheScreen();

    await press(chip('Усі'));
    expect(listCalls.at(-1)?.options.query).toEqual({ pageNo: 0, pageSize: 20 });
  });

  it('shows stored favourites without the pause or the server, with the filters off', async () => {
    await renderScreen([pool, stadium]);
    const requestsBefore = listCalls.length;

    await press(screen.getByRole('tab', { name: /Обране · 2/ }));
    expect(screen.getByText('В обраному: 2 споруди')).toBeOnTheScreen();
    expect(chip('Київ')).toBeDisabled();
    expect(filterButton()).toBeDisabled();

    // Matched on the type as well, and at once.
    type('стадіони');
    expect(screen.getByText('В обраному: 1 споруда')).toBeOnTheScreen();
    expect(screen.queryByText('Басейн Юність')).toBeNull();
    type('корт');
    expect(screen.getByText('В обраному нічого не знайдено')).toBeOnTheScreen();
    await advance(300);
    expect(listCalls).toHaveLength(requestsBefore);

    await press(screen.getByRole('tab', { name: 'Усі споруди' }));
    expect(filterButton()).toBeEnabled();
    expect(listCalls.at(-1)?.options.query).toEqual({ search: 'корт', pageNo: 0, pageSize: 20 });
  });
});
