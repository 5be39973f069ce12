/*
 * These tests run the worker's source text in a separate scope and drive it with made-up browser
 * events. The source registers its handlers on a fake `self`, `dispatch` calls one of them and
 * waits for the work it hands to `waitUntil`, and the test then looks at what was fetched, shown
 * and opened. The watch list travels through one in-memory cache entry, which `mirror` writes as
 * the page would and `mirrored` reads back after the worker has changed it. Each `runWorker` call
 * has its own state, so a test must seed the list before it dispatches a sync.
 */
import vm from 'node:vm';

import * as pageSide from '../src/favorites/enrollmentWatchMirror';
import * as workerSide from './serviceWorkerEnrollment.mjs';

type Handler = (event: unknown) => void;

/** The worker's code run in a scope of its own, with the browser's caches, fetch and clients standing in. */
function runWorker(
  answers: Record<string, { status: number; body: unknown }>,
  /** Runs while a request is out, before its answer comes: what the page does meanwhile. */
  meanwhile: (url: string) => Promise<void> = async () => undefined,
) {
  // One handler is kept per event type, so a second registration for the same type would replace
  // the first.
  const handlers = new Map<string, Handler>();
  const cached = new Map<string, Response>();
  const shown: { title: string; options: { body: string; data: { url: string } } }[] = [];
  const fetched: string[] = [];
  const opened: string[] = [];
  const cache = {
    // A Response body can be read only once; handing out a clone keeps the stored entry readable
    // for the next match.
    match: async (key: string) => cached.get(key)?.clone(),
    put: async (key: string, response: Response) => {
      cached.set(key, response);
    },
  };
  const self = {
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    location: { origin: 'https://zorelet.example' },
    registration: {
      showNotification: async (title: string, options: (typeof shown)[number]['options']) => {
        shown.push({ title, options });
      },
    },
    clients: {
      // With no window open there is none to focus, so a tap shows up in `opened`.
      matchAll: async () => [],
      openWindow: async (url: string) => {
        opened.push(url);
      },
    },
  };
  const fetch = async (url: string) => {
    fetched.push(url);
    // The address is recorded before this wait and the answer is picked after it, so `meanwhile`
    // can change the cache while the worker is still waiting.
    await meanwhile(url);
    // An address without a prepared answer gets a 503, which is how a test makes a section
    // unreachable.
    const answer = answers[url] ?? { status: 503, body: {} };
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  };
  // Beyond the language's own built-ins the script sees only these globals; a worker that starts
  // using another browser API needs it added here.
  vm.runInNewContext(workerSide.enrollmentWorkerSource, {
    self,
    caches: { open: async () => cache },
    fetch,
    Response,
    URL,
  });
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    let work: Promise<unknown> = Promise.resolve();
    // An event nobody handles, or whose handler never calls `waitUntil`, resolves at once. If a
    // handler calls it twice, only the last promise is awaited.
    handlers.get(type)?.({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  const mirror = (entries: unknown) =>
    cache.put(workerSide.ENROLLMENT_WATCH_ENTRY, new Response(JSON.stringify(entries)));
  // Gives undefined when nothing has been mirrored yet.
  const mirrored = async () => (await cache.match(workerSide.ENROLLMENT_WATCH_ENTRY))?.json();
  return { dispatch, mirror, mirrored, shown, fetched, opened };
}

const entry = (id: string, told = false) => ({
  id,
  url: `https://api.example/api/v1/sections/${id}`,
  link: `/sections/${id}`,
  title: 'Набір відкрито',
  body: `${id}: можна записатись`,
  told,
});

describe('the service worker and watched enrolments', () => {
  it('names the cache, entry and tag the page hands the watches over in', () => {
    expect({
      cache: workerSide.ENROLLMENT_WATCH_CACHE,
      entry: workerSide.ENROLLMENT_WATCH_ENTRY,
      tag: workerSide.ENROLLMENT_SYNC_TAG,
    }).toEqual({
      cache: pageSide.ENROLLMENT_WATCH_CACHE,
      entry: pageSide.ENROLLMENT_WATCH_ENTRY,
      tag: pageSide.ENROLLMENT_SYNC_TAG,
    });
  });

  it('on a periodic sync tells each waiting section that opened once, and keeps it told', async () => {
    const worker = runWorker({
      'https://api.example/api/v1/sections/open': { status: 200, body: { id: 'open', enrollOpen: true } },
      'https://api.example/api/v1/sections/closed': { status: 200, body: { id: 'closed', enrollOpen: false } },
    });
    // The four entries cover the cases: open, closed, failing with a 503 because `down` has no
    // answer above, and already told.
    await worker.mirror([entry('open'), entry('closed'), entry('down'), entry('told', true)]);

    await worker.dispatch('periodicsync', { tag: 'enrollment-watch' });
    // Sorting makes the order of the requests irrelevant. The `told` entry is missing from the
    // list because it needs no further check.
    expect(worker.fetched.sort()).toEqual(['closed', 'down', 'open'].map((id) => entry(id).url));
    expect(worker.shown).toEqual([
      {
        title: 'Набір відкрито',
        options: expect.objectContaining({ body: 'open: можна записатись', data: { url: '/sections/open' } }),
      },
    ]);
    // The closed and the unreachable section stay untold, so a later sync can still report them.
    expect(
      (await worker.mirrored())
        .filter((watch: { told: boolean }) => watch.told)
        .map((watch: { id: string }) => watch.id),
    ).toEqual(['open', 'told']);

    // The first of these syncs finds `open` already told and the second carries a foreign tag, so
    // the count stays at one.
    await worker.dispatch('periodicsync', { tag: 'enrollment-watch' });
    await worker.dispatch('periodicsync', { tag: 'some-other-sync' });
    expect(worker.shown).toHaveLength(1);
  });

  it('keeps what the page handed over while a check was out, telling only what is still watched', async () => {
    // Before, the check wrote back the list it had read, restoring a watch the page had ended meanwhile
    // (to be told later after all) and dropping one the page had just added.
    const worker = runWorker(
      {
        'https://api.example/api/v1/sections/open': { status: 200, body: { id: 'open', enrollOpen: true } },
        'https://api.example/api/v1/sections/ended': { status: 200, body: { id: 'ended', enrollOpen: false } },
      },
      async (url) => {
        // While the request for `open` is out, the page replaces the list: `ended` goes and
        // `added` comes.
        if (url === entry('open').url) await worker.mirror([entry('open'), entry('added')]);
      },
    );
    await worker.mirror([entry('open'), entry('ended')]);

    await worker.dispatch('periodicsync', { tag: 'enrollment-watch' });
    expect(worker.shown).toHaveLength(1);
    // Only the told mark of `open` is merged into the newer list; `ended` does not return and
    // `added` stays untold.
    expect(await worker.mirrored()).toEqual([entry('open', true), entry('added')]);
  });

  it('opens a tapped notification at its section page, and only there', async () => {
    const worker = runWorker({});
    const close = jest.fn();
    // The encoded slash must survive: decoded, `s%2F1` would become two path segments and name
    // another page.
    await worker.dispatch('notificationclick', { notification: { data: { url: '/sections/s%2F1' }, close } });
    await worker.dispatch('notificationclick', {
      notification: { data: { url: 'https://elsewhere.example/' }, close },
    });
    // The address on another origin opens nothing, yet both notifications are closed.
    expect(worker.opened).toEqual(['https://zorelet.example/sections/s%2F1']);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
