/*
 * Exercises the store operations over in-memory stores: their order within a key, failures that
 * come back as values, merging updates, making room, watching and decoding. Two small counter
 * formats under different keys serve as the entries. Where order matters, a store whose writes
 * wait for the test shows which operations have reached it so far; where windows matter, two
 * stores share the same data. Expectations mostly compare whole result objects, so a rejected
 * promise fails a test as surely as a wrong value does.
 */
import { memoryStorage, sharedStorage } from '../test/storage';
import {
  UpdateRefused,
  isStorageFullError,
  jsonFormat,
  readStored,
  removeStored,
  retryStored,
  updateStored,
  watchStored,
  withRoomMade,
  writeStored,
  type KeyValueStorage,
  type StoredFormat,
} from './store';

type Counter = { count: number };

/**
 * Extra fields pass, but the count must be a safe integer, so a numeric string, a fraction or an
 * array without a count is turned down.
 */
const isCounter = (value: unknown): value is Counter =>
  typeof value === 'object' && value !== null && Number.isSafeInteger((value as Counter).count);

/**
 * `jsonFormat` makes the empty value by calling this check with undefined, so the fallback serves
 * a missing entry and a damaged one alike. Building a new object drops fields the format does not
 * know.
 */
const counter = jsonFormat<Counter>({ key: 'test:counter', version: 1 }, (parsed) =>
  isCounter(parsed) ? { count: parsed.count } : { count: 0 },
);

/**
 * A second key, for operations that must stay outside the first key's queue and its watcher.
 */
const other = jsonFormat<Counter>({ key: 'test:other', version: 1 }, (parsed) =>
  isCounter(parsed) ? { count: parsed.count } : { count: -1 },
);

/** A store whose writes wait until the test settles them, one by one. */
function heldStorage() {
  const backing = memoryStorage();
  const pending: { key: string; value: string; settle: (ok: boolean) => void }[] = [];
  const storage: KeyValueStorage = {
    getItem: backing.getItem,
    // The promise body runs at once, so a write appears in `pending` as soon as the store is
    // called, which is what lets a test see whether an operation is still queued.
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) =>
        pending.push({
          key,
          value,
          // On success the data changes before the promise resolves, so the next operation in the
          // queue already reads the new text.
          settle: (ok) => {
            if (!ok) return reject(new Error('disk full'));
            backing.data.set(key, value);
            resolve();
          },
        }),
      ),
  };
  // Settles the oldest waiting write of whichever key, then lets a timer pass: by then the promise
  // callbacks have run and the next queued write has reached `pending`.
  const settleNext = async (ok: boolean) => {
    const write = pending.shift();
    if (!write) throw new Error('no write is pending');
    write.settle(ok);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { storage, pending, data: backing.data, settleNext };
}

describe('writes', () => {
  it('runs the writes of one key one after another, past a failure, and keeps the last', async () => {
    const { storage, pending, data, settleNext } = heldStorage();
    const first = writeStored(storage, counter, { count: 1 });
    const second = writeStored(storage, counter, { count: 2 });
    const third = writeStored(storage, counter, { count: 3 });
    const elsewhere = writeStored(storage, other, { count: 9 });

    // Another key does not wait for this one.
    expect(pending.map(({ key, value }) => [key, value])).toEqual([
      ['test:counter', '{"count":1}'],
      ['test:other', '{"count":9}'],
    ]);
    // Count 1 fails, which must still release count 2; it lines up behind the other key's 9, which
    // is still waiting.
    await settleNext(false);
    expect(pending.map(({ value }) => value)).toEqual(['{"count":9}', '{"count":2}']);
    // These settle 9, then count 2, which releases count 3 for the last call.
    await settleNext(true);
    await settleNext(true);
    await settleNext(true);

    await expect(first).resolves.toEqual({ ok: false, error: new Error('disk full') });
    await expect(second).resolves.toEqual({ ok: true });
    await expect(third).resolves.toEqual({ ok: true });
    await expect(elsewhere).resolves.toEqual({ ok: true });
    expect(data.get('test:counter')).toBe('{"count":3}');
  });

  it('lets a read see every write asked for before it', async () => {
    const { storage, settleNext } = heldStorage();
    // Not awaited, as it cannot finish before `settleNext`. A read that skipped the queue would
    // find nothing stored and give count 0.
    void writeStored(storage, counter, { count: 4 });
    const read = readStored(storage, counter);
    await settleNext(true);
    await expect(read).resolves.toEqual({ ok: true, value: { count: 4 } });
  });

  it('reports a refused value, a rejected write and a store that throws, without throwing', async () => {
    const setItem = jest.fn(async () => undefined);
    const refusing: StoredFormat<Counter> = {
      ...counter,
      // `encode` runs inside the guarded store call, so its throw becomes a failed write before
      // `setItem` is reached.
      encode: () => {
        throw new RangeError('too large');
      },
    };
    await expect(writeStored({ setItem }, refusing, { count: 1 })).resolves.toEqual({
      ok: false,
      error: new RangeError('too large'),
    });
    expect(setItem).not.toHaveBeenCalled();

    const full = new Error('quota');
    await expect(writeStored({ setItem: () => Promise.reject(full) }, counter, { count: 1 })).resolves.toEqual({
      ok: false,
      error: full,
    });
    // Unlike the rejecting store above, this one throws before there is any promise, which would
    // escape to the caller if the call were not wrapped.
    const broken = {
      setItem: () => {
        throw full;
      },
      removeItem: () => {
        throw full;
      },
    };
    await expect(writeStored(broken, counter, { count: 1 })).resolves.toEqual({ ok: false, error: full });
    await expect(removeStored(broken, counter.entry)).resolves.toEqual({ ok: false, error: full });
  });
});

describe('updates', () => {
  const add = (amount: number) => (current: Counter) => ({ count: current.count + amount });

  it('merge into what another window stored since, and compose with this window’s own updates', async () => {
    const shared = sharedStorage({ 'test:counter': '{"count":1}' });
    const here = shared.window();
    const there = shared.window();
    // Queues belong to a store object, so the other window's write has no turn among this window's
    // updates and has to be awaited first.
    await writeStored(there, counter, { count: 10 });
    // Asked for together: each reads what the one before it wrote.
    const results = await Promise.all([updateStored(here, counter, add(1)), updateStored(here, counter, add(2))]);
    // 10 + 1 = 11, then 11 + 2 = 13. Had both updates read 10, the second would have stored 12 and
    // lost the first.
    expect(results).toEqual([
      { ok: true, written: { count: 11 } },
      { ok: true, written: { count: 13 } },
    ]);
    expect(shared.data.get('test:counter')).toBe('{"count":13}');
  });

  it('write nothing when the update keeps the value, throws, or the read fails', async () => {
    const storage = memoryStorage({ 'test:counter': '{"count":5}' });
    await expect(updateStored(storage, counter, () => null)).resolves.toEqual({ ok: true, written: null });
    const refused = new Error('refused');
    await expect(
      updateStored(storage, counter, async () => {
        throw refused;
      }),
    ).resolves.toEqual({ ok: false, error: refused });
    expect(storage.data.get('test:counter')).toBe('{"count":5}');

    const locked = new Error('locked');
    const setItem = jest.fn(async () => undefined);
    // Wrapped in a mock to show that a failed read stops the update before it runs; merging into
    // the empty value would have stored count 1 over the unread text.
    const update = jest.fn(add(1));
    await expect(updateStored({ getItem: () => Promise.reject(locked), setItem }, counter, update)).resolves.toEqual({
      ok: false,
      error: locked,
    });
    expect(update).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('fail with the failure of a step the update refused on, writing nothing', async () => {
    const storage = memoryStorage({ 'test:counter': '{"count":5}' });
    const asideFailed = new Error('aside failed');
    // The refusal is returned, not thrown, and the result carries the error inside it, not the
    // wrapper.
    await expect(updateStored(storage, counter, () => new UpdateRefused(asideFailed))).resolves.toEqual({
      ok: false,
      error: asideFailed,
    });
    expect(storage.data.get('test:counter')).toBe('{"count":5}');
  });

  it('try again in the key’s turn: a later update waits for the last attempt', async () => {
    const { storage, pending, data, settleNext } = heldStorage();
    // Counts the runs of the update, so the value written tells which attempt it came from.
    let attempt = 0;
    const first = updateStored(
      storage,
      counter,
      () => ({ count: (attempt += 1) }),
      (run) => retryStored(run, async () => {}, 2),
    );
    const later = updateStored(storage, counter, add(10));
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    // An update reads and merges through several promise steps before it writes, so without this
    // pause `settleNext` would find no write pending.
    await tick();
    await settleNext(false);
    // Had the key's turn ended with the failed attempt, the later update's write could show up
    // here beside the retry's 2.
    expect(pending.map(({ value }) => value)).toEqual(['{"count":2}']);
    await settleNext(true);
    await tick();
    // The later update read the 2 that the retry stored, so this write is 2 + 10 = 12.
    await settleNext(true);
    await expect(first).resolves.toEqual({ ok: true, written: { count: 2 } });
    await expect(later).resolves.toEqual({ ok: true, written: { count: 12 } });
    expect(data.get('test:counter')).toBe('{"count":12}');
  });
});

describe('withRoomMade', () => {
  // The message matches none of the texts looked for, so the name alone marks this error as a full
  // store.
  const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });

  // The columns are the failure of each write in turn (null for success), the answers of
  // `makeRoom`, the result and the number of `makeRoom` calls. In the second row the write fails,
  // room is made, the write fails again and no room is left: two calls.
  it.each([
    ['a full store, room made once', [full, null], [true], { ok: true }, 1],
    ['a full store with nothing left to give', [full, full], [true, false], { ok: false, error: full }, 2],
    ['another failure', [new Error('locked')], [], { ok: false, error: new Error('locked') }, 0],
  ])('%s', async (_label, failures, rooms, result, roomCalls) => {
    // Copied because `shift` empties the list, and the row's own arrays should stay as written.
    const outcomes = [...failures];
    const write = jest.fn(async () => {
      const failure = outcomes.shift();
      return failure ? { ok: false as const, error: failure } : { ok: true as const };
    });
    const answers = [...rooms];
    const makeRoom = jest.fn(async () => answers.shift() ?? false);
    await expect(withRoomMade(write, makeRoom)).resolves.toEqual(result);
    expect(makeRoom).toHaveBeenCalledTimes(roomCalls);
  });
});

describe('watchStored', () => {
  it('hands on the checked value of every other window’s write, and stops when asked', async () => {
    const shared = sharedStorage();
    const here = shared.window();
    const there = shared.window();
    const heard: Counter[] = [];
    const stop = watchStored(here, counter, (value) => heard.push(value));
    await writeStored(here, counter, { count: 1 });
    await writeStored(there, counter, { count: 2 });
    await writeStored(there, other, { count: 3 });
    // Not JSON, and the counter format has no reader for unreadable texts, so it is heard as the
    // empty value.
    await there.setItem('test:counter', 'damaged');
    await removeStored(there, counter.entry);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Its own write is not told, the other key is not this format's, damage and removal read as empty.
    expect(heard).toEqual([{ count: 2 }, { count: 0 }, { count: 0 }]);

    stop();
    await writeStored(there, counter, { count: 4 });
    // Without this pause, a notice still on its way would be missed and the length check would
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toHaveLength(3);
  });

  it('does nothing over a store that cannot tell', () => {
    // The second call runs the returned stop function, which has to exist even when nothing is
    // being watched.
    expect(() => watchStored(memoryStorage(), counter, jest.fn())()).not.toThrow();
  });
});

describe('reads', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is no JSON', '{"count":'],
    ['JSON of another shape', '[1,2]'],
    ['a count that is no whole number', '{"count":"7"}'],
  ])('give the empty value for %s', async (_, text) => {
    // Undefined stands for an absent key, which differs from the empty text in the next row,
    // though both skip parsing.
    const storage = memoryStorage(text === undefined ? {} : { 'test:counter': text });
    await expect(readStored(storage, counter)).resolves.toEqual({ ok: true, value: { count: 0 } });
  });

  it('give the checked value of a stored text', async () => {
    const storage = memoryStorage({ 'test:counter': '{"count":7,"extra":true}' });
    await expect(readStored(storage, counter)).resolves.toEqual({ ok: true, value: { count: 7 } });
  });

  it('report a store that fails or throws, with the empty value', async () => {
    const locked = new Error('locked');
    const failing = { getItem: () => Promise.reject(locked) };
    const throwing = {
      getItem: () => {
        throw locked;
      },
    };
    await expect(readStored(failing, counter)).resolves.toEqual({ ok: false, value: { count: 0 }, error: locked });
    await expect(readStored(throwing, counter)).resolves.toEqual({ ok: false, value: { count: 0 }, error: locked });
  });

  it('hand a text the format cannot take to its own reader of unreadable texts', async () => {
    const keeping: StoredFormat<{ count: number; kept?: string }> = {
      ...counter,
      // Throws instead of falling back, since a check that returns a value never leads to
      // `unreadable`.
      check: (parsed) => {
        if (!isCounter(parsed)) throw new TypeError('not a counter');
        return parsed;
      },
      unreadable: (text) => ({ count: 0, kept: text }),
    };
    // The first text fails in the parser; the second parses to a string and fails in `check`. Both
    // results are `ok`, because the store itself answered.
    for (const text of ['{"count":', '"7"']) {
      const storage = memoryStorage({ 'test:counter': text });
      await expect(readStored(storage, keeping)).resolves.toEqual({ ok: true, value: { count: 0, kept: text } });
    }
  });
});

describe('isStorageFullError', () => {
  // The quota rows carry a meaningless message and match by name, while the SQLite row matches by
  // message. The last row holds a matching word but is no object, so it does not count.
  it.each<[string, unknown, boolean]>([
    ['localStorage over its quota', Object.assign(new Error('x'), { name: 'QuotaExceededError' }), true],
    ['Firefox over its quota', Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ['a full SQLite store', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['any other failure', new Error('locked'), false],
    ['a text', 'quota', false],
  ])('%s: %s', (_, error, full) => {
    expect(isStorageFullError(error)).toBe(full);
  });
});
