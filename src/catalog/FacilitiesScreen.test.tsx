/*
 * Renders the facilities route with a faked clock and hand-answered requests, to check how typing
 * turns into server queries. The client's calls collect in listCalls, in order, where the test
 * resolves them and reads the query they carried. Time moves only through advance, inside act, so
 * the test decides to the millisecond when the search delay runs out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetBuildingsStore } from '../api/stores/buildingsStore';
import { apiClient, type RequestOptions } from '../api/http/client';
import type { Building } from '../api/records/records';
import FacilitiesList from '../routes/(tabs)/facilities/index';
import { pageOf } from '../test/pages';
import { renderWithProviders } from '../test/render';
import { controlledRequest, type PendingCall } from '../test/requests';
import { memoryStorage } from '../test/storage';

jest.mock('expo-router', () => jest.requireActual<typeof import('../test/router')>('../test/router').expoRouterForTabs);

const SEARCH = 'Пошук споруд, типів...';

type Call = PendingCall<RequestOptions, unknown>;
let listCalls: Call[];

const page = (items: Building[], totalElements = items.length) => pageOf(items, { pageSize: 20, totalElements });

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh recorder for each test, so the counts and indexes in listCalls start from zero.
  const list = controlledRequest();
  listCalls = list.calls;
  resetBuildingsStore();
  jest.spyOn(apiClient, 'request').mockImplementation((options: RequestOptions = {}) => list.request(options));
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

async function renderScreen() {
  renderWithProviders(<FacilitiesList />, { favorites: memoryStorage(), filters: true });
  await settle();
}

async function answer(call: Call, body: unknown) {
  call.resolve(body);
  await settle();
}
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(SEARCH), text);

// What the two tabs share is tested in catalogTabs.test.tsx; here, what only the facilities tab does.
describe('FacilitiesScreen', () => {
  it('asks the server once typing pauses for 300 ms', async () => {
    await renderScreen();
    await answer(listCalls[0], page([]));

    type('ст');
    await advance(200);
    type('ста');
    // The second change restarted the 300 ms wait: 499 ms after the first keystroke only the
    // opening request exists, and one more millisecond sends the search.
    await advance(299);
    expect(listCalls).toHaveLength(1);
    await advance(1);
    // 'ст' is missing because its timer was cleared after 200 ms; the opening request carries
    // undefined rather than an empty string.
    expect(listCalls.map((call) => call.options.query?.search)).toEqual([undefined, 'ста']);

    type('стад');
    await advance(300);
    expect(listCalls.map((call) => call.options.query?.search)).toEqual([undefined, 'ста', 'стад']);
  });
});
