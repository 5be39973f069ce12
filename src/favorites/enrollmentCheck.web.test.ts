/*
 * Runs the web hand-over against a hand-made cache and service worker and looks at what it leaves
 * in the cache. The favourites come from AsyncStorage, seeded before each test, while the watches
 * are passed in directly. Holding back the first cache read lets a test overlap two hand-overs or
 * change the worker's entry midway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeSection } from '../test/records';
import { storedFavoritesJson } from '../test/storage';
import { syncEnrollmentCheck } from './enrollmentCheck.web';
import type { EnrollmentWatches } from './enrollmentWatch';

/**
 * The worker's cache, whose first read waits until `release`: a hand-over that starts first
 * may then finish last. `mirrors` are what its reads find in turn (the last one from then on),
 * as the worker rewrites the entry between them.
 */
function slowFirstCache(mirrors: { id: string; told: boolean }[][] = []) {
  // The no-op is replaced before the function returns, as a promise runs its executor at once, so
  // callers get the real release.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let reads = 0;
  const written: unknown[] = [];
  const cache = {
    match: async () => {
      reads += 1;
      if (reads === 1) await gate;
      // With two mirrors, reads 1, 2 and 3 take indexes 0, 1 and 1. With none the index is -1,
      // which gives undefined, just as a cache without the entry answers.
      const mirror = mirrors[Math.min(reads, mirrors.length) - 1];
      return mirror ? { json: async () => mirror } : undefined;
    },
    put: async (_request: string, response: { text: () => Promise<string> }) => {
      written.push(JSON.parse(await response.text()));
    },
  };
  // jsdom has no Response: what the worker's entry is written as.
  class TextResponse {
    constructor(private readonly body: string) {}
    text = async () => this.body;
  }
  Object.defineProperty(globalThis, 'Response', { configurable: true, writable: true, value: TextResponse });
  // These globals outlive the test that sets them; `configurable` lets the next call define them
  // anew with its own cache.
  Object.defineProperty(globalThis, 'caches', { configurable: true, value: { open: async () => cache } });
  // The registration has no `periodicSync`, so the hand-over ends once the entry is written.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: async () => ({}) },
  });
  return { release, written };
}

const watching = (...ids: string[]): EnrollmentWatches => ids.map((id) => ({ id, watchedAt: 1, told: false }));
const flush = async () => {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('syncEnrollmentCheck', () => {
  beforeEach(async () => {
    // Only watched ids that are also favourites reach the worker, so without both sections here
    // the written list would lack them.
    await AsyncStorage.setItem(
      'catalog:favorites',
      storedFavoritesJson({ sections: [makeSection({ id: 's1' }), makeSection({ id: 's2' })] }),
    );
  });

  it('leaves the worker the newest list when an older hand-over is still under way', async () => {
    const { release, written } = slowFirstCache();
    const older = syncEnrollmentCheck(watching('s1'));
    const newer = syncEnrollmentCheck(watching('s1', 's2'));
    await flush();
    release();
    await Promise.all([older, newer]);

    // The last write is what the worker is left with. Were the two calls not run in turn, the
    // older could write last and leave only s1.
    const last = written.at(-1) as { id: string }[];
    expect(last.map((entry) => entry.id)).toEqual(['s1', 's2']);
  });

  it('keeps a told mark the worker wrote while the hand-over was under way', async () => {
    const { release, written } = slowFirstCache([
      [
        { id: 's1', told: false },
        { id: 's2', told: false },
      ],
      [
        { id: 's1', told: true },
        { id: 's2', told: false },
      ],
    ]);
    // With a single hand-over there is nothing to hold back, so the gate opens first. The first
    // read shows no told mark, and only the second, made just before writing, brings the one for
    // s1.
    release();
    await syncEnrollmentCheck(watching('s1', 's2'));

    expect(written.at(-1)).toEqual([
      expect.objectContaining({ id: 's1', told: true }),
      expect.objectContaining({ id: 's2', told: false }),
    ]);
  });
});
