import { ApiError } from '../api/client';
import { makeBuilding, makeSection } from '../test/records';
import { controlledRequest } from '../test/requests';
import { refreshWhenOnline, runFavoriteRefresh } from './favoriteRefresh';
import type { FavoriteRecord, FavoriteRefreshOutcome, FavoriteRefreshTask } from './favoritesModel';

/** Fetches the test answers one by one; the kit counts what is in flight. */
const controlledFetch = () => controlledRequest<FavoriteRefreshTask, FavoriteRecord>();

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function tasks(count: number): FavoriteRefreshTask[] {
  return Array.from({ length: count }, (_, index) => {
    const item = makeSection({ id: String(index) });
    return { kind: 'sections' as const, id: item.id, generation: 0, item };
  });
}

const notFound = new ApiError('HTTP_ERROR', 'Request failed with status 404.', { status: 404 });
const serverError = new ApiError('HTTP_ERROR', 'Request failed with status 500.', { status: 500 });

describe('runFavoriteRefresh', () => {
  it('runs six fetches at once and starts the rest as earlier ones finish, reporting in finishing order', async () => {
    const fetch = controlledFetch();
    const outcomes: FavoriteRefreshOutcome[] = [];
    const done = runFavoriteRefresh(tasks(10), fetch.request, (outcome) => outcomes.push(outcome));

    await flush();
    expect(fetch.inFlight()).toBe(6);
    expect(fetch.calls.map((p) => p.options.id)).toEqual(['0', '1', '2', '3', '4', '5']);

    fetch.calls[3].resolve(fetch.calls[3].options.item);
    await flush();
    expect(fetch.calls).toHaveLength(7);
    expect(fetch.calls[6].options.id).toBe('6');

    for (let index = 0; index < 10; index += 1) {
      if (index === 3) continue;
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
    await runFavoriteRefresh(tasks(3), async (task) => task.item, onOutcome, 1);
    expect(onOutcome).toHaveBeenCalledTimes(3);
  });
});

describe('refreshWhenOnline', () => {
  const base = { active: true, hydrated: true, online: true, candidates: tasks(3), onOutcome: () => {} };

  it.each([
    ['inactive', { active: false }],
    ['not hydrated', { hydrated: false }],
    ['offline', { online: false }],
  ])('fetches nothing when %s', async (_label, overrides) => {
    const fetchRecord = jest.fn();
    await expect(refreshWhenOnline({ ...base, ...overrides, fetchRecord })).resolves.toEqual({ allFailed: false });
    expect(fetchRecord).not.toHaveBeenCalled();
  });

  it.each<[string, unknown[], boolean]>([
    ['every fetch failing sets allFailed', [serverError, new Error('offline'), serverError], true],
    ['two failures and a 404 leave allFailed false', [serverError, notFound, serverError], false],
    ['one success leaves allFailed false', [serverError, null, serverError], false],
  ])('%s', async (_label, failures, allFailed) => {
    const fetchRecord = jest.fn(async (task: FavoriteRefreshTask) => {
      const failure = failures[Number(task.id)];
      if (failure) throw failure;
      return task.item;
    });
    await expect(refreshWhenOnline({ ...base, fetchRecord })).resolves.toEqual({ allFailed });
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
