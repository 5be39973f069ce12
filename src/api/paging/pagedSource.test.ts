/*
 * Puts the sections and buildings lists through one shared suite, with what differs between them
 * held in two case objects. The mapping tests hand page bodies straight to the function that
 * checks and filters them. The list tests mount the hook on a controlled client, answer its
 * requests by hand and then read the ids in the store. Requests are answered by their index in
 * sending order, so an additional request would shift the numbers that follow.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pageOf } from '../../test/pages';
import { makeBuilding, makeSection } from '../../test/records';
import { controlApiClient, type PendingCall } from '../../test/requests';
import { getBuildingsState, resetBuildingsStore, upsertBuilding } from '../stores/buildingsStore';
import { buildBuildingsQuery } from './buildingsQuery';
import { mapBuildingsPage, useBuildings } from './buildingsSource';
import { ApiError, type QueryParams, type RequestOptions } from '../http/client';
import type { PagedListOptions } from './pagedSource';
import type { PaginatedRequestResult } from './usePaginatedRequest';
import { getSectionsState, resetSectionsStore, upsertSection } from '../stores/sectionsStore';
import { buildSectionsQuery } from './sectionsQuery';
import { mapSectionsPage, useSections } from './sectionsSource';

// The two catalogue lists are one paged source over their own path, guard and store.

type CatalogRecord = { id: string };
/**
 * Names only `items`, which lets the mappings of both record types fit one case type.
 */
type PageMapping = (body: unknown) => { items: unknown[] };

interface SourceCase {
  path: string;
  /**
   * Has to equal the list's own default: no test passes a size to the hook, yet this one is
   * expected in the query sent.
   */
  pageSize: number;
  makeRecord: (overrides: { id: string }) => CatalogRecord;
  mapPage: PageMapping;
  useList: (options?: PagedListOptions<QueryParams>) => PaginatedRequestResult<CatalogRecord>;
  storedIds: () => string[];
  upsert: (record: CatalogRecord) => void;
  resetStore: () => void;
  /** A query, and the parameters it goes out as, in order. */
  query: { built: QueryParams; sent: [string, unknown][] };
  /** Records the guard refuses, beside the good one, each with why. */
  refused: (good: CatalogRecord) => unknown[];
}

const SECTIONS: SourceCase = {
  path: '/sections',
  pageSize: 10,
  makeRecord: makeSection,
  mapPage: mapSectionsPage,
  useList: useSections as SourceCase['useList'],
  // A function rather than a value, so each expectation reads the store as it is at that moment.
  storedIds: () => getSectionsState().sections.map((section) => section.id),
  upsert: upsertSection as SourceCase['upsert'],
  resetStore: resetSectionsStore,
  query: {
    built: buildSectionsQuery({ sectionName: 'бокс' }),
    sent: [
      ['sectionName', 'бокс'],
      ['pageNo', 0],
      ['pageSize', 10],
    ],
  },
  // Before, a null or a record missing its name went straight to the cards and broke the list.
  // A lone surrogate in an id made the card press throw "URIError: URI malformed".
  refused: (good) => [null, { id: 'no-name' }, { ...good, id: 'bad-price', price: null }, { ...good, id: 'x\ud800' }],
};

const FACILITIES: SourceCase = {
  path: '/buildings',
  pageSize: 20,
  makeRecord: makeBuilding,
  mapPage: mapBuildingsPage,
  useList: useBuildings as SourceCase['useList'],
  storedIds: () => getBuildingsState().buildings.map((building) => building.id),
  upsert: upsertBuilding as SourceCase['upsert'],
  resetStore: resetBuildingsStore,
  query: {
    built: buildBuildingsQuery({ search: 'басейн', locality: 'Київ' }),
    sent: [
      ['search', 'басейн'],
      ['locality', 'Київ'],
      ['pageNo', 0],
      ['pageSize', 20],
    ],
  },
  // The last two spread the good record and change one field besides the id or the id itself, so a
  // refusal can be traced to that value.
  refused: (good) => [
    null,
    { id: 'no-name' },
    { ...good, id: 'bad-condition', condition: 'burnt' },
    { ...good, id: 'x\ud800' },
  ],
};

describe.each<[string, SourceCase]>([
  ['the sections source', SECTIONS],
  ['the buildings source', FACILITIES],
])('%s', (_name, source) => {
  const { pageSize, storedIds } = source;

  describe('page mapping', () => {
    it('keeps only the records that pass the guard', () => {
      const good = source.makeRecord({ id: 'ok' });
      const [first, ...rest] = source.refused(good);
      // One refused record stands before the good one and the others after it, so the mapping has
      // to skip a bad entry and carry on.
      const content = [first, good, ...rest];
      // The total counts refused records too. It is 5 here, which passes the mapping's check
      // against the unfiltered content, although only one item is kept.
      const page = source.mapPage({ content, pageNo: 0, pageSize, totalPages: 1, totalElements: content.length });
      expect(page.items).toEqual([good]);
      expect(page).toMatchObject({ pageNo: 0, pageSize, totalPages: 1, totalElements: content.length });
    });

    it('refuses a body without a page', () => {
      // The records sit under `items` where the mapping looks for a `content` array, so it throws
      // instead of returning an empty page.
      expect(() => source.mapPage({ items: [] })).toThrow(TypeError);
    });
  });

  describe('list', () => {
    let calls: PendingCall<RequestOptions, unknown>[];

    beforeEach(() => {
      // The store follows each page on the next frame; on jest's clock no frame is left to fire
      // once the file's environment has gone.
      jest.useFakeTimers();
      const api = controlApiClient();
      calls = api.calls;
      // The store is shared by the tests of a source, so ids left by one would show up in the
      // next.
      source.resetStore();
    });

    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    // With three pages by default, a list standing on page 0 or 1 still has a further page to ask
    // for.
    const page = (ids: string[], pageNo: number, totalPages = 3) =>
      pageOf(
        ids.map((id) => source.makeRecord({ id })),
        { pageNo, pageSize, totalPages },
      );
    // The async act also waits for the promise callbacks and the renders they cause, so the answer
    // has been applied when this returns.
    const settle = (index: number, body: unknown) => act(async () => calls[index].resolve(body));

    it(`asks "${source.path}" for the query and mirrors each page into the store`, async () => {
      // Stored before the list mounts, so that the first page has something foreign to replace.
      source.upsert(source.makeRecord({ id: 'opened-elsewhere' }));
      const { result } = renderHook(() => source.useList({ query: source.query.built }));

      expect(calls[0].options.path).toBe(source.path);
      // Compared as entries because toEqual ignores the key order of objects, and the paging
      // parameters must come last.
      expect(Object.entries(calls[0].options.query ?? {})).toEqual(source.query.sent);
      await settle(0, page(['a', 'b'], 0));
      // A first page replaces the store, also records other screens put there.
      expect(storedIds()).toEqual(['a', 'b']);
      // The total is the one the page states, not the number of records loaded: 30 for sections
      // and 60 for buildings, while the list holds two.
      expect(result.current.pageInfo.totalElements).toBe(3 * pageSize);

      await act(() => {
        // `void` and the braces give act nothing to wait for. The request stays open until the
        // test answers it in the next step.
        void result.current.fetchMore();
      });
      // The list now holds three records and the store two, so slice(2) adds just "c".
      await settle(1, page(['c'], 1));
      expect(storedIds()).toEqual(['a', 'b', 'c']);

      // A failed further page leaves the store as it was.
      await act(() => {
        void result.current.fetchMore();
      });
      await act(async () => calls[2].reject(new ApiError('HTTP_ERROR', 'down', { status: 500 })));
      expect(result.current.error?.status).toBe(500);
      // The effect that mirrors the list returns early while an error is set, so nothing is
      // written.
      expect(storedIds()).toEqual(['a', 'b', 'c']);

      // ...until a later first page clears the error and replaces it.
      await act(() => {
        void result.current.refresh();
      });
      // Page 0 replaces whatever the store's length: three records give way to one.
      await settle(3, page(['z'], 0));
      expect(storedIds()).toEqual(['z']);
    });

    it('adds of a further page only what lies beyond a store a record opened elsewhere made longer', async () => {
      const { result } = renderHook(() => source.useList({ query: source.query.built }));
      await settle(0, page(['a', 'b'], 0));
      expect(storedIds()).toEqual(['a', 'b']);

      // The store is now three long while the list itself still holds two records.
      source.upsert(source.makeRecord({ id: 'opened' }));
      await act(() => {
        void result.current.fetchMore();
      });
      // The list becomes a, b, c, d and the store holds three, so slice(3) yields only "d". "c"
      // never reaches the store, as its place is taken by "opened".
      await settle(1, page(['c', 'd'], 1));
      expect(storedIds()).toEqual(['a', 'b', 'opened', 'd']);

      await act(() => {
        void result.current.fetchMore();
      });
      await act(async () => calls[2].reject(new ApiError('HTTP_ERROR', 'down', { status: 500 })));
      expect(result.current.error?.status).toBe(500);
      expect(storedIds()).toEqual(['a', 'b', 'opened', 'd']);
    });

    it('empties the store when disabled, sending nothing, and refills it with the first page when enabled again', async () => {
      const { rerender } = renderHook(({ enabled }: { enabled: boolean }) => source.useList({ enabled }), {
        initialProps: { enabled: true },
      });
      await settle(0, page(['a'], 0));
      expect(storedIds()).toEqual(['a']);

      rerender({ enabled: false });
      // A disabled list publishes no records at page 0, which the effect treats as a first page
      // and uses to replace the content.
      expect(storedIds()).toEqual([]);
      expect(calls).toHaveLength(1);

      rerender({ enabled: true });
      // Without a query from the caller, the paging parameters are all that is sent. This is call
      // 1, so enabling again made a new request.
      expect(calls[1].options.query).toEqual({ pageNo: 0, pageSize });
      await settle(1, page(['b'], 0));
      expect(storedIds()).toEqual(['b']);
    });

    // Bodies without a page fail the mapping's check for a `content` array, the last three its
    // check of the counts. 1e308 is finite but no safe integer, a total of 1 is below the two
    // records held, and missing counts are undefined.
    it.each<[string, () => unknown]>([
      ['an object that is no page', () => ({ message: 'not a page' })],
      ['null, as an empty 200 or a 204 reads', () => null],
      ['a list', () => []],
      ['a record', () => source.makeRecord({ id: 'a' })],
      [
        'a page whose total is absurd',
        () => ({ content: [source.makeRecord({ id: 'a' })], pageNo: 0, pageSize, totalPages: 1, totalElements: 1e308 }),
      ],
      [
        'a page counting fewer records than it holds',
        () => ({
          content: [source.makeRecord({ id: 'a' }), source.makeRecord({ id: 'b' })],
          pageNo: 0,
          pageSize,
          totalPages: 1,
          totalElements: 1,
        }),
      ],
      ['a page without its counts', () => ({ content: [source.makeRecord({ id: 'a' })], pageNo: 0, pageSize })],
    ])('turns %s into a server fault ("PARSE_ERROR"), not a crash', async (_label, body) => {
      const { result } = renderHook(() => source.useList());
      await settle(0, body());
      // The mapping throws a plain TypeError; the list must publish it as an error with this code,
      // not let it escape into the render.
      expect(result.current.error?.code).toBe('PARSE_ERROR');
      expect(result.current.data).toEqual([]);
    });
  });
});
