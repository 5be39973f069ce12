import { act, renderHook } from '@testing-library/react-native';

import { pageOf } from '../test/pages';
import { makeSection } from '../test/records';
import { controlApiClient, type PendingCall } from '../test/requests';
import { ApiError, type RequestOptions } from './client';
import { getSectionsState, resetSectionsStore, upsertSection } from './sectionsStore';
import { buildSectionsQuery, mapSectionsPage, useSections } from './sectionsSource';

describe('mapSectionsPage', () => {
  it('keeps only the records that pass the guard', () => {
    // Before, a null or a record missing its name went straight to the cards and broke the list.
    const good = makeSection({ id: 'ok' });
    const page = mapSectionsPage({
      // A lone surrogate in an id made the card press throw "URIError: URI malformed".
      content: [null, good, { id: 'no-name' }, { ...good, id: 'bad-price', price: null }, { ...good, id: 'x\ud800' }],
      pageNo: 0,
      pageSize: 10,
      totalPages: 1,
      totalElements: 5,
    });
    expect(page.items).toEqual([good]);
    expect(page).toMatchObject({ pageNo: 0, pageSize: 10, totalPages: 1, totalElements: 5 });
  });
});

describe('useSections', () => {
  let calls: PendingCall<RequestOptions, unknown>[];

  beforeEach(() => {
    // The store follows each page on the next frame; on jest's clock no frame is left to fire
    // once the file's environment has gone.
    jest.useFakeTimers();
    const api = controlApiClient();
    calls = api.calls;
    resetSectionsStore();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const page = (ids: string[], pageNo: number, totalPages = 3) =>
    pageOf(
      ids.map((id) => makeSection({ id })),
      { pageNo, totalPages },
    );
  const storedIds = () => getSectionsState().sections.map((section) => section.id);
  const settle = (index: number, body: unknown) => act(async () => calls[index].resolve(body));

  it('asks "/sections" for the query and mirrors each page into the store', async () => {
    upsertSection(makeSection({ id: 'opened-elsewhere' }));
    const query = buildSectionsQuery({ sectionName: 'бокс' });
    const { result } = renderHook(() => useSections({ query }));

    expect(calls[0].options).toMatchObject({
      path: '/sections',
      query: { sectionName: 'бокс', pageNo: 0, pageSize: 10 },
    });
    await settle(0, page(['a', 'b'], 0));
    // A first page replaces the store, also records other screens put there.
    expect(storedIds()).toEqual(['a', 'b']);
    expect(result.current.pageInfo.totalElements).toBe(30);

    await act(() => {
      void result.current.fetchMore();
    });
    await settle(1, page(['c'], 1));
    expect(storedIds()).toEqual(['a', 'b', 'c']);

    // A failed further page leaves the store as it was.
    await act(() => {
      void result.current.fetchMore();
    });
    await act(async () => calls[2].reject(new ApiError('HTTP_ERROR', 'down', { status: 500 })));
    expect(result.current.error?.status).toBe(500);
    expect(storedIds()).toEqual(['a', 'b', 'c']);

    // ...until a later first page clears the error and replaces it.
    await act(() => {
      void result.current.refresh();
    });
    await settle(3, page(['z'], 0));
    expect(storedIds()).toEqual(['z']);
  });

  it('empties the store when disabled and sends nothing', async () => {
    const { rerender } = renderHook(({ enabled }: { enabled: boolean }) => useSections({ enabled }), {
      initialProps: { enabled: true },
    });
    await settle(0, page(['a'], 0));
    expect(storedIds()).toEqual(['a']);

    rerender({ enabled: false });
    expect(storedIds()).toEqual([]);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['an object that is no page', { message: 'not a page' }],
    ['null, as an empty 200 or a 204 reads', null],
    ['a list', []],
    ['a section record', makeSection({ id: 'a' })],
    [
      'a page whose total is absurd',
      { content: [makeSection({ id: 'a' })], pageNo: 0, pageSize: 10, totalPages: 1, totalElements: 1e308 },
    ],
    [
      'a page counting fewer records than it holds',
      {
        content: [makeSection({ id: 'a' }), makeSection({ id: 'b' })],
        pageNo: 0,
        pageSize: 10,
        totalPages: 1,
        totalElements: 1,
      },
    ],
    ['a page without its counts', { content: [makeSection({ id: 'a' })], pageNo: 0, pageSize: 10 }],
  ])('turns %s into a server fault ("PARSE_ERROR"), not a crash', async (_label, body) => {
    const { result } = renderHook(() => useSections());
    await settle(0, body);
    expect(result.current.error?.code).toBe('PARSE_ERROR');
    expect(result.current.data).toEqual([]);
  });
});
