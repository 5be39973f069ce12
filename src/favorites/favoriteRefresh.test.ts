/*
 * Checks how a pass over favourites spreads its fetches, how its 404 answers are weighed against
 * each other, and which 404 counts as a record being gone. The first two groups hand fake record
 * fetches straight to the pass, so only scheduling and the handling of outcomes are in play. The
 * last group mostly sends canned answers through a client from createApiClient, so that a status,
 * a body and an answering address travel the whole way to an outcome.
 */
import { ApiError, createApiClient, type TransportResponse } from '../api/http/client';
import { createCheckedRecordFetch } from '../api/stores/recordLookup';
import { isSection } from '../api/records/records';
import { sectionPath } from '../api/paging/sectionsSource';
import { makeBuilding, makeSection } from '../test/records';
import { controlledRequest } from '../test/requests';
import {
  createFavoriteListFetch,
  refreshWhenOnline,
  runFavoriteRefresh,
  type FetchFavoriteList,
} from './favoriteRefresh';
import type { FavoriteRecord, FavoriteRefreshOutcome, FavoriteRefreshTask } from './favoritesModel';

/** Fetches the test answers one by one; the kit counts what is in flight. */
const controlledFetch = () => controlledRequest<FavoriteRefreshTask, FavoriteRecord>();

/**
 * setImmediate fires after the promise callbacks already queued have run, so one flush carries a
 * settled fetch through its outcome and on to the worker's next fetch. Awaiting a single resolved
 * promise would stop somewhere in between.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The id is the index as text: tasks(3) gives '0', '1' and '2', and Number(task.id) turns it back
 * into an index where a case picks the fetch that fails.
 */
function tasks(count: number): FavoriteRefreshTask[] {
  return Array.from({ length: count }, (_, index) => {
    const item = makeSection({ id: String(index) });
    return { kind: 'sections' as const, id: item.id, generation: 0, item };
  });
}

/**
 * Has the text message the rule asks for in details and is given no url, so the address checks are
 * skipped and a page-shaped list is enough to make the record missing.
 */
const notFound = new ApiError('HTTP_ERROR', 'Section not found.', {
  status: 404,
  details: { message: 'Section not found.' },
});
const serverError = new ApiError('HTTP_ERROR', 'Request failed with status 500.', { status: 500 });

/**
 * isPageEnvelope looks only for an array and two numeric totals, so an empty content still passes
 * as a live list.
 */
const LIVE_PAGE = { content: [], pageNo: 0, pageSize: 1, totalPages: 1, totalElements: 1 };
/** The API's lists answer: a 404 of a record is then the API's own. */
const liveList: FetchFavoriteList = async () => ({ body: LIVE_PAGE });

describe('runFavoriteRefresh', () => {
  it('runs six fetches at once and starts the rest as earlier ones finish, reporting in finishing order', async () => {
    const fetch = controlledFetch();
    const outcomes: FavoriteRefreshOutcome[] = [];
    const done = runFavoriteRefresh(tasks(10), fetch.request, (outcome) => outcomes.push(outcome), 6, liveList);

    await flush();
    expect(fetch.inFlight()).toBe(6);
    expect(fetch.calls.map((p) => p.options.id)).toEqual(['0', '1', '2', '3', '4', '5']);

    // The worker that had task 3 is freed first and takes the next index from the shared cursor,
    // so task 6 starts while five earlier ones still wait.
    fetch.calls[3].resolve(fetch.calls[3].options.item);
    await flush();
    expect(fetch.calls).toHaveLength(7);
    expect(fetch.calls[6].options.id).toBe('6');

    for (let index = 0; index < 10; index += 1) {
      if (index === 3) continue;
      // Calls 7 to 9 exist only once a worker has been freed and has run on, so each turn lets the
      // previous answer take effect before the next call is read.
      await flush();
      const next = fetch.calls[index];
      if (index % 2 === 0) next.reject(index === 0 ? notFound : new Error('offline'));
      else next.resolve(next.options.item);
    }
    await done;

    expect(fetch.maxInFlight()).toBe(6);
    expect(outcomes[0].task.id).toBe('3');
    expect(outcomes.map((o) => [o.task.id, o.status])).toEqual(
      expect.arrayContaining([
        ['0', 'missing'],
        ['2', 'failed'],
        ['1', 'success'],
      ]),
    );
    expect(outcomes).toHaveLength(10);
  });

  // The limit is floored, raised to at least 1 and capped at six and at the number of tasks: 0 and
  // -3 become 1, 2 stays, 50 becomes 6. Eight tasks keep the task count from being what limits the
  // last row.
  it.each([
    [0, 1],
    [-3, 1],
    [2, 2],
    [50, 6],
  ])('with concurrency %s runs at most %s at a time', async (concurrency, expected) => {
    const fetch = controlledFetch();
    const done = runFavoriteRefresh(tasks(8), fetch.request, () => {}, concurrency);
    await flush();
    expect(fetch.inFlight()).toBe(expected);
    // Answered calls are shifted off while flush lets workers add new ones, so the loop ends when
    // nothing is left to answer.
    while (fetch.calls.some((p) => p)) {
      const next = fetch.calls.shift()!;
      next.resolve(next.options.item);
      await flush();
    }
    await done;
    expect(fetch.request).toHaveBeenCalledTimes(8);
  });

  it('finishes at once with no tasks, and a failing outcome action does not stop the pass', async () => {
    await expect(runFavoriteRefresh([], jest.fn(), jest.fn())).resolves.toBeUndefined();
    const onOutcome = jest.fn(() => {
      throw new Error('boom');
    });
    // With one worker an escaped error would end the whole pass after the first outcome, so three
    // calls prove that each throw was caught inside the loop.
    await runFavoriteRefresh(tasks(3), async (task) => task.item, onOutcome, 1);
    expect(onOutcome).toHaveBeenCalledTimes(3);
  });
});

describe('refreshWhenOnline', () => {
  const base = {
    active: true,
    hydrated: true,
    online: true,
    candidates: tasks(3),
    onOutcome: () => {},
    fetchList: liveList,
  };

  it.each([
    ['inactive', { active: false }],
    ['not hydrated', { hydrated: false }],
    ['offline', { online: false }],
  ])('fetches nothing when %s', async (_label, overrides) => {
    const fetchRecord = jest.fn();
    await expect(refreshWhenOnline({ ...base, ...overrides, fetchRecord })).resolves.toEqual({
      allFailed: false,
      missing: [],
    });
    expect(fetchRecord).not.toHaveBeenCalled();
  });

  it.each<[string, unknown[], boolean]>([
    ['every fetch failing sets allFailed', [serverError, new Error('offline'), serverError], true],
    ['two failures and a 404 leave allFailed false', [serverError, notFound, serverError], false],
    ['one success leaves allFailed false', [serverError, null, serverError], false],
  ])('%s', async (_label, failures, allFailed) => {
    // failures is indexed by task id, and null stands for success. In the second row the 404
    // becomes missing, so failed is 2 of a total of 3 and allFailed stays false.
    const fetchRecord = jest.fn(async (task: FavoriteRefreshTask) => {
      const failure = failures[Number(task.id)];
      if (failure) throw failure;
      return task.item;
    });
    await expect(refreshWhenOnline({ ...base, fetchRecord })).resolves.toMatchObject({ allFailed });
  });

  // Before, any 404 removed its favourite, so a proxy or a moved API emptied the list in one pass.
  it.each<[string, number, number[], string[], boolean]>([
    ['a 404 for one of three removes that one', 3, [1], ['1'], false],
    ['a 404 for every one of three removes none and fails the pass', 3, [0, 1, 2], [], true],
    ['a 404 for both of two removes neither', 2, [0, 1], [], true],
    ['a 404 for the only favourite removes it', 1, [0], ['0'], false],
  ])('%s', async (_label, count, gone, removed, allFailed) => {
    // With two or more candidates a 404 is held, and if the pass ends with nothing but 404s they
    // go on as failed. A lone favourite has no other answer to be compared with, so holding is off
    // and its 404 removes it once the list has answered.
    const outcomes: FavoriteRefreshOutcome[] = [];
    const result = await refreshWhenOnline({
      ...base,
      candidates: tasks(count),
      fetchRecord: async (task) => {
        if (gone.includes(Number(task.id))) throw notFound;
        return task.item;
      },
      onOutcome: (outcome) => outcomes.push(outcome),
    });
    expect(result.allFailed).toBe(allFailed);
    expect(result.missing.map((task) => task.id)).toEqual(removed);
    expect(
      outcomes
        .filter((o) => o.status === 'missing')
        .map((o) => o.task.id)
        .sort(),
    ).toEqual(removed);
    expect(outcomes).toHaveLength(count);
  });

  it('holds a 404 back until another outcome shows the server still knows records', async () => {
    const fetch = controlledFetch();
    const outcomes: string[] = [];
    const done = refreshWhenOnline({
      ...base,
      fetchRecord: fetch.request,
      onOutcome: (outcome) => outcomes.push(`${outcome.task.id}:${outcome.status}`),
    });
    await flush();
    fetch.calls[0].reject(notFound);
    await flush();
    expect(outcomes).toEqual([]);
    // Any outcome but missing ends the holding, a failed one included. The held 404 goes on before
    // the outcome that released it, which fixes the order expected below.
    fetch.calls[1].reject(new Error('offline'));
    await flush();
    expect(outcomes).toEqual(['0:missing', '1:failed']);
    fetch.calls[2].reject(notFound);
    await done;
    expect(outcomes).toEqual(['0:missing', '1:failed', '2:missing']);
  });

  it('covers facilities too', async () => {
    const building = makeBuilding({ id: '17' });
    const fetchRecord = jest.fn(async (task: FavoriteRefreshTask) => task.item);
    await refreshWhenOnline({
      ...base,
      candidates: [{ kind: 'facilities', id: '17', generation: 0, item: building }],
      fetchRecord,
    });
    expect(fetchRecord).toHaveBeenCalledWith(expect.objectContaining({ kind: 'facilities', id: '17' }));
  });
});

describe('which 404 says a favourite is gone', () => {
  // The slash and the Cyrillic letter must be percent-encoded to stay one path segment. The
  // address check compares encoded paths, so this id shows that both sides are written alike.
  const section = makeSection({ id: 'a/б' });
  const base = 'http://api.test/api/v1';
  const recordUrl = `${base}/sections/a%2F%D0%B1`;
  const listUrl = `${base}/sections?pageNo=0&pageSize=1`;
  const apiWord = '{"message":"Section not found."}';
  const gatewayWord = '{"message":"no Route matched with those values"}';
  type Answer = [status: number, body: string, url: string];
  const live: Answer = [200, JSON.stringify(LIVE_PAGE), listUrl];

  /** An API whose record address and list address give these answers. */
  function requestWith(record: Answer, list: Answer) {
    return createApiClient({
      baseUrl: base,
      transport: async (url) => {
        // The list request is known only by its query, so a change to the page number or size it
        // asks for would give it the record's answer instead.
        const [status, body, answeredUrl] = url.includes('?pageNo=0&pageSize=1') ? list : record;
        const answer: TransportResponse = {
          status,
          ok: status >= 200 && status < 300,
          url: answeredUrl,
          text: async () => body,
        };
        return answer;
      },
    }).request;
  }

  // Runs a pass of one task and returns its status. It calls runFavoriteRefresh directly, so no
  // 404 is held back and the status rests on the checked fetch and isRecordGone alone.
  async function outcomeOf(record: Answer, list: Answer = live) {
    const request = requestWith(record, list);
    const outcomes: FavoriteRefreshOutcome[] = [];
    await runFavoriteRefresh(
      [{ kind: 'sections', id: section.id, generation: 0, item: section }],
      (task) => createCheckedRecordFetch(sectionPath, isSection, 'section', request)(task.id),
      (outcome) => outcomes.push(outcome),
      1,
      createFavoriteListFetch(request),
    );
    return outcomes[0].status;
  }

  // A 404 gives missing only with a text message, the record's own address where one is known, and
  // a page from the same base. Empty addresses must reach the rule as undefined, since an empty
  // string would not end with the record's path. A 200 that the checked fetch refuses is no 404,
  // so it ends as failed and removes nothing.
  it.each<[string, Answer, Answer | undefined, string]>([
    ["the API's JSON word from the record's own address, its list alive", [404, apiWord, recordUrl], live, 'missing'],
    [
      'the same when the transport cannot say where answers came from',
      [404, apiWord, ''],
      [...live.slice(0, 2), ''] as Answer,
      'missing',
    ],
    // Before, this removed the favourite: a gateway's JSON looks like the API's own word.
    [
      "a gateway's JSON 404 with the list misrouted too",
      [404, gatewayWord, recordUrl],
      [404, gatewayWord, listUrl],
      'failed',
    ],
    [
      'a list that answers something other than a page',
      [404, apiWord, recordUrl],
      [200, '{"message":"ok"}', listUrl],
      'failed',
    ],
    ['a list that cannot be reached', [404, apiWord, recordUrl], [503, '', listUrl], 'failed'],
    [
      'a list answered from another base',
      [404, apiWord, recordUrl],
      [200, JSON.stringify(LIVE_PAGE), 'http://elsewhere.test/v2/sections?pageNo=0&pageSize=1'],
      'failed',
    ],
    ["a proxy's HTML page", [404, '<html><body><h1>404 Not Found</h1></body></html>', recordUrl], live, 'failed'],
    ['plain text', [404, 'Not Found', recordUrl], live, 'failed'],
    ['JSON of another shape', [404, '{"error":"not found","code":404}', recordUrl], live, 'failed'],
    ['a JSON message that is no text', [404, '{"message":404}', recordUrl], live, 'failed'],
    ['a JSON list', [404, '[]', recordUrl], live, 'failed'],
    ['an empty body', [404, '', recordUrl], live, 'failed'],
    [
      'the JSON word of a redirect target',
      [404, '{"message":"No resource."}', 'http://api.test/login'],
      live,
      'failed',
    ],
    ['a 200 whose body is no section', [200, '{"id":"a/б"}', recordUrl], live, 'failed'],
    ['a 200 with another section', [200, JSON.stringify({ ...section, id: 'b' }), recordUrl], live, 'failed'],
    ['a 200 with the section', [200, JSON.stringify(section), recordUrl], live, 'success'],
  ])('%s', async (_label, record, list, expected) => {
    await expect(outcomeOf(record, list)).resolves.toBe(expected);
  });

  it('keeps a facility whose list is misrouted while the sections list answers, asking each list once', async () => {
    const ghost = makeSection({ id: 'ghost' });
    const building = makeBuilding({ id: '17' });
    // Only the facilities list fails, so each kind has to be judged by its own list: a live
    // sections list must not vouch for a facility's 404.
    const fetchList = jest.fn<ReturnType<FetchFavoriteList>, Parameters<FetchFavoriteList>>(async (kind) => {
      if (kind === 'facilities') throw new ApiError('HTTP_ERROR', 'no Route matched', { status: 404 });
      return { body: LIVE_PAGE };
    });
    const result = await refreshWhenOnline({
      active: true,
      hydrated: true,
      online: true,
      candidates: [
        { kind: 'sections', id: 'ghost', generation: 0, item: ghost },
        { kind: 'sections', id: 'kept', generation: 0, item: makeSection({ id: 'kept' }) },
        { kind: 'facilities', id: '17', generation: 0, item: building },
        { kind: 'facilities', id: '18', generation: 0, item: makeBuilding({ id: '18' }) },
      ],
      fetchRecord: async (task) => {
        if (task.id === 'kept') return task.item;
        throw notFound;
      },
      onOutcome: () => {},
      fetchList,
    });
    expect(result.missing.map((task) => task.id)).toEqual(['ghost']);
    // Two facilities answer 404 but share one probe: the promise is remembered per kind, a
    // rejected one included, so the second is judged without another request.
    expect(fetchList.mock.calls).toEqual([['sections'], ['facilities']]);
  });
});
