/*
 * Runs a live test server with faults switched on and checks over HTTP how it replaces, delays and
 * edits answers and logs requests; the last group calls the command-line parser directly and sends
 * no requests. The HTTP tests share one server, so its rules, enrolment switches and log are
 * emptied before each test. API calls go through baseUrl, which adds /api/v1, while control calls
 * go to origin. Rule paths and logged paths are therefore written with the prefix, though the
 * calls leave it out.
 */
import { parseServerCommand, UsageError } from './cli';
import {
  clearFaults,
  clearRequests,
  getRequests,
  setEnrollment,
  setFaults,
  startTestServer,
  type TestServer,
} from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ faults: true });
}, 90000);

afterAll(async () => {
  // If startup failed, server is still undefined, and the optional call keeps teardown from adding
  // a second error.
  await server?.close();
});

beforeEach(async () => {
  // Control paths are neither logged nor matched against rules, so a rule left by an earlier test
  // cannot block this cleanup.
  await clearFaults(server.origin);
  await clearRequests(server.origin);
});

async function status(path: string): Promise<number> {
  const response = await fetch(`${server.baseUrl}${path}`);
  // Reading the body to its end frees the connection for reuse; the text itself is not needed.
  await response.text();
  return response.status;
}

describe('the enrolment switch', () => {
  type Page = { content: { id: string; enrollOpen?: boolean }[] };
  const json = async <T>(path: string): Promise<T> => (await fetch(`${server.baseUrl}${path}`)).json() as Promise<T>;

  it('opens or closes one section in lists and its own answer, until the faults are cleared', async () => {
    const page = await json<Page>('/sections?pageNo=0&pageSize=20');
    const closed = page.content.find((section) => section.enrollOpen === false);
    const other = page.content.find((section) => section !== closed);
    if (!closed || !other) throw new Error('the seeded first page has no closed section');

    await setEnrollment(server.origin, closed.id, true);
    const switched = await json<Page>('/sections?pageNo=0&pageSize=20');
    // Comparing with the spread original proves that enrollOpen is the sole field that changed.
    expect(switched.content.find((section) => section.id === closed.id)).toEqual({ ...closed, enrollOpen: true });
    expect(switched.content.find((section) => section.id === other.id)).toEqual(other);
    // A single answer has no content list, so the switch is applied to the object itself.
    await expect(json(`/sections/${encodeURIComponent(closed.id)}`)).resolves.toMatchObject({ enrollOpen: true });

    await clearFaults(server.origin);
    // The switch edits the serialized answer on its way out and not the stored section, so
    // emptying the map brings the old value back.
    await expect(json(`/sections/${encodeURIComponent(closed.id)}`)).resolves.toMatchObject({ enrollOpen: false });
  });

  it('refuses a switch without a section or a state', async () => {
    const response = await fetch(`${server.origin}/__faults/enrollment`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'x' }),
    });
    expect(response.status).toBe(400);
  });
});

describe('fault rules', () => {
  it('replace the answer of matching paths, for as many requests as asked', async () => {
    // The count of 2 is spent by the first and third requests below. The one to /buildings does
    // not match and uses nothing up, so the fourth request reaches the real route.
    await setFaults(server.origin, [{ path: '/api/v1/sections', status: 500, body: '{"message":"boom"}', times: 2 }]);
    const first = await fetch(`${server.baseUrl}/sections?pageNo=0&pageSize=10`);
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ message: 'boom' });
    expect(await status('/buildings')).toBe(200);
    expect(await status('/sections/anything')).toBe(500);
    expect(await status('/sections')).toBe(200);
  });

  it('are tried in order, and without a count hit every request until removed', async () => {
    await setFaults(server.origin, [
      { path: '/api/v1/buildings/', status: 404, times: 1 },
      { path: '/api/v1/buildings', status: 429 },
    ]);
    // The first rule ends in a slash, so it matches /buildings/x but not /buildings. Its single
    // use is spent here and it leaves the list, letting the second rule answer from then on.
    expect(await status('/buildings/x')).toBe(404);
    expect(await status('/buildings/x')).toBe(429);
    expect(await status('/buildings')).toBe(429);
    expect(await status('/buildings')).toBe(429);
    await clearFaults(server.origin);
    expect(await status('/buildings')).toBe(200);
  });

  it('send a body that is not JSON as it is', async () => {
    await setFaults(server.origin, [{ path: '/api/v1/sections', status: 502, body: '<html>Bad gateway</html>' }]);
    const response = await fetch(`${server.baseUrl}/sections`);
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe('<html>Bad gateway</html>');
  });

  it('can answer a success with an empty body', async () => {
    await setFaults(server.origin, [{ path: '/api/v1/organizations/', status: 200, body: '' }]);
    const response = await fetch(`${server.baseUrl}/organizations/x`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
  });

  it('hold the whole answer back by delayMs', async () => {
    // Without a status the rule just waits, and then the real route answers, hence the one item
    // expected below.
    await setFaults(server.origin, [{ path: '/api/v1/localities', delayMs: 400, times: 1 }]);
    const started = Date.now();
    const response = await fetch(`${server.baseUrl}/localities?limit=1`);
    // The 10 ms of slack allows for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect((await response.json()).items).toHaveLength(1);
  });

  it('send status and headers at once and the body bodyDelayMs later', async () => {
    await setFaults(server.origin, [{ path: '/api/v1/dict-sport-kinds', bodyDelayMs: 1500, times: 1 }]);
    const started = Date.now();
    const response = await fetch(`${server.baseUrl}/dict-sport-kinds`);
    // fetch resolves once the headers are in, so this time excludes the held-back body.
    const headersAfter = Date.now() - started;
    expect(response.status).toBe(200);
    const body = await response.json();
    const bodyAfter = Date.now() - started;
    expect(headersAfter).toBeLessThan(1000);
    expect(bodyAfter).toBeGreaterThanOrEqual(1490);
    expect(body.content.length).toBeGreaterThan(0);
  });

  it('refuse malformed rules', async () => {
    // In turn: no path, a status below 100, a count below 1, and something that is not a list of
    // rules.
    for (const rules of [[{ status: 500 }], [{ path: '/x', status: 42 }], [{ path: '/x', times: 0 }], 'all']) {
      const response = await fetch(`${server.origin}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules }),
      });
      expect(response.status).toBe(400);
      // toEqual allows no further keys, so the error answer must consist of a message alone.
      expect(await response.json()).toEqual({ message: expect.any(String) });
    }
  });
});

describe('request log', () => {
  it('lists method, path with query and arrival time of each request since it was cleared', async () => {
    const before = Date.now();
    await status('/sections?sectionName=%D0%B1%D0%BE%D0%BA%D1%81&pageNo=0&pageSize=10');
    await status('/buildings/%D0%B7%D0%B0%D0%BB%2012');
    const requests = await getRequests(server.origin);
    // Paths are logged as received, still percent-encoded. Reading the log is a control call and
    // adds no entry.
    expect(requests.map(({ method, path }) => [method, path])).toEqual([
      ['GET', '/api/v1/sections?sectionName=%D0%B1%D0%BE%D0%BA%D1%81&pageNo=0&pageSize=10'],
      ['GET', '/api/v1/buildings/%D0%B7%D0%B0%D0%BB%2012'],
    ]);
    expect(requests.every((request) => request.time >= before && request.time <= Date.now())).toBe(true);
    await clearRequests(server.origin);
    expect(await getRequests(server.origin)).toEqual([]);
  });

  it('keeps the newest entries up to its limit, and says how many it dropped', async () => {
    // Sent one by one before the rest, these five are the oldest entries and must be the ones
    // dropped: 10005 requests less the limit of 10000.
    for (let n = 0; n < 5; n += 1) await status(`/old/${n}`);
    let next = 0;
    const worker = async () => {
      while (next < 10000) {
        // No await separates the check from the increment, so the sixteen workers never take the
        // same number and send exactly 10000 requests.
        const n = next++;
        // Short paths keep the log far below its size limit: about 60 bytes an entry makes some
        // 600 KB of the 4 MB, so the count limit alone acts here.
        await (await fetch(`${server.origin}/new/${n}`)).text();
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
    const answer = (await (await fetch(`${server.origin}/__requests`)).json()) as {
      requests: { path: string }[];
      limit: number;
      dropped: number;
    };
    expect([answer.requests.length, answer.limit, answer.dropped]).toEqual([10000, 10000, 5]);
    expect(answer.requests.filter((request) => !request.path.startsWith('/new/'))).toEqual([]);
  }, 60000);

  // Before, ten thousand long paths took about 150 MB and reading them stalled other clients.
  it('is bounded by size too, keeping the newest long paths', async () => {
    await clearRequests(server.origin);
    // An entry costs about 15068 bytes: 15017 of path, 3 of method and 48 of overhead. The 4194304
    // bytes allowed hold 278 of them, so 122 of the 400 are dropped, within the looser bounds
    // checked below.
    const long = (n: number) => `/long/${n}/${'x'.repeat(15000)}`;
    for (let n = 0; n < 400; n += 1) await status(long(n));
    const answer = (await (await fetch(`${server.origin}/__requests`)).json()) as {
      requests: { path: string }[];
      limitBytes: number;
      dropped: number;
    };
    // These paths are plain ASCII, so their length in characters equals their bytes.
    const bytes = answer.requests.reduce((sum, request) => sum + request.path.length, 0);
    expect(bytes).toBeLessThanOrEqual(answer.limitBytes);
    const kept = answer.requests
      .filter((request) => request.path.startsWith('/api/v1/long/'))
      .map((request) => request.path.slice(7, 17));
    expect(answer.dropped).toBeGreaterThan(100);
    expect(kept.length).toBeGreaterThan(200);
    expect(kept.slice(-2)).toEqual(['/long/398/', '/long/399/']);
  }, 60000);
});

describe('command line', () => {
  // The outer brackets of a row are its argument list, so the inner array arrives whole as argv.
  it.each([
    [['--faults', '--host', '0.0.0.0']],
    [['--faults', '--host', '192.168.1.5']],
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--unknown']],
  ])('refuses %j', (argv) => {
    expect(() => parseServerCommand(argv)).toThrow(UsageError);
  });

  it('binds loopback without faults unless told otherwise', () => {
    expect(parseServerCommand([])).toEqual(expect.objectContaining({ host: '127.0.0.1', port: 4010, faults: false }));
    // Port 0 must come through as a number and not fall back to the default 4010.
    expect(parseServerCommand(['--faults', '--host', 'localhost', '--port', '0'])).toEqual(
      expect.objectContaining({ host: 'localhost', port: 0, faults: true }),
    );
  });
});
