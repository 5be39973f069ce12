/*
 * Checks the API client from the inside out: first its helpers for URLs, queries and errors, then
 * whole requests against a small HTTP server on this machine, then requests over a scripted
 * transport, for cases such as a transport that never answers. The server logs what it gets in
 * `received`, which is emptied before each test, so a test can also show that nothing arrived.
 * Expected failures go through `expectApiError`, which fails the test when the request succeeds.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiError,
  buildUrl,
  createApiClient,
  DEFAULT_TIMEOUT_MS,
  serializeQueryParams,
  toApiError,
  type QueryParams,
  type Transport,
} from './client';
import { getApiErrorMessageKey } from '../../localization/errorMessages';
import { nodeHttpTransport } from '../../test/nodeTransport';

describe('buildUrl', () => {
  const base = 'https://api.example.ua/api/v1';
  // Exactly one slash joins base and path. The empty path leaves the base alone, trailing slash
  // included, while "/" trims it. The id "b%2F1" passes through as given: the caller has already
  // encoded it, and a second encoding would make it "b%252F1".
  it.each<[string, string, string, QueryParams | undefined, string]>([
    ['trailing slashes on both sides', `${base}/`, '/sections/', undefined, `${base}/sections`],
    ['a path without slashes', base, 'sections', undefined, `${base}/sections`],
    ['an empty path keeps the base exactly', `${base}/`, '', undefined, `${base}/`],
    ['the path "/" trims the base', `${base}//`, '/', undefined, base],
    ['an id in a nested path', base, '/buildings/b%2F1', undefined, `${base}/buildings/b%2F1`],
    ['an absolute path in capitals replaces the base', base, 'HTTPS://other.ua/x', { a: 1 }, 'HTTPS://other.ua/x?a=1'],
    [
      'a query is appended with "?"',
      base,
      '/sections',
      { pageNo: 0, pageSize: 10 },
      `${base}/sections?pageNo=0&pageSize=10`,
    ],
    ['a query with nothing to send adds no "?"', base, '/sections', { a: null, b: undefined }, `${base}/sections`],
    ['a scheme-like path that is not http stays relative', base, 'ftp://x', undefined, `${base}/ftp://x`],
  ])('%s', (_, baseUrl, path, query, expected) => {
    expect(buildUrl(baseUrl, path, query)).toBe(expected);
  });
});

describe('serializeQueryParams', () => {
  // Only null and undefined drop a parameter; 0, false and the empty text are values and are sent.
  // A list repeats its name for each item present, so ['a', null, 'c'] gives "id=a&id=c" and an
  // empty list gives nothing.
  it.each<[string, QueryParams | null | undefined, string]>([
    ['no query', undefined, ''],
    ['null query', null, ''],
    ['only absent values', { a: undefined, b: null }, ''],
    ['scalars in map order', { b: 'x', a: 2, c: true, d: false }, 'b=x&a=2&c=true&d=false'],
    ['numbers in decimal form', { n: 0, f: 1.5, neg: -3 }, 'n=0&f=1.5&neg=-3'],
    ['a list with a null in the middle', { id: ['a', null, 'c'] }, 'id=a&id=c'],
    ['an empty list', { id: [] }, ''],
    [
      'names and values percent-encoded',
      { 'my name': 'Київ & Ко=1' },
      `my%20name=${encodeURIComponent('Київ & Ко=1')}`,
    ],
    ['the empty text is still sent', { q: '' }, 'q='],
  ])('%s', (_, query, expected) => {
    expect(serializeQueryParams(query)).toBe(expected);
  });
});

describe('ApiError', () => {
  it('is an Error named "ApiError" that instanceof recognises', () => {
    const error = new ApiError('HTTP_ERROR', 'boom', { status: 500, details: { a: 1 } });
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      name: 'ApiError',
      code: 'HTTP_ERROR',
      status: 500,
      details: { a: 1 },
      message: 'boom',
    });
  });
});

describe('toApiError', () => {
  // A non-empty `message` is used whether or not its holder is an Error. A thrown text does not
  // become the message and is found only in `details`.
  it.each<[string, unknown, string]>([
    ['an Error with a message', new TypeError('content is not iterable'), 'content is not iterable'],
    ['an Error with an empty message', new Error(''), 'Network request failed.'],
    ['a thrown text', 'boom', 'Network request failed.'],
    ['an object with a message', { message: 'odd' }, 'odd'],
    ['undefined', undefined, 'Network request failed.'],
  ])('turns %s into "NETWORK_ERROR"', (_, failure, message) => {
    expect(toApiError(failure)).toMatchObject({ code: 'NETWORK_ERROR', message, details: failure });
  });

  it('passes an ApiError through unchanged, also when the caller fixes the message', () => {
    const error = new ApiError('HTTP_ERROR', 'x', { status: 500 });
    expect(toApiError(error)).toBe(error);
    // The fixed message is ignored here, so the code, status and message of the first failure
    // survive a second pass.
    expect(toApiError(error, 'Failed to load localities.')).toBe(error);
  });

  it("puts a fixed message in place of the failure's own", () => {
    const failure = new TypeError('bad body');
    expect(toApiError(failure, 'Failed to load localities.')).toMatchObject({
      code: 'NETWORK_ERROR',
      message: 'Failed to load localities.',
      details: failure,
    });
  });
});

/**
 * Waits for the failure and returns it for further checks. Both handlers go to one `then`, so the
 * error thrown on success is not caught by the second handler and fails the test; a `catch`
 * chained after it would take that error for the request's own failure.
 */
async function expectApiError(promise: Promise<unknown>, expected: Partial<ApiError>): Promise<ApiError> {
  const failure = await promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject(expected);
  return failure as ApiError;
}

describe('createApiClient against a real HTTP server', () => {
  let server: http.Server;
  let baseUrl: string;
  let received: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }[];
  // Answers that "/slow-body" began and never ends, kept so that `afterAll` can destroy them.
  const pendingBodies = new Set<http.ServerResponse>();

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        // Logged before any answer goes out, so a test that has its response also finds the entry.
        received.push({ method: req.method, url: req.url, headers: req.headers, body });
        // The query is cut off for the match only, so "/api/v1/echo?pageNo=0" reaches its case
        // while the log and the echo keep the full URL.
        const path = req.url?.split('?')[0];
        switch (path) {
          case '/api/v1/echo':
            res.writeHead(200, { 'Content-Type': 'application/json' });
            res.end(JSON.stringify({ method: req.method, url: req.url, body }));
            return;
          case '/api/v1/empty':
            res.writeHead(200);
            res.end();
            return;
          case '/api/v1/not-json':
            res.writeHead(200, { 'Content-Type': 'text/plain' });
            res.end('<html>ok</html>');
            return;
          case '/api/v1/gateway':
            res.writeHead(502, { 'Content-Type': 'text/html' });
            res.end('<html><body>Bad Gateway</body></html>');
            return;
          case '/api/v1/bad-request':
            res.writeHead(400, { 'Content-Type': 'application/json' });
            res.end(JSON.stringify({ message: 'pageSize must be positive' }));
            return;
          case '/api/v1/missing':
            res.writeHead(404, { 'Content-Type': 'application/json' });
            res.end(JSON.stringify({ error: 'no message text here' }));
            return;
          case '/api/v1/slow-body':
            // Status and the first bytes at once, the rest far beyond the test's limit.
            res.writeHead(200, { 'Content-Type': 'application/json' });
            res.write('{"items":');
            pendingBodies.add(res);
            return;
          default:
            res.writeHead(404);
            res.end();
        }
      });
    });
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so the base URL is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  });

  beforeEach(() => {
    received = [];
  });

  afterAll(async () => {
    // `close` calls back only when the connections have ended, so the unfinished answers and the
    // open connections go first; otherwise this hook could hang.
    for (const res of pendingBodies) res.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // A function and not a constant: `baseUrl` is set in `beforeAll`, which runs after this block
  // has been read.
  const client = () => createApiClient({ baseUrl, transport: nodeHttpTransport });

  it('sends a GET with the built URL and resolves with the parsed body', async () => {
    await expect(client().request({ path: '/echo', query: { sectionName: 'Бокс', pageNo: 0 } })).resolves.toEqual({
      method: 'GET',
      url: `/api/v1/echo?sectionName=${encodeURIComponent('Бокс')}&pageNo=0`,
      body: '',
    });
  });

  it('resolves with null for an empty 200 body', async () => {
    await expect(client().request({ path: '/empty' })).resolves.toBeNull();
  });

  it('fails with "PARSE_ERROR" for a 200 body that is not JSON', async () => {
    await expectApiError(client().request({ path: '/not-json' }), {
      code: 'PARSE_ERROR',
      message: 'Failed to parse the server response.',
    });
  });

  it('keeps the HTML of a 502 as details, with the default status message', async () => {
    const error = await expectApiError(client().request({ path: '/gateway' }), {
      code: 'HTTP_ERROR',
      status: 502,
      details: '<html><body>Bad Gateway</body></html>',
      message: 'Request failed with status 502.',
    });
    // Puts the error the client really built through the message mapping, so a change in its shape
    // that the mapping cannot read shows up here.
    expect(getApiErrorMessageKey(error)).toBe('errors.server');
  });

  it('carries the JSON message of a 400', async () => {
    const error = await expectApiError(client().request({ path: '/bad-request' }), {
      code: 'HTTP_ERROR',
      status: 400,
      details: { message: 'pageSize must be positive' },
      message: 'pageSize must be positive',
    });
    expect(getApiErrorMessageKey(error)).toBe('errors.request');
  });

  it('uses the default message when the JSON error body has no text message', async () => {
    // The body is valid JSON with an `error` text, but that field does not serve as the message.
    await expectApiError(client().request({ path: '/missing' }), {
      code: 'HTTP_ERROR',
      status: 404,
      message: 'Request failed with status 404.',
    });
  });

  it('times out while the body is still arriving', async () => {
    const started = Date.now();
    await expectApiError(client().request({ path: '/slow-body', timeoutMs: 150 }), {
      code: 'TIMEOUT_ERROR',
      message: 'Request timed out after 150ms.',
    });
    // The limit is 150 ms; the wide bound leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('fails with "NETWORK_ERROR" when the connection is refused', async () => {
    // A port that was just opened and closed again has no listener, so the connection is refused
    // without guessing at an unused number.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const refused = createApiClient({ baseUrl: `http://127.0.0.1:${port}/api/v1`, transport: nodeHttpTransport });
    const error = await expectApiError(refused.request({ path: '/sections' }), {
      code: 'NETWORK_ERROR',
      message: 'Network request failed.',
    });
    // The message does not tell the cause, so the system's own error code must stay within reach
    // in `details`.
    expect(error.details).toMatchObject({ code: 'ECONNREFUSED' });
  });

  it('fails at once with "NETWORK_ERROR" and sends nothing when the caller already cancelled', async () => {
    const controller = new AbortController();
    // A signal that is already aborted fires no further event, so listening for the abort is not
    // enough: the client has to look at the signal's state before it sends.
    controller.abort();
    await expectApiError(client().request({ path: '/echo', signal: controller.signal }), { code: 'NETWORK_ERROR' });
    expect(received).toHaveLength(0);
  });

  it('ends with "NETWORK_ERROR" when the caller cancels while the body is arriving', async () => {
    const controller = new AbortController();
    // Ten seconds is far beyond the cancel at 50 ms, so the caller and not the timer ends this
    // request; the timer would give "TIMEOUT_ERROR" instead.
    const pending = client().request({ path: '/slow-body', signal: controller.signal, timeoutMs: 10_000 });
    setTimeout(() => controller.abort(), 50);
    await expectApiError(pending, { code: 'NETWORK_ERROR' });
  });
});

describe('createApiClient with a scripted transport', () => {
  // Answers each call with status 200 and an empty object. Each test makes its own mock, so the
  // recorded calls do not mix.
  const okTransport = () =>
    jest.fn<ReturnType<Transport>, Parameters<Transport>>(async () => ({
      status: 200,
      ok: true,
      text: async () => '{}',
    }));

  it('delivers "CONFIG_ERROR" through the completion and sends nothing without a base URL', async () => {
    const transport = okTransport();
    const request = createApiClient({ baseUrl: '', transport }).request;
    let pending: Promise<unknown> | undefined;
    // Tells two kinds of failure apart: the call itself must not throw, and the promise it returns
    // must reject. That is why `pending` is set inside the function and awaited outside.
    expect(() => {
      pending = request({ path: '/sections' });
    }).not.toThrow();
    const error = await expectApiError(pending as Promise<unknown>, { code: 'CONFIG_ERROR' });
    expect(error.message).toMatch(
      /^API base URL is not configured\. .*EXPO_PUBLIC_API_BASE_URL.* is missing or is not an absolute HTTP URL\.$/,
    );
    expect(transport).not.toHaveBeenCalled();
  });

  it('sends a JSON body with a Content-Type the caller may override', async () => {
    const transport = okTransport();
    const { request } = createApiClient({ baseUrl: 'https://a.ua/api/v1', transport });
    await request({ path: 'x', method: 'POST', body: { a: 1 }, headers: { Accept: 'application/json' } });
    await request({ path: 'x', method: 'POST', body: [1], headers: { 'Content-Type': 'application/vnd+json' } });
    await request({ path: 'x', headers: { Accept: 'text/plain' } });
    // The first call keeps the JSON type beside the caller's header, the second lets the caller's
    // type win, and the third has no body and so gets no type. Without a method the request is a
    // GET.
    expect(transport.mock.calls.map(([url, init]) => [url, init.method, init.headers, init.body])).toEqual([
      ['https://a.ua/api/v1/x', 'POST', { 'Content-Type': 'application/json', Accept: 'application/json' }, '{"a":1}'],
      ['https://a.ua/api/v1/x', 'POST', { 'Content-Type': 'application/vnd+json' }, '[1]'],
      ['https://a.ua/api/v1/x', 'GET', { Accept: 'text/plain' }, undefined],
    ]);
  });

  it('turns a body that cannot be written as JSON into a failed completion', async () => {
    const { request } = createApiClient({ baseUrl: 'https://a.ua/api/v1', transport: okTransport() });
    // `JSON.stringify` throws a TypeError on a BigInt. The caller must get it as a rejected
    // ApiError, like any other failure.
    await expectApiError(request({ path: 'x', method: 'POST', body: { n: BigInt(1) } }), { code: 'NETWORK_ERROR' });
  });

  it('times out even when the transport ignores the cancellation, and stops its timer', async () => {
    jest.useFakeTimers();
    try {
      // Never settles and takes no notice of the signal, so the request can end only if the
      // client's own timer ends it, without waiting for the transport.
      const transport: Transport = () => new Promise(() => {});
      const pending = createApiClient({ baseUrl: 'https://a.ua/api/v1', transport }).request({ path: 'x' });
      // The handlers are attached before the clock moves, so the rejection cannot go unhandled.
      // Moving the clock straight after the call also requires `request` to have set its timer
      // before returning.
      const settled = expectApiError(pending, {
        code: 'TIMEOUT_ERROR',
        message: `Request timed out after ${DEFAULT_TIMEOUT_MS}ms.`,
      });
      jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS);
      await settled;
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Runs also when a check fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
