/** The catalogue API server: routes, query schemas, error answers, media, CORS, and the optional extras. */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { registerFaults } from './faults';
import { createLinkPreviewHandler, createPreviewImageHandler } from './linkPreview';
import { photoSvg, sportIconSvg } from './media';
import { ORIGIN_TOKEN } from './records';
import type { Repository } from './repository';
import { createStaticHandler } from './staticFiles';

export const API_PREFIX = '/api/v1';

export type ServerOptions = {
  repository: Repository;
  faults?: boolean;
  staticDir?: string;
  logger?: boolean;
  /** The host given to listen on; when it is a name or an address rather than a wildcard, it is one of ours. */
  listenHost?: string;
  /** The origin clients reach us by through a proxy or a tunnel, such as "https://catalog.example.org". */
  publicUrl?: string;
};

const MAX_INDEX = 2147483647;

const pageParams = (defaultSize: number) =>
  ({
    pageNo: { type: 'integer', minimum: 0, maximum: MAX_INDEX, default: 0 },
    pageSize: { type: 'integer', minimum: 1, maximum: 100, default: defaultSize },
  }) as const;

const text = { type: 'string', maxLength: 200 } as const;

const sectionsSchema = {
  querystring: {
    type: 'object',
    properties: {
      sectionName: text,
      sectionAddressLocalityDictIdCode: text,
      sectionSportKindDictIdCode: { type: 'integer', minimum: 0, maximum: MAX_INDEX },
      sectionAgeFrom: { type: 'integer', minimum: 0, maximum: 150 },
      sectionAgeTo: { type: 'integer', minimum: 0, maximum: 150 },
      ...pageParams(10),
    },
  },
} as const;

const buildingsSchema = {
  querystring: {
    type: 'object',
    properties: {
      search: text,
      locality: text,
      type: text,
      accessibility: { type: 'string', enum: ['full', 'partial', 'none'] },
      condition: { type: 'string', enum: ['working', 'partial', 'closed', 'renovation'] },
      ...pageParams(20),
    },
  },
} as const;

const sportKindsSchema = {
  querystring: {
    type: 'object',
    properties: {
      name: text,
      sportKindSectionNumeral: { type: 'string', enum: ['I', 'II', 'III', 'IV'] },
      ...pageParams(20),
    },
  },
} as const;

const localitiesSchema = {
  querystring: {
    type: 'object',
    properties: {
      name: text,
      offset: { type: 'integer', minimum: 0, maximum: 1000000, default: 0 },
      limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    },
  },
} as const;

const idParams = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } },
} as const;

type Paged = { pageNo: number; pageSize: number };
type SectionsQuery = Paged & {
  sectionName?: string;
  sectionAddressLocalityDictIdCode?: string;
  sectionSportKindDictIdCode?: number;
  sectionAgeFrom?: number;
  sectionAgeTo?: number;
};
type BuildingsQuery = Paged & {
  search?: string;
  locality?: string;
  type?: string;
  accessibility?: string;
  condition?: string;
};
type SportKindsQuery = Paged & { name?: string; sportKindSectionNumeral?: string };
type LocalitiesQuery = { name?: string; offset: number; limit: number };

const HOST_PATTERN = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

const LOOPBACK_NAME = /^(?:localhost|127(?:\.\d{1,3}){3}|::1)$/;

const OCTET = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** A host name or address that can stand in a URL: no octet past 255, no empty or dashed-off label. */
function isValidHostname(hostname: string): boolean {
  if (hostname.includes(':')) return true; // bracketed IPv6, already limited to hex digits, colons and dots
  const labels = hostname.split('.');
  if (labels.every((label) => /^\d+$/.test(label)))
    return labels.length === 4 && labels.every((label) => OCTET.test(label));
  return (
    hostname.length <= 253 && labels.every((label) => /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/.test(label))
  );
}

function isValidPort(port: string | undefined): boolean {
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

function bareHost(hostname: string): string {
  const lower = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return lower.startsWith('::ffff:') && lower.includes('.') ? lower.slice(7) : lower;
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function isWildcardHost(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

type OriginPolicy = (request: FastifyRequest) => string;

/**
 * The origin for the media addresses inside records. It is the host the client used, which makes one data
 * set work on loopback, on the LAN and behind the web export; but only a host we are meant to answer as:
 * a loopback name, the address the connection came in on (the LAN address when listening on all of them),
 * the host we were told to listen on, or the public URL. Any other Host, a forged one included, gets the
 * address the connection came in on.
 */
export function createOriginPolicy(listenHost?: string, publicUrl?: string): OriginPolicy {
  const listen = listenHost && !isWildcardHost(listenHost) ? bareHost(listenHost) : undefined;
  const publicOrigin = publicUrl === undefined ? undefined : new URL(publicUrl);
  const publicPort = publicOrigin
    ? publicOrigin.port || (publicOrigin.protocol === 'https:' ? '443' : '80')
    : undefined;
  return (request) => {
    const local = bareHost(request.socket.localAddress ?? '127.0.0.1');
    const match = HOST_PATTERN.exec(request.headers.host ?? '');
    if (match && isValidHostname(bareHost(match[1])) && isValidPort(match[2])) {
      const hostname = bareHost(match[1]);
      if (publicOrigin && hostname === bareHost(publicOrigin.hostname) && (match[2] ?? publicPort) === publicPort) {
        return publicOrigin.origin;
      }
      if (LOOPBACK_NAME.test(hostname) || hostname === local || hostname === listen) {
        return `${request.protocol}://${match[0]}`;
      }
    }
    return `${request.protocol}://${hostForUrl(local)}:${request.socket.localPort ?? 80}`;
  };
}

const DIGITS = /^[0-9]{1,15}$/;

/**
 * Control characters are never part of a name; a pasted line break or tab separates words. Format
 * characters (zero-width spaces and joiners, the byte order mark, direction marks) are invisible in
 * what was pasted and would only make a search miss, so they go.
 */
function cleanText(value: string | undefined): string | undefined {
  // The catalogue's texts are composed; a search pasted in decomposed form would match none of them.
  const result = value
    ?.replace(/\p{Cf}+/gu, '')
    .replace(/\p{Cc}+/gu, ' ')
    .normalize('NFC')
    .trim();
  return result ? result : undefined;
}

type QuerySchema = { properties?: Record<string, { type?: string }> };

/**
 * The schema validator turns "Infinity", "1e309", "0x10" and " 1" into numbers and lets some of them past
 * its bounds. A number parameter is therefore written in decimal digits, or refused before validation.
 */
function integerParameterError(request: FastifyRequest): string | undefined {
  const properties = (request.routeOptions.schema?.querystring as QuerySchema | undefined)?.properties;
  if (!properties) return undefined;
  const query = request.query as Record<string, unknown>;
  for (const [name, property] of Object.entries(properties)) {
    const value = query[name];
    if (property.type !== 'integer' || value === undefined) continue;
    if (typeof value !== 'string' || !DIGITS.test(value)) {
      return `Invalid request: querystring/${name} must be a whole number written in decimal digits`;
    }
  }
  return undefined;
}

const ECHO_LIMIT = 64;

/** What an error message may repeat of a request: a short prefix, never a whole long address. */
function shortPrefix(text: string, limit = ECHO_LIMIT): string {
  const chars = [...text];
  return chars.length <= limit ? text : `${chars.slice(0, limit).join('')}…`;
}

const SERVED_METHODS = 'GET, HEAD, OPTIONS';

/** A whole answer written straight to a socket, for requests that never reach a route. */
function rawAnswer(status: number, message: string, head: boolean, extraHeaders = ''): string {
  const body = JSON.stringify({ message });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n${extraHeaders}Connection: close\r\n\r\n${head ? '' : body}`
  );
}

function writeClientError(error: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request address or headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : error.code === 'HPE_INVALID_METHOD'
          ? [405, 'This method is not served.']
          : [400, 'Malformed HTTP request.'];
  // The parser gives up before there is a request; the refused bytes still tell a HEAD, which gets no body.
  const head = Buffer.isBuffer(error.rawPacket) && error.rawPacket.subarray(0, 5).toString('latin1') === 'HEAD ';
  const allow = status === 405 ? `Allow: ${SERVED_METHODS}\r\n` : '';
  if (socket.writable) socket.write(rawAnswer(status, message, head, allow));
  socket.destroy(error);
}

const RECORD_NOT_FOUND: readonly [string, string][] = [
  [`${API_PREFIX}/sections/`, 'Section not found.'],
  [`${API_PREFIX}/buildings/`, 'Building not found.'],
  [`${API_PREFIX}/organizations/`, 'Organization not found.'],
];

function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ message });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { repository } = options;
  const originOf = createOriginPolicy(options.listenHost, options.publicUrl);
  const sendJson = (reply: FastifyReply, request: FastifyRequest, json: string): FastifyReply =>
    reply.type('application/json; charset=utf-8').send(json.split(ORIGIN_TOKEN).join(originOf(request)));
  const serveStatic = options.staticDir ? createStaticHandler(options.staticDir) : undefined;
  const servePreview = options.staticDir
    ? createLinkPreviewHandler({ staticDir: options.staticDir, repository, originOf })
    : undefined;
  /** An address of the web app, served as its page when a static folder is given. */
  const isAppRequest = (request: FastifyRequest, path: string): boolean =>
    serveStatic !== undefined && !isServerPath(path) && (request.method === 'GET' || request.method === 'HEAD');
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { maxParamLength: 1000 },
    forceCloseConnections: true,
    // A request without Host is answered by the hook below, in JSON, rather than by Node with an empty 400.
    http: { requireHostHeader: false },
    // The router's own complaints (a malformed percent-encoding, an id past its limit) get the same body
    // as every other error, and an address of the web app still gets the app's page.
    frameworkErrors: (error, request, reply) => {
      const path = request.url.split('?')[0];
      if (isAppRequest(request as FastifyRequest, path) && serveStatic) {
        void serveStatic(request as FastifyRequest, reply as FastifyReply);
        return;
      }
      const record = RECORD_NOT_FOUND.find(([prefix]) => path.startsWith(prefix));
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH' && record) {
        void (reply as FastifyReply).code(404).send({ message: record[1] });
        return;
      }
      void (reply as FastifyReply).code(400).send({ message: `Malformed address: ${shortPrefix(path)}` });
    },
    // Requests the HTTP parser refuses (an address or headers over its limit, say) also answer JSON.
    clientErrorHandler: writeClientError,
  });

  app.setErrorHandler((error: { validation?: unknown; statusCode?: number; message: string }, request, reply) => {
    if (error.validation) return reply.code(400).send({ message: `Invalid request: ${error.message}` });
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // A fault of ours is always told, with the request log on or off: one line, for whoever runs us.
      if (options.logger) request.log.error(error);
      else
        process.stderr.write(
          `${request.method} ${shortPrefix(request.url.split('?')[0])} failed: ${error.message.replace(/\s+/g, ' ')}\n`,
        );
      return reply.code(500).send({ message: 'Internal server error.' });
    }
    return reply.code(status).send({ message: shortPrefix(error.message, 200) });
  });

  // Node answers these itself, with an empty body or none at all; here they get the server's JSON.
  app.server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({ message: 'Only "Expect: 100-continue" is understood.' });
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  app.server.on('connect', (_request: IncomingMessage, socket: Socket) => {
    socket.on('error', () => {});
    socket.end(rawAnswer(405, 'CONNECT is not served.', false, `Allow: ${SERVED_METHODS}\r\n`));
  });

  app.addHook('onRequest', (request, reply, done) => {
    if (request.raw.httpVersion !== '1.1' || request.headers.host !== undefined) {
      done();
      return;
    }
    void reply.code(400).header('connection', 'close').send({ message: 'An HTTP/1.1 request needs a Host header.' });
  });

  // Before CORS, whose own answer to a preflight without these headers is plain text.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.method !== 'OPTIONS' || (request.headers.origin && request.headers['access-control-request-method'])) {
      done();
      return;
    }
    void reply
      .code(400)
      .send({ message: 'A preflight request needs the Origin and Access-Control-Request-Method headers.' });
  });

  app.addHook('preValidation', (request, reply, done) => {
    const message = integerParameterError(request);
    if (message === undefined) done();
    else void reply.code(400).send({ message });
  });

  await app.register(cors, {
    // The Expo dev server and the web export run on loopback or on the local network, on any port.
    origin: (origin, callback) => callback(null, origin === undefined || isLocalOrigin(origin)),
    methods: options.faults ? ['GET', 'HEAD', 'POST', 'DELETE'] : ['GET', 'HEAD'],
  });

  if (options.faults) registerFaults(app);

  app.get<{ Querystring: SectionsQuery }>(`${API_PREFIX}/sections`, { schema: sectionsSchema }, (request, reply) => {
    const query = request.query;
    const json = repository.sections(
      {
        name: cleanText(query.sectionName),
        localityCode: cleanText(query.sectionAddressLocalityDictIdCode),
        sportKindCode: query.sectionSportKindDictIdCode,
        ageFrom: query.sectionAgeFrom,
        ageTo: query.sectionAgeTo,
      },
      query,
    );
    return sendJson(reply, request, json);
  });

  app.get<{ Params: { id: string } }>(`${API_PREFIX}/sections/:id`, { schema: idParams }, (request, reply) => {
    const json = repository.section(request.params.id);
    return json === undefined ? notFound(reply, 'Section not found.') : sendJson(reply, request, json);
  });

  app.get<{ Querystring: BuildingsQuery }>(`${API_PREFIX}/buildings`, { schema: buildingsSchema }, (request, reply) => {
    const query = request.query;
    const json = repository.buildings(
      {
        search: cleanText(query.search),
        locality: cleanText(query.locality),
        type: cleanText(query.type),
        accessibility: query.accessibility,
        condition: query.condition,
      },
      query,
    );
    return sendJson(reply, request, json);
  });

  app.get<{ Params: { id: string } }>(`${API_PREFIX}/buildings/:id`, { schema: idParams }, (request, reply) => {
    const json = repository.building(request.params.id);
    return json === undefined ? notFound(reply, 'Building not found.') : sendJson(reply, request, json);
  });

  app.get<{ Params: { id: string } }>(`${API_PREFIX}/organizations/:id`, { schema: idParams }, (request, reply) => {
    const json = repository.organization(request.params.id);
    return json === undefined ? notFound(reply, 'Organization not found.') : sendJson(reply, request, json);
  });

  app.get<{ Querystring: SportKindsQuery }>(
    `${API_PREFIX}/dict-sport-kinds`,
    { schema: sportKindsSchema },
    (request, reply) => {
      const query = request.query;
      const json = repository.sportKinds(
        { name: cleanText(query.name), numeral: query.sportKindSectionNumeral },
        query,
      );
      return sendJson(reply, request, json);
    },
  );

  app.get<{ Querystring: LocalitiesQuery }>(
    `${API_PREFIX}/localities`,
    { schema: localitiesSchema },
    (request, reply) => {
      const { name, offset, limit } = request.query;
      return sendJson(reply, request, repository.localities(cleanText(name), offset, limit));
    },
  );

  app.get<{ Params: { file: string } }>('/media/sports/:file', (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const name = match ? repository.sportKindName(Number(match[1])) : undefined;
    if (!match || name === undefined) return notFound(reply, 'Image not found.');
    return sendSvg(reply, sportIconSvg(Number(match[1]), name));
  });

  app.get<{ Params: { file: string } }>('/media/photos/:file', (request, reply) => {
    const match = /^(\d{1,9})-(\d{1,2})\.svg$/.exec(request.params.file);
    const name = match ? repository.sportKindName(Number(match[1])) : undefined;
    if (!match || name === undefined) return notFound(reply, 'Image not found.');
    return sendSvg(reply, photoSvg(Number(match[1]), Number(match[2]), name));
  });

  app.get('/media/previews/*', createPreviewImageHandler(repository));

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isAppRequest(request, path) && serveStatic)
      return servePreview?.(request, reply) ?? serveStatic(request, reply);
    // OPTIONS is served for preflights; one the CORS rule refuses ends here as any unknown path does.
    if (request.method !== 'GET' && request.method !== 'HEAD' && request.method !== 'OPTIONS') {
      return reply
        .code(405)
        .header('allow', SERVED_METHODS)
        .send({ message: `${shortPrefix(request.method, 16)} is not served here.` });
    }
    return notFound(reply, `No resource at ${request.method} ${shortPrefix(path)}.`);
  });

  return app;
}

function isServerPath(path: string): boolean {
  return (
    path === API_PREFIX || path.startsWith(`${API_PREFIX}/`) || path.startsWith('/media/') || path.startsWith('/__')
  );
}

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
}

const PRIVATE_HOST =
  /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2})$/;

function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && PRIVATE_HOST.test(url.hostname);
  } catch {
    return false;
  }
}
