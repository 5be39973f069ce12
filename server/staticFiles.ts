/**
 * Serves the web export of the app from the same origin as the API. A file goes out as it is, or as the
 * brotli or gzip copy the export wrote beside it when the browser accepts one; an app route that is not a
 * file gets the route's exported page, or the app's index page.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function fileAt(candidate: string): string | undefined {
  try {
    return fs.statSync(candidate).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

function entries(dir: string): string[] {
  try {
    return fs.readdirSync(dir);
  } catch {
    return [];
  }
}

/** The app's detail routes, whose second segment is a record id. */
const RECORD_ROUTES: ReadonlySet<string> = new Set(['sections', 'facilities']);

const isDynamic = (name: string): boolean => /^\[[^\]]+\]$/.test(name);

/** The exported page of a route with parameters, such as "sections/[id].html" for "/sections/42". */
function matchRoutePage(dir: string, segments: readonly string[]): string | undefined {
  if (segments.length === 0) return fileAt(path.join(dir, 'index.html'));
  const [head, ...rest] = segments;
  const names = entries(dir);
  if (rest.length === 0) {
    const exact = fileAt(path.join(dir, `${head}.html`));
    if (exact) return exact;
    const dynamicFile = names.find((name) => name.endsWith('.html') && isDynamic(name.slice(0, -5)));
    if (dynamicFile) return path.join(dir, dynamicFile);
  }
  if (names.includes(head)) {
    const found = matchRoutePage(path.join(dir, head), rest);
    if (found) return found;
  }
  for (const name of names.filter(isDynamic)) {
    const found = matchRoutePage(path.join(dir, name), rest);
    if (found) return found;
  }
  return undefined;
}

export type StaticHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

export function createStaticHandler(directory: string): StaticHandler {
  const root = path.resolve(directory);
  return async (request, reply) => {
    let pathname = request.url.split('?')[0];
    // A record's address opens the app whatever its id spells ("%00", "..%2F..", "%2E%2E"), so that the
    // app can say the record is not there. The id never names a file: the route's page is looked up
    // by a fixed name.
    const raw = pathname.split('/').filter((segment) => segment.length > 0);
    if (raw.length === 2 && RECORD_ROUTES.has(raw[0])) {
      const page = matchRoutePage(root, [raw[0], '[id]']) ?? fileAt(path.join(root, 'index.html'));
      return page ? sendFile(request, reply, page, 'no-cache') : reply.code(404).send({ message: 'Not found.' });
    }
    // A shared link whose id the API refuses (a malformed escape, say) still opens the app, which
    // tells the user the record is not there; such a path names no file of the export.
    let malformed = false;
    try {
      pathname = decodeURIComponent(pathname);
    } catch {
      malformed = true;
    }
    const segments = pathname.split('/').filter((segment) => segment.length > 0);
    // Nothing outside the export may be reached, whatever the path spells.
    if (
      segments.some(
        (segment) => segment === '..' || segment === '.' || segment.includes('\\') || segment.includes('\0'),
      )
    ) {
      return reply.code(404).send({ message: 'Not found.' });
    }
    const candidate = path.join(root, ...segments);
    if (candidate !== root && !candidate.startsWith(root + path.sep))
      return reply.code(404).send({ message: 'Not found.' });

    let file = malformed ? undefined : (fileAt(candidate) ?? fileAt(path.join(candidate, 'index.html')));
    const last = segments[segments.length - 1] ?? '';
    const hashed = segments[0] === '_expo' || segments[0] === 'assets';
    // A missing file of the build is a 404, not the app page, so a stale script fails plainly. Deeper
    // paths are routes: a record id may well read like a file name ("/sections/club.v2").
    const looksLikeAsset = (hashed || segments.length === 1) && /\.[A-Za-z0-9]+$/.test(last) && !last.endsWith('.html');
    if (!file && looksLikeAsset) return reply.code(404).send({ message: 'Not found.' });
    file ??= matchRoutePage(root, segments) ?? fileAt(path.join(root, 'index.html'));
    if (!file) return reply.code(404).send({ message: 'Not found.' });

    const extension = path.extname(file).toLowerCase();
    const cacheControl = hashed && extension !== '.html' ? 'public, max-age=31536000, immutable' : 'no-cache';
    return sendFile(request, reply, file, cacheControl);
  };
}

/** What the export wrote beside a file: its compressed copies, by content coding. */
const COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

type Coding = (typeof COPIES)[number]['encoding'];

/**
 * The content coding to send, given the request's Accept-Encoding and the copies at hand: the first of
 * ours (brotli before gzip, as it is smaller) that the request accepts with a weight above 0, or none.
 * A "*" accepts what is not named; an absent header accepts nothing but the file as it is.
 */
export function pickEncoding(acceptEncoding: string | undefined, available: readonly Coding[]): Coding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return COPIES.map((copy) => copy.encoding)
    .filter((encoding) => available.includes(encoding))
    .find((encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0);
}

/** Adds Accept-Encoding to what the answer varies on, beside what is there (CORS adds Origin). */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
}

const COMPRESS: Record<Coding, (bytes: Buffer) => Buffer> = {
  // A middle quality: the page is made per request, and a few kilobytes more cost less than the time.
  br: (bytes) => zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (bytes) => zlib.gzipSync(bytes),
};

/** Sends a page made for this request, compressed as the browser accepts, never kept by a cache for long. */
export function sendPage(request: FastifyRequest, reply: FastifyReply, html: string): FastifyReply {
  const header = request.headers['accept-encoding'];
  const encoding = pickEncoding(Array.isArray(header) ? header.join(',') : header, ['br', 'gzip']);
  const bytes = encoding ? COMPRESS[encoding](Buffer.from(html)) : Buffer.from(html);
  reply
    .code(200)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('content-length', bytes.length);
  varyOnEncoding(reply);
  if (encoding) reply.header('content-encoding', encoding);
  return request.method === 'HEAD' ? reply.send() : reply.send(bytes);
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, cacheControl: string) {
  const copies = COPIES.filter((copy) => fileAt(file + copy.suffix) !== undefined);
  const header = request.headers['accept-encoding'];
  const encoding = pickEncoding(
    Array.isArray(header) ? header.join(',') : header,
    copies.map((copy) => copy.encoding),
  );
  const sent = encoding ? file + COPIES.find((copy) => copy.encoding === encoding)!.suffix : file;
  reply
    .code(200)
    .header('content-type', CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', fs.statSync(sent).size)
    .header('cache-control', cacheControl);
  // A cache between us and the browser must keep one answer per coding.
  if (copies.length > 0) varyOnEncoding(reply);
  if (encoding) reply.header('content-encoding', encoding);
  if (request.method === 'HEAD') return reply.send();
  return reply.send(fs.createReadStream(sent));
}
