import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './testing';

const INDEX = '<!doctype html><title>Зорелет</title>';
const ENTRY = 'console.log("app")';
let server: TestServer;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), ENTRY);
  fs.writeFileSync(path.join(os.tmpdir(), 'outside-the-export.txt'), 'secret');
  server = await startTestServer({ staticDir: dir });
}, 90000);

afterAll(async () => {
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Sends the path exactly as written, as a hostile client would, without a URL parser tidying it up. */
function rawGet(rawPath: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: url.hostname, port: url.port, path: rawPath, method }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the web export beside the API', () => {
  it.each([
    ['/', 200, /^text\/html/, INDEX],
    ['/sections', 200, /^text\/html/, INDEX],
    ['/facilities/123?from=list', 200, /^text\/html/, INDEX],
    // record ids that read like file names are still routes of the app
    ['/sections/club.v2', 200, /^text\/html/, INDEX],
    ['/facilities/arena%2F1.json', 200, /^text\/html/, INDEX],
    ['/_expo/static/js/web/entry-1a2b.js', 200, /^text\/javascript/, ENTRY],
  ])('%s gives the file or the app page', async (route, status, type, body) => {
    const response = await rawGet(route);
    expect([response.status, response.body]).toEqual([status, body]);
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
    const response = await rawGet(route);
    expect(response.body).not.toContain('secret');
    expect(response.body).not.toBe(INDEX);
    expect(response.status).toBeGreaterThanOrEqual(400);
  });

  it('keeps API and media paths for the server', async () => {
    const missing = await rawGet('/api/v1/nothing-here');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body)).toEqual({ message: expect.any(String) });
    expect((await rawGet('/media/photos/missing-1.jpg')).status).toBe(404);
    expect((await rawGet('/api/v1/localities?limit=1')).status).toBe(200);
  });

  it('answers HEAD without a body', async () => {
    const response = await rawGet('/', 'HEAD');
    expect([response.status, response.body]).toEqual([200, '']);
  });
});
