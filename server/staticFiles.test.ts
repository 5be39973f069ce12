/*
 * Builds a small web export in a temporary folder, runs the build's finishing step on it in a
 * separate Node process, then checks over real HTTP how a server child process delivers it. One
 * export and one server serve the whole run: beforeAll fills the shared variables, and the tests
 * only read them. Requests go through rawGet, which keeps the path as written and the answer's
 * bytes as received, so path handling and compression can both be checked. The last few cases call
 * pickEncoding directly and need no server.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { pickEncoding } from './staticFiles';
import { startTestServer, type TestServer } from './testing';

// As an export writes it: the splash is painted beside the root when the build finishes.
const INDEX = '<!doctype html><title>Зорелет</title><div id="root"></div>';
/**
 * Only a marker for the route table below. The finished index.html exists only after beforeAll has
 * run, while it.each needs its rows when the file loads, so the test swaps this text for appPage.
 */
const APP_PAGE = 'the app page as the build finished it';
// Long enough that a compressed copy is worth writing.
const ENTRY = 'console.log("app");\n'.repeat(40);
/**
 * The icon link is here for the finishing step to rewrite, and the repeated paragraph makes the
 * page worth compressing.
 */
const PAGE = `<!doctype html><html><head><link rel="icon" href="/favicon.ico" /></head><body>${'<p>Зорелет</p>'.repeat(40)}</body></html>`;
const FAVICON = Buffer.alloc(2048, 7);
const PHOTO = Buffer.alloc(512, 1);
const MANIFEST = JSON.stringify({ name: 'Зорелет', start_url: '/sections' });
let server: TestServer;
let dir: string;
let appPage: string;

// The 90 second limit has to cover the finishing step and the server start, which alone may take
// 60 seconds before startTestServer gives up.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), ENTRY);
  fs.writeFileSync(path.join(dir, 'favicon.ico'), FAVICON);
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'assets', 'photo.png'), PHOTO);
  // Every export carries the splash's icon, which the page's own splash draws.
  fs.mkdirSync(path.join(dir, 'assets', 'assets', 'images'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'assets', 'assets', 'images', 'icon.0123abcd.png'), PHOTO);
  fs.mkdirSync(path.join(dir, 'about'));
  fs.writeFileSync(path.join(dir, 'about', 'index.html'), PAGE);
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), MANIFEST);
  // Lies in the parent folder of the export, so a path that climbs one level out of the root would
  // reach it.
  fs.writeFileSync(path.join(os.tmpdir(), 'outside-the-export.txt'), 'secret');
  // The same steps as every real export, run as the build runs them.
  const steps = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import('./scripts/webExport.mjs').then((m) => m.finishWebExport(${JSON.stringify(dir)}))`,
    ],
    { cwd: path.resolve(__dirname, '..'), encoding: 'utf8' },
  );
  // A failed import or a rejected finishWebExport makes Node print to stderr, so a broken build
  // step stops the setup here with its message shown.
  expect(steps.stderr).toBe('');
  // Must be read after the steps, because they change index.html; INDEX is no longer what the
  // server sends.
  appPage = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  server = await startTestServer({ staticDir: dir });
}, 90000);

afterAll(async () => {
  // If the setup failed early, server is still undefined, hence the optional call. The server
  // stops before its folder is removed.
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Both forms of the body are kept: decoding compressed or image bytes as UTF-8 loses data, so
 * those checks need bytes. A missing content type reads as the text "undefined".
 */
type RawAnswer = { status: number; type: string; body: string; bytes: Buffer; headers: http.IncomingHttpHeaders };

/** Sends the path exactly as written, as a hostile client would, without a URL parser tidying it up. */
function rawGet(rawPath: string, method = 'GET', headers: http.OutgoingHttpHeaders = {}): Promise<RawAnswer> {
  // Only the origin is parsed, for its host and port. The tested path goes into the request
  // options untouched, so "/../" is still there when it reaches the server.
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: url.hostname, port: url.port, path: rawPath, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Joined before decoding, since a chunk may end in the middle of a multi-byte letter such
        // as those in the page text.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type']),
          body: bytes.toString('utf8'),
          bytes,
          headers: response.headers,
        });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the web export beside the API', () => {
  it.each([
    ['/', 200, /^text\/html/, APP_PAGE],
    // the lists and "/" get their link previews (see linkPreview.test.ts); a deeper route is still the app
    ['/sections/club/photos', 200, /^text\/html/, APP_PAGE],
    ['/facilities/123?from=list', 200, /^text\/html/, APP_PAGE],
    // record ids that read like file names are still routes of the app
    ['/sections/club.v2', 200, /^text\/html/, APP_PAGE],
    ['/facilities/arena%2F1.json', 200, /^text\/html/, APP_PAGE],
    // Before, a shared link the router refuses showed the server's raw JSON instead of the app's not-found.
    ['/sections/%E0%A4%A', 200, /^text\/html/, APP_PAGE],
    ['/facilities/%ZZ', 200, /^text\/html/, APP_PAGE],
    // Before, ids that decode to a path step or a NUL answered the server's raw JSON 404 instead of the app.
    ['/sections/%00', 200, /^text\/html/, APP_PAGE],
    ['/sections/..%2F..%2Fpackage.json', 200, /^text\/html/, APP_PAGE],
    ['/facilities/%2E%2E', 200, /^text\/html/, APP_PAGE],
    ['/facilities/..%5C..%5Coutside-the-export.txt/', 200, /^text\/html/, APP_PAGE],
    ['/_expo/static/js/web/entry-1a2b.js', 200, /^text\/javascript/, ENTRY],
  ])('%s gives the file or the app page', async (route, status, type, body) => {
    const response = await rawGet(route);
    // Rows for records have two raw segments, split before decoding:
    // "/sections/..%2F..%2Fpackage.json" is "sections" plus one odd id, so it gets the app page.
    // "/sections/club/photos" has three, and reaches the same page through the fallback for
    // unknown routes.
    expect([response.status, response.body]).toEqual([status, body === APP_PAGE ? appPage : body]);
    expect(response.type).toMatch(type);
  });

  it.each([
    '/_expo/static/js/web/missing.js',
    '/missing-icon.png',
    '/../outside-the-export.txt',
    '/%2e%2e/outside-the-export.txt',
    '/_expo/..%2f..%2f..%2foutside-the-export.txt',
    '/..%5coutside-the-export.txt',
  ])('%s is refused', async (route) => {
    // The rows fail for different reasons. "/missing-icon.png" is a single segment with an
    // extension, so it counts as a missing asset, while "/..%5coutside-the-export.txt" decodes to
    // a segment holding a backslash, which the handler refuses.
    const response = await rawGet(route);
    expect(response.body).not.toContain('secret');
    expect(response.body).not.toBe(appPage);
    expect(response.status).toBeGreaterThanOrEqual(400);
  });

  it('keeps API and media paths for the server', async () => {
    const missing = await rawGet('/api/v1/nothing-here');
    expect(missing.status).toBe(404);
    // The body must parse as JSON with a message and nothing else, so the app page answering here
    // would fail the test.
    expect(JSON.parse(missing.body)).toEqual({ message: expect.any(String) });
    expect((await rawGet('/media/photos/missing-1.jpg')).status).toBe(404);
    expect((await rawGet('/api/v1/localities?limit=1')).status).toBe(200);
  });

  it('answers HEAD without a body', async () => {
    const response = await rawGet('/', 'HEAD');
    expect([response.status, response.body]).toEqual([200, '']);
  });
});

describe('the installable app', () => {
  it('sends the service worker unstored, so an update is found at the next start', async () => {
    const worker = await rawGet('/sw.js');
    expect([worker.status, worker.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(worker.type).toMatch(/^text\/javascript/);
    // Reads the list out of the worker's source without running it. Each entry is a URL, an
    // integrity value and a 0 or 1. If the list is not found, the empty array makes the checks
    // below fail.
    const precache: [string, string, number][] = JSON.parse(
      /const PRECACHE = (\[.*\]);/.exec(worker.body)?.[1] ?? '[]',
    );
    const paths = precache.map(([url]) => url);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/index.html',
        '/about/index.html',
        '/manifest.webmanifest',
        '/_expo/static/js/web/entry-1a2b.js',
      ]),
    );
    expect(paths).toContainEqual(expect.stringMatching(/^\/assets\/favicon\.[0-9a-f]{32}\.ico$/));
    // Nothing compressed, nothing of the build's own notes, and not the worker itself.
    expect(paths.filter((url) => /\.(br|gz)$|metadata\.json$|export-stamp|\/sw\.js$/.test(url))).toEqual([]);
    // Each with the integrity of the bytes the build made. A hashed file may come from the browser's
    // cache; the page is asked again.
    const integrity = (text: string) => `sha256-${crypto.createHash('sha256').update(text).digest('base64')}`;
    expect(precache).toContainEqual(['/_expo/static/js/web/entry-1a2b.js', integrity(ENTRY), 0]);
    // Taken from disk, not from INDEX, because the integrity must match the page after the
    // finishing step changed it.
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(precache).toContainEqual(['/index.html', integrity(page), 1]);
  });

  it('registers the worker from the exported pages only, once', async () => {
    const page = decode.br((await rawGet('/about', 'GET', { 'accept-encoding': 'br' })).bytes).toString('utf8');
    // With the g flag, match returns every occurrence, so a second registration gives length 2 and
    // none gives null; both fail.
    expect(page.match(/serviceWorker\.register\("\/sw\.js"\)/g)).toHaveLength(1);
  });

  it('sends the manifest as a web app manifest', async () => {
    const manifest = await rawGet('/manifest.webmanifest');
    expect(manifest.type).toBe('application/manifest+json; charset=utf-8');
    expect(JSON.parse(manifest.body)).toEqual(JSON.parse(MANIFEST));
  });
});

/**
 * Tests above use this too. That works because their callbacks run only after the whole file has
 * been evaluated.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (bytes) => bytes,
};

describe('compressed delivery', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gets %s, with the same body and cache headers', async (accept, coding) => {
    // The undefined row sends no Accept-Encoding header at all, which differs from "identity" on
    // the wire but ends the same way: the plain file.
    const response = await rawGet(
      '/_expo/static/js/web/entry-1a2b.js',
      'GET',
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    // Beside what the API's origin rules already vary on.
    expect(response.headers.vary).toMatch(/^Origin, Accept-Encoding$/);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.type).toMatch(/^text\/javascript/);
    // The length must count the bytes on the wire. For a compressed answer that is the size of the
    // copy, not of the script it decodes to.
    expect(Number(response.headers['content-length'])).toBe(response.bytes.length);
    expect(decode[coding](response.bytes).toString('utf8')).toBe(ENTRY);
    // ENTRY is 40 lines of 20 bytes, 800 in all, so a copy has to come in under that.
    if (coding !== 'none') expect(response.bytes.length).toBeLessThan(Buffer.byteLength(ENTRY));
  });

  it('sends an app page compressed, for its route too, and never caches it for long', async () => {
    // Both addresses end at about/index.html: the first names a folder, where the handler looks
    // for an index page, and the second names the file itself.
    for (const route of ['/about', '/about/index.html']) {
      const response = await rawGet(route, 'GET', { 'accept-encoding': 'br' });
      expect([response.status, response.headers['content-encoding'], response.headers['cache-control']]).toEqual([
        200,
        'br',
        'no-cache',
      ]);
      expect(decode.br(response.bytes).toString('utf8')).toContain('<p>Зорелет</p>');
    }
  });

  it('sends a file with no compressed copy as it is', async () => {
    // An image is compressed already: the export writes no copy of it.
    const response = await rawGet('/assets/photo.png', 'GET', { 'accept-encoding': 'br, gzip' });
    expect(response.bytes).toEqual(PHOTO);
    expect(response.headers['content-encoding']).toBeUndefined();
    // Vary may still be present with Origin in it. Only Accept-Encoding must be missing, as there
    // is a single form of this file to cache.
    expect(response.headers.vary ?? '').not.toMatch(/Accept-Encoding/);
  });

  it('points the pages at a favicon named by its bytes, which browsers may keep', async () => {
    const page = decode.br((await rawGet('/about', 'GET', { 'accept-encoding': 'br' })).bytes).toString('utf8');
    // An absent link gives an empty string, which the next check rejects before it is requested.
    const href = /<link rel="icon" href="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(href).toMatch(/^\/assets\/favicon\.[0-9a-f]{32}\.ico$/);
    const icon = await rawGet(href, 'GET', { 'accept-encoding': 'gzip' });
    expect(icon.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Unzipping throws on plain bytes, so this also proves that a gzip copy of the icon was sent.
    expect(decode.gzip(icon.bytes)).toEqual(FAVICON);
    // The old name still answers, for clients that ask for it without reading the page.
    expect((await rawGet('/favicon.ico')).bytes).toEqual(FAVICON);
  });

  it('HEAD tells the length of what GET would send', async () => {
    const head = await rawGet('/_expo/static/js/web/entry-1a2b.js', 'HEAD', { 'accept-encoding': 'gzip' });
    const get = await rawGet('/_expo/static/js/web/entry-1a2b.js', 'GET', { 'accept-encoding': 'gzip' });
    // The length is compared with the gzip bytes GET really delivered, so a HEAD answer giving the
    // uncompressed size would fail.
    expect([head.body, head.headers['content-encoding'], head.headers['content-length']]).toEqual([
      '',
      'gzip',
      String(get.bytes.length),
    ]);
  });

  it.each([
    ['br;q=0.0, gzip;q=0', []],
    ['BR', ['br']],
    ['gzip;q=nonsense, br;q=0.1', ['br']],
    [' , ,gzip', ['gzip']],
  ])('reads Accept-Encoding %j', (accept, expected) => {
    // Wrapping and filtering turns undefined into an empty list, so a row can say "no coding" as
    // []. In "gzip;q=nonsense, br;q=0.1" the unreadable weight counts as 0, which leaves br with
    // 0.1.
    expect([pickEncoding(accept, ['br', 'gzip'])].filter(Boolean)).toEqual(expected);
  });

  it('offers only the copies that exist', () => {
    // Brotli is accepted and normally comes first, but with no such copy at hand the choice falls
    // to gzip.
    expect(pickEncoding('br, gzip', ['gzip'])).toBe('gzip');
    // Undefined means the file goes out uncompressed; it is not an error.
    expect(pickEncoding('br', ['gzip'])).toBeUndefined();
  });
});
