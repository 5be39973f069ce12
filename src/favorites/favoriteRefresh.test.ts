/*
 * Tests a favourites refresh at three levels: the worker pool that runs the fetches, the online
 * pass that decides what a 404 may remove, and the checked record fetch whose errors the pool
 * classifies. Fetches settled by hand make concurrency and finishing order visible, with a flush
 * between steps so that the workers reach their next fetch before the test looks. Task ids are
 * list positions as text, which lets a test pick the answer for a task from its id.
 */
import { ApiError, createApiClient, type TransportResponse } from '../api/client';
import { createCheckedRecordFetch } from '../api/recordLookup';
import { isSection } from '../api/records';
import { sectionPath } from '../api/sectionsSource';
import { makeBuilding, makeSection } from '../test/records';
import { controlledRequest } from '../test/requests';
import { refreshWhenOnline, runFavoriteRefresh } from './favoriteRefresh';
import type { FavoriteRecord, FavoriteRefreshOutcome, FavoriteRefreshTask } from './favoritesModel';

/** Fetches the test answers one by one; the kit counts what is in flight. */
const controlledFetch = () => controlledRequest<FavoriteRefreshTask, FavoriteRecord>();

/**
 * An immediate runs only after the queued promise callbacks, so once this resolves a worker has
 * handled its answer and asked for its next task.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Ids run from "0" upwards, and the pool takes tasks in list order, so call number n is the task
 * with id n.
 */
function tasks(count: number): FavoriteRefreshTask[] {
  return Array.from({ length: count }, (_, index) => {
    const item = makeSection({ id: String(index) });
    return { kind: 'sections' as const, id: item.id, generation: 0, item };
  });
}

/**
 * The text message in details is what lets the pool read this as "missing"; a 404 without it would
 * count as "failed". It names no address, and the pool compares addresses only when there is one.
 */
const notFound = new ApiError('HTTP_ERROR', 'Section not found.', {
  status: 404,
  details: { message: 'Section not found.' },
});
const serverError = new ApiError('HTTP_ERROR', 'Request failed with status 500.', { status: 500 });

describe('runFavoriteRefresh', () => {
  it('runs six fetches at once and starts the rest as earlier ones finish, reporting in finishing order', async () => {
    const fetch = controlledFetch();
    const outcomes: FavoriteRefreshOutcome[] = [];
    const done = runFavoriteRefresh(tasks(10), fetch.request, (outcome) => outcomes.push(outcome));

    await flush();
    expect(fetch.inFlight()).toBe(6);
    expect(fetch.calls.map((p) => p.options.id)).toEqual(['0', '1', '2', '3', '4', '5']);

    // Task 3 ends before tasks 0 to 2, which frees one worker; the shared cursor stands at 6, so
    // task 6 is the seventh call.
    fetch.calls[3].resolve(fetch.calls[3].options.item);
    await flush();
    expect(fetch.calls).toHaveLength(7);
    expect(fetch.calls[6].options.id).toBe('6');

    // Settles the other nine: 0 as a 404, the even ones from 2 as plain errors, the odd ones with
    // their record. The flush before each read matters, because calls 7 to 9 exist only after an
    // earlier answer has freed a worker.
    for (let index = 0; index < 10; index += 1) {
      if (index === 3) continue;
      await flush();
      const next = fetch.calls[index];
      if (index % 2 === 0) next.reject(index === 0 ? notFound : new Error('offline'));
      else next.resolve(next.options.item);
    }
    await done;

    expect(fetch.maxInFlight()).toBe(6);
    // Position 0 holds task 3, which shows finishing order; the next check ignores order and looks
    // only at how each answer was classified.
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

  // Zero falls back to 1, -3 is raised to 1, and 50 is cut to the limit of six. Eight tasks are
  // more than any expected value, so the length of the list never sets the result.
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
    // Each answered call is taken off the list while the freed worker adds the next one, so the
    // loop ends when all eight are answered. The total is therefore read from the mock and not
    // from the emptied list.
    while (fetch.calls.some((p) => p)) {
      const next = fetch.calls.shift()!;
      next.resolve(next.options.item);
      await flush();
    }
    await done;
    expect(fetch.request).toHaveBeenCalledTimes(8);
  });

  it('finishes at once with no tasks, and a failing outcome action does not stop the pass', async () => {
    // An empty list gives zero workers, so there is nothing to wait for.
    await expect(runFavoriteRefresh([], jest.fn(), jest.fn())).resolves.toBeUndefined();
    const onOutcome = jest.fn(() => {
      throw new Error('boom');
    });
    // With one worker, an error that escaped the handler would end the whole pass after the first
    // task, so three calls prove that it was caught.
    await runFavoriteRefresh(tasks(3), async (task) => task.item, onOutcome, 1);
    expect(onOutcome).toHaveBeenCalledTimes(3);
  });
});

describe('refreshWhenOnline', () => {
  // All three conditions hold here, so each row below switches off exactly one of them. Three
  // candidates also mean that 404s are held back at first.
  const base = { active: true, hydrated: true, online: true, candidates: tasks(3), onOutcome: () => {} };

  it.each([
    ['inactive', { active: false }],
    ['not hydrated', { hydrated: false }],
    ['offline', { online: false }],
  ])('fetches nothing when %s', async (_label, overrides) => {
    const fetchRecord = jest.fn();
    // A pass that never started does not count as failed, so allFailed stays false.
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
    // The task id is the index into the row's failures; null there means that the record is
    // returned.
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
    // Each candidate is reported once, also when its 404 was held and handed on later as "failed".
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
    // The fetch of task 0 has finished, but its 404 is the only outcome so far, so nothing may be
    // reported yet.
    expect(outcomes).toEqual([]);
    // A plain failure is enough to release the held 404, which goes out first and so keeps the
    // finishing order.
    fetch.calls[1].reject(new Error('offline'));
    await flush();
    expect(outcomes).toEqual(['0:missing', '1:failed']);
    // Nothing is held any more after the release, so this 404 is handed on directly.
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
  // The slash and the Cyrillic letter must be percent-encoded in the path, so the address check is
  // tried on an id whose raw and encoded forms differ.
  const section = makeSection({ id: 'a/б' });
  const recordUrl = 'http://api.test/api/v1/sections/a%2F%D0%B1';

  // Only the transport is faked, giving the same answer to any request; the client and the checked
  // fetch above it are the real ones.
  function fetchWith(status: number, body: string, url = recordUrl) {
    const answer: TransportResponse = { status, ok: status >= 200 && status < 300, url, text: async () => body };
    const request = createApiClient({ baseUrl: 'http://api.test/api/v1', transport: async () => answer }).request;
    return createCheckedRecordFetch(sectionPath, isSection, 'section', request);
  }

  // Uses the pool directly, so the status is the pool's own reading of the answer, with no holding
  // back of 404s.
  async function outcomeOf(fetchSection: (id: string) => Promise<FavoriteRecord>) {
    const outcomes: FavoriteRefreshOutcome[] = [];
    await runFavoriteRefresh(
      [{ kind: 'sections', id: section.id, generation: 0, item: section }],
      (task) => fetchSection(task.id),
      (outcome) => outcomes.push(outcome),
    );
    return outcomes[0].status;
  }

  // An empty address counts as unknown and does not block removal, while "/login" does not end
  // with the record's path and does. A 200 with a wrong body is "failed" and not "missing", since
  // only a 404 can remove a favourite.
  it.each([
    [
      "the API's JSON word from the record's own address",
      404,
      '{"message":"Section not found."}',
      recordUrl,
      'missing',
    ],
    [
      'the same word when the transport cannot say where it came from',
      404,
      '{"message":"Section not found."}',
      '',
      'missing',
    ],
    ["a proxy's HTML page", 404, '<html><body><h1>404 Not Found</h1></body></html>', recordUrl, 'failed'],
    ['plain text', 404, 'Not Found', recordUrl, 'failed'],
    ['JSON of another shape', 404, '{"error":"not found","code":404}', recordUrl, 'failed'],
    ['a JSON message that is no text', 404, '{"message":404}', recordUrl, 'failed'],
    ['a JSON list', 404, '[]', recordUrl, 'failed'],
    ['an empty body', 404, '', recordUrl, 'failed'],
    ['the JSON word of a redirect target', 404, '{"message":"No resource."}', 'http://api.test/login', 'failed'],
    ['a 200 whose body is no section', 200, '{"id":"a/б"}', recordUrl, 'failed'],
    ['a 200 with another section', 200, JSON.stringify({ ...section, id: 'b' }), recordUrl, 'failed'],
    ['a 200 with the section', 200, JSON.stringify(section), recordUrl, 'success'],
  ])('%s', async (_label, status, body, url, expected) => {
    await expect(outcomeOf(fetchWith(status, body, url))).resolves.toBe(expected);
  });
});
