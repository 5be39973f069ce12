/*
 * Checks the stored form of enrolment watches and the pure rules that change them. The storage
 * cases pass a change function through the read, change and write cycle, then look at the raw text
 * under the main key and under the key for texts set aside. The change functions return the very
 * list they were given when nothing changes, and the update relies on that to skip a write.
 */
import { memoryStorage, sharedStorage } from '../test/storage';
import {
  endWatch,
  loadEnrollmentWatches,
  markTold,
  startWatch,
  updateEnrollmentWatches,
  watchStoredWatches,
} from './enrollmentWatch';

const KEY = 'catalog:enrollment-watch';
const ASIDE_KEY = 'catalog:enrollment-watch:unreadable';

/**
 * The version has to equal the one the reader expects; with another, the whole text reads as no
 * watches and is set aside.
 */
const stored = (...sections: unknown[]) => JSON.stringify({ version: 1, sections });
const watch = (id: string, told = false, watchedAt = 100) => ({ id, watchedAt, told });

describe('the stored watches', () => {
  // The last case keeps 1 of 4 entries: the empty id and the text time fail the shape check, and
  // the second s1 is a duplicate, so the first one's told false stands. Keeping fewer than were
  // stored marks the text as not read whole, and the full original is set aside.
  it.each([
    ['text that is no JSON', '{"version":1,', []],
    ['another version', JSON.stringify({ version: 2, sections: [watch('s1')] }), []],
    ['a list that is no list', JSON.stringify({ version: 1, sections: { s1: true } }), []],
    [
      'entries it cannot take',
      stored(
        watch('s1'),
        { id: '', watchedAt: 1, told: false },
        { id: 's2', watchedAt: '1', told: false },
        watch('s1', true),
      ),
      [watch('s1')],
    ],
  ])('read %s as what they can, and set the text aside before the next write', async (_, text, readable) => {
    const storage = memoryStorage({ [KEY]: text });
    await expect(loadEnrollmentWatches(storage)).resolves.toEqual({ ok: true, value: readable });

    await updateEnrollmentWatches((watches) => startWatch(watches, 's9', 500), storage);
    expect(JSON.parse(storage.data.get(ASIDE_KEY) ?? '[]')).toEqual([{ setAsideAt: expect.any(Number), text }]);
    expect(JSON.parse(storage.data.get(KEY) ?? '')).toEqual({
      version: 1,
      sections: [...readable, watch('s9', false, 500)],
    });
  });

  it('writes nothing over a text it could not set aside', async () => {
    const text = '{"version":';
    const backing = memoryStorage({ [KEY]: text });
    const storage = {
      ...backing,
      // Only the aside key fails. A write to the main key would still succeed, so the unchanged
      // text below shows that the update gave up before reaching it.
      setItem: async (key: string, value: string) => {
        if (key === ASIDE_KEY) throw new Error('disk full');
        await backing.setItem(key, value);
      },
    };
    await expect(updateEnrollmentWatches((watches) => startWatch(watches, 's1', 1), storage)).resolves.toEqual({
      ok: false,
      error: new Error('disk full'),
    });
    expect(backing.data.get(KEY)).toBe(text);
  });

  it('writes nothing when a change changes nothing', async () => {
    const storage = memoryStorage({ [KEY]: stored(watch('s1', true)) });
    const setItem = jest.spyOn(storage, 'setItem');
    // s1 is already told and no watch is called other, so both changes hand back the same list and
    // the update ends without a write.
    await updateEnrollmentWatches((watches) => markTold(watches, ['s1']), storage);
    await updateEnrollmentWatches((watches) => endWatch(watches, 'other'), storage);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('merges the changes of two windows and tells each of the other', async () => {
    const shared = sharedStorage();
    const first = shared.window();
    const second = shared.window();
    const heardBySecond: unknown[] = [];
    const stop = watchStoredWatches(second, (watches) => heardBySecond.push(watches));

    await updateEnrollmentWatches((watches) => startWatch(watches, 's1', 1), first);
    // The second window never read s1, and its own change keeps it.
    await updateEnrollmentWatches((watches) => startWatch(watches, 's2', 2), second);
    // Marking keeps the entry's place and time: s1 stays ahead of s2 with time 1, and only told
    // changes.
    await updateEnrollmentWatches((watches) => markTold(watches, ['s1']), second);
    await new Promise((resolve) => setTimeout(resolve, 0));

    await expect(loadEnrollmentWatches(first)).resolves.toEqual({
      ok: true,
      value: [watch('s1', true, 1), watch('s2', false, 2)],
    });
    // Its own writes are not told back to it.
    expect(heardBySecond).toEqual([[watch('s1', false, 1)]]);
    stop();
  });
});

describe('watch rules', () => {
  it('a told watch starts afresh on a new press; a running one keeps its time', () => {
    const watches = [watch('s1', true, 1), watch('s2', false, 2)];
    // Identity is checked, not equality: an equal copy would count as a change and cause a write.
    expect(startWatch(watches, 's2', 9)).toBe(watches);
    // The told s1 is dropped and added again at the end, with time 9 and told false.
    expect(startWatch(watches, 's1', 9)).toEqual([watch('s2', false, 2), watch('s1', false, 9)]);
  });
});
