/**
 * Generated requests over every route, sent over loopback to the same Fastify app the server runs, started
 * inside the test. Whatever the query, path or Host, the answer is JSON (an SVG image for a media hit),
 * 200, 400, 404 or 431, never 5xx, and every 200 carries records the app's guards accept, with media
 * addresses on a host of ours.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { isBuilding, isSection } from '../src/api/records/records';
import { buildServer } from './app';
import { ensureCatalogDatabase, openCatalogDatabase } from './database';
import { DEFAULT_SEED, SPECIAL_BUILDING_IDS, SPECIAL_ORGANIZATION_CODES, SPECIAL_SECTION_IDS } from './generator';
import { createRepository } from './repository';

/**
 * A parsed answer before any guard has looked at it: the fields are unknown, so each one has to be
 * tested before use.
 */
type Json = Record<string, unknown>;
/**
 * Picks the guard for a 200. The first four are lists and double as keys of PARAMS and LIST_PATHS;
 * "media" and "other" have no guard.
 */
type Kind =
  'sections' | 'buildings' | 'sportKinds' | 'localities' | 'section' | 'building' | 'organization' | 'media' | 'other';
type Generated = { kind: Kind; method: 'GET' | 'OPTIONS'; url: string; headers: Record<string, string> };

let db: Database.Database;
let app: FastifyInstance;
let origin: string;
/**
 * Reuses up to four sockets for the thousands of requests of the property, instead of opening one
 * for each.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });

// The order matters: the repository needs the open database, and the port is known only after
// listening, because port 0 lets the system pick a free one. All later requests are built on this
// origin.
beforeAll(async () => {
  db = openCatalogDatabase(ensureCatalogDatabase(DEFAULT_SEED).file);
  app = await buildServer({ repository: createRepository(db) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}, 90000);

// Idle kept-alive sockets go first so that they cannot hold up the server's close, and the
// database last, since the app reads through it. The optional calls cover a setup that failed
// halfway, so that its own error stays visible.
afterAll(async () => {
  agent.destroy();
  await app?.close();
  db?.close();
});

type Answer = { status: number; type: string; body: string };

/** Sends the path exactly as written, without a URL parser tidying it up. */
function send(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Only the host and port come from the URL parser. The path goes to http.request untouched, so
  // ".." and "%2e%2e" reach the server as written. Node refuses a path with raw blanks, which
  // rejects this promise, hence the encoding in the generators.
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    // With a host header given, even an empty one, Node must not write its own. Without one it
    // adds the real address and port, which is the same host as in origin.
    const request = http.request(
      { host: url.hostname, port: url.port, path, headers, method, agent, setHost: headers.host === undefined },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type'] ?? ''), body }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** Percent-encodes every byte outside the unreserved set, so that any text, even a lone surrogate, travels. */
function encodeBytes(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) {
    const char = String.fromCharCode(byte);
    // The padding keeps two digits for small bytes: a tab, byte 9, becomes %09, while %9 would be
    // a broken escape.
    out += /[A-Za-z0-9\-._~]/.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * Goes through UTF-8 first: "б" becomes %D0%B1, and a lone surrogate becomes the replacement
 * character's bytes, %EF%BF%BD, where encodeURIComponent would throw.
 */
const encodeText = (text: string): string => encodeBytes(Buffer.from(text, 'utf8'));

/**
 * Mixes ordinary numbers with texts that JavaScript's Number() would quietly take: "0x10" gives
 * 16, "1e3" gives 1000, " 1" gives 1 and an empty text 0, while "1e309" and 400 nines overflow to
 * Infinity. All are encoded, so blanks and foreign digits travel in a query.
 */
const numberForms = fc
  .oneof(
    fc.integer({ min: -1000, max: 100000 }).map(String),
    fc.double().map(String),
    fc.bigInt().map(String),
    fc.constantFrom(
      'Infinity',
      '-Infinity',
      '+Infinity',
      'NaN',
      '1e309',
      '-1e309',
      '1e3',
      '1E2',
      '0x10',
      '0b1',
      '0o7',
      '+1',
      '-0',
      '00',
      '007',
      '1.5',
      '.5',
      '5.',
      '1_000',
      ' 1',
      '1 ',
      '\t2',
      '١',
      '１',
      '²',
      '2147483647',
      '2147483648',
      '4294967296',
      '9007199254740993',
      '9'.repeat(400),
      'true',
      'null',
      '[]',
      '',
      '0',
      '1',
      '10',
      '20',
      '100',
      '101',
    ),
  )
  .map(encodeText);

/**
 * Control characters mixed with Cyrillic letters and blanks, so that they also fall inside and
 * between words, not only around them.
 */
const controls = fc.string({
  unit: fc.constantFrom(
    '\u0000',
    '\u0001',
    '\t',
    '\n',
    '\r',
    '\u001b',
    '\u007f',
    '\u0085',
    '\u009f',
    'а',
    'б',
    'о',
    ' ',
  ),
  maxLength: 8,
});

/**
 * Yields fragments that are already percent-encoded, so their users must not encode them again.
 * Random bytes may be invalid UTF-8. Quotes, "*", NEAR and OR have a meaning in SQLite full-text
 * queries, "%" and "_" in LIKE; a search has to take them all as plain text.
 */
const textForms = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }).map(encodeText),
  fc.string({ unit: 'binary', maxLength: 12 }).map(encodeText),
  controls.map(encodeText),
  fc.string({ unit: 'grapheme-ascii', minLength: 190, maxLength: 260 }).map(encodeText),
  fc.uint8Array({ maxLength: 12 }).map(encodeBytes),
  fc
    .constantFrom(
      'бо',
      'б',
      'плав',
      'Київ',
      'ів',
      'I',
      'IV',
      'full',
      'working',
      'Стадіони',
      '"',
      '""',
      "'",
      '*',
      'NEAR(a b)',
      'a OR b',
      '^',
      '%',
      '_',
      '\\',
      '-',
    )
    .map(encodeText),
  // Percent signs that do not start a valid escape, and a plus that reads as a blank.
  fc.constantFrom('%', '%E0%A4%A', '%zz', '%00', '%C0%80', '%ED%A0%80', '+', 'a+b', '%%'),
);

/**
 * The query parameters known for each list. A list added here also needs a path in LIST_PATHS and
 * a guard in GUARDS: the keys are typed as plain strings, so the compiler does not notice a gap.
 */
const PARAMS: Record<string, string[]> = {
  sections: [
    'sectionName',
    'sectionAddressLocalityDictIdCode',
    'sectionSportKindDictIdCode',
    'sectionAgeFrom',
    'sectionAgeTo',
    'pageNo',
    'pageSize',
  ],
  buildings: ['search', 'locality', 'type', 'accessibility', 'condition', 'pageNo', 'pageSize'],
  sportKinds: ['name', 'sportKindSectionNumeral', 'pageNo', 'pageSize'],
  localities: ['name', 'offset', 'limit'],
};

const LIST_PATHS: Record<keyof typeof PARAMS, string> = {
  sections: '/api/v1/sections',
  buildings: '/api/v1/buildings',
  sportKinds: '/api/v1/dict-sport-kinds',
  localities: '/api/v1/localities',
};

/**
 * Makes one query parameter, with a listed name five times as often as a random one. A missing "="
 * drops the value too, so the results look like "pageNo=0x10" or a bare "pageNo". Numbers and
 * texts go to any name, whatever type it expects.
 */
const pair = (names: string[]) =>
  fc
    .tuple(
      fc.oneof(
        { weight: 5, arbitrary: fc.constantFrom(...names) },
        { weight: 1, arbitrary: fc.string({ maxLength: 6 }).map(encodeText) },
      ),
      fc.oneof(numberForms, textForms),
      fc.constantFrom('=', '=', '=', ''),
    )
    .map(([name, value, equals]) => `${name}${equals}${equals ? value : ''}`);

/**
 * The kind is drawn first, because the parameter names depend on it. "&&" leaves an empty
 * parameter between two others. With two rounds, "a=1&b=2" becomes "a=1&b=2&a=1&b=2"; with no
 * pairs the question mark is left out as well.
 */
const listRequest = fc.constantFrom(...(Object.keys(PARAMS) as (keyof typeof PARAMS)[])).chain((kind) =>
  fc
    .tuple(
      fc.array(pair(PARAMS[kind]), { maxLength: 7 }),
      fc.integer({ min: 1, max: 2 }),
      fc.constantFrom('&', '&', '&&'),
    )
    // Repeating the whole query repeats every parameter.
    .map(([pairs, times, join]) => ({
      kind: kind as Kind,
      url: `${LIST_PATHS[kind]}${pairs.length ? `?${Array(times).fill(pairs.join(join)).join('&')}` : ''}`,
    })),
);

/**
 * The special ids from the generator give record routes a chance of a 200, which random text would
 * hardly ever hit. They are encoded, so a slash inside an id would travel as %2F, while "a/b" and
 * ".." are sent raw to change the shape of the path.
 */
const segment = fc.oneof(
  fc.constantFrom(...SPECIAL_SECTION_IDS, ...SPECIAL_BUILDING_IDS, ...SPECIAL_ORGANIZATION_CODES).map(encodeText),
  textForms,
  fc.constantFrom(
    '',
    '.',
    '..',
    '%2F',
    '%2e%2e',
    'a/b',
    '1075.svg',
    '1075-1.svg',
    '99999.svg',
    '1075-99.svg',
    'x'.repeat(1200),
  ),
);

/**
 * Route and id are drawn independently, so a building's id is also tried on the section and
 * organization routes. About half the requests carry a "q" parameter.
 */
const recordRequest = fc
  .tuple(
    fc.constantFrom('section', 'building', 'organization', 'media', 'other') as fc.Arbitrary<Kind>,
    segment,
    fc.oneof(
      fc.constant(''),
      textForms.map((q) => `?q=${q}`),
    ),
  )
  .map(([kind, id, query]) => {
    // The lookup goes by string because Kind also has the list kinds, which are never drawn here.
    const base = {
      section: '/api/v1/sections/',
      building: '/api/v1/buildings/',
      organization: '/api/v1/organizations/',
      media: '/media/sports/',
      other: '/api/v1/',
    }[kind as string] as string;
    return { kind, url: `${base}${id}${query}` };
  });

/**
 * Addresses beside the known routes: a doubled slash, another API version, one segment too many, a
 * broken escape. Their kind has no guard, so a 200 on any of them fails unless it is an image
 * under /media/.
 */
const strayPath = fc
  .constantFrom(
    '/',
    '/api/v1',
    '/api/v2/sections',
    '//api/v1/sections',
    '/api/v1/sections/a/b',
    '/media/',
    '/media/photos/1075-1.svg',
    '/__faults',
    '/%',
  )
  .map((url) => ({ kind: 'other' as Kind, url }));

/**
 * Used twice: the generator sends these hosts, and checkAnswer expects media addresses to repeat
 * exactly these. Any other Host has to fall back to origin.
 */
const LOOPBACK_HOSTS = ['localhost:8081', '127.0.0.1:4010', '[::1]:4010', 'localhost'];
/**
 * Undefined means no header of ours, so Node writes the real one; an empty string means a Host
 * header that is present but empty. The two must stay apart.
 */
const hosts = fc.oneof(
  { weight: 3, arbitrary: fc.constant(undefined) },
  fc.constantFrom(...LOOPBACK_HOSTS, 'evil.example', '192.168.1.20:4010', 'x","org":"forged', '10.0.2.2:4010', ''),
  fc.string({ unit: 'grapheme-ascii', maxLength: 20 }),
);

/**
 * Joins an address, a Host and a roll from 0 to 19. Two of the twenty rolls turn the request into
 * a preflight, whatever its address, and the rest stay GET.
 */
const generated: fc.Arbitrary<Generated> = fc
  .tuple(
    fc.oneof(
      { weight: 6, arbitrary: listRequest },
      { weight: 3, arbitrary: recordRequest },
      { weight: 1, arbitrary: strayPath },
    ),
    hosts,
    fc.integer({ min: 0, max: 19 }),
  )
  .map(([{ kind, url }, host, roll]) => {
    const headers: Record<string, string> = host === undefined ? {} : { host };
    // A preflight without an Origin, which has to be refused like any other bad request.
    if (roll === 0)
      return { kind, url, method: 'OPTIONS' as const, headers: { ...headers, 'access-control-request-method': 'GET' } };
    // A complete preflight, but from an origin that is not local. checkAnswer does not accept 204,
    // so granting it fails the run.
    if (roll === 1)
      return {
        kind,
        url,
        method: 'OPTIONS' as const,
        headers: { ...headers, origin: 'https://example.com', 'access-control-request-method': 'GET' },
      };
    return { kind, url, method: 'GET' as const, headers };
  });

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Takes only non-negative integers that a double holds exactly: "1", 1.5, NaN and null all fail.
 */
const isWhole = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * An empty content passes, since a page past the end or a search without hits is still a page. The
 * length is compared last, when pageSize is known to be a number; a page may be shorter than
 * pageSize but not longer.
 */
function isPage(body: Json, guard: (item: unknown) => boolean): boolean {
  return (
    Array.isArray(body.content) &&
    body.content.every(guard) &&
    ['pageNo', 'pageSize', 'totalPages', 'totalElements'].every((key) => isWhole(body[key])) &&
    (body.content as unknown[]).length <= (body.pageSize as number)
  );
}

/**
 * The null test has to come before the fields are read, because typeof null is "object" too.
 * Number.isFinite does not convert, so an idCode sent as text fails; id may have any type but must
 * be there.
 */
const isSportKind = (item: unknown): boolean => {
  const kind = item as Json;
  return (
    typeof kind === 'object' &&
    kind !== null &&
    Number.isFinite(kind.idCode) &&
    isText(kind.name) &&
    kind.id !== undefined
  );
};
const isLocality = (item: unknown): boolean =>
  typeof item === 'object' &&
  item !== null &&
  ['idCode', 'shortName', 'type', 'hromadaShortName'].every((key) => isText((item as Json)[key]));

/**
 * Partial on purpose of its use: checkAnswer treats a kind without an entry as one that may not
 * answer 200 with JSON.
 */
const GUARDS: Partial<Record<Kind, (body: Json) => boolean>> = {
  sections: (body) => isPage(body, isSection),
  buildings: (body) => isPage(body, isBuilding),
  sportKinds: (body) => isPage(body, isSportKind),
  // The two paging fields must agree: nextOffset 20 needs hasMore true, null needs false. A
  // missing nextOffset fails, being neither null nor whole.
  localities: (body) =>
    Array.isArray(body.items) &&
    body.items.every(isLocality) &&
    isWhole(body.offset) &&
    isWhole(body.limit) &&
    (body.nextOffset === null || isWhole(body.nextOffset)) &&
    body.hasMore === (body.nextOffset !== null),
  section: isSection,
  building: isBuilding,
  organization: (body) => ['id', 'code', 'name'].every((key) => isText(body[key])),
};

function mediaAddresses(body: unknown): string[] {
  const text = JSON.stringify(body);
  return [...text.matchAll(/"(https?:\/\/[^"]*?)\/media\//g)].map((match) => match[1]);
}

/**
 * Throws on the first rule broken, with the request in the message, so that a failing case can be
 * sent again by hand. The order counts: images leave before the JSON test, and errors before the
 * guards, which only know records.
 */
function checkAnswer(request: Generated, status: number, type: string, payload: string): void {
  const context = `${request.method} ${request.url} (Host ${JSON.stringify(request.headers.host)}) → ${status} ${type} ${payload.slice(0, 200)}`;
  if (![200, 400, 404, 431].includes(status)) throw new Error(`unexpected status: ${context}`);
  if (status === 200 && request.url.startsWith('/media/')) {
    if (!type.startsWith('image/svg+xml')) throw new Error(`media without an image: ${context}`);
    return;
  }
  if (!type.startsWith('application/json')) throw new Error(`not JSON: ${context}`);
  const body = JSON.parse(payload) as Json;
  if (status !== 200) {
    // The joined keys equal "message" only when it is the single key, so an error that also
    // carries a stack or a code fails. A blank message fails too.
    if (Object.keys(body).join() !== 'message' || !isText(body.message) || !body.message.trim())
      throw new Error(`bad error body: ${context}`);
    return;
  }
  const guard = GUARDS[request.kind];
  if (!guard || !guard(body)) throw new Error(`200 that fails the guard: ${context}`);
  const host = request.headers.host;
  const allowed = host !== undefined && LOOPBACK_HOSTS.includes(host) ? `http://${host}` : origin;
  // Inside the callback, origin is the address found in the body, not the module's variable;
  // allowed was worked out before that. A body with no media address passes.
  const foreign = mediaAddresses(body).filter((origin) => origin !== allowed);
  if (foreign.length > 0) throw new Error(`media on ${foreign[0]} instead of ${allowed}: ${context}`);
}

describe('every generated request', () => {
  it('answers JSON 200, 400 or 404 with a guarded body, never 5xx', async () => {
    // Counts answers by status across the runs. A status that never came stays undefined, which
    // the comparisons below fail on just as they do on a low count.
    const seen = new Map<number, number>();
    await fc.assert(
      fc.asyncProperty(generated, async (request) => {
        const answer = await send(request.url, request.headers, request.method);
        seen.set(answer.status, (seen.get(answer.status) ?? 0) + 1);
        checkAnswer(request, answer.status, answer.type, answer.body);
      }),
      { numRuns: 10000 },
    );
    // The generators must reach both the records and the refusals, or the property says little.
    expect(seen.get(200)).toBeGreaterThan(1000);
    expect(seen.get(400)).toBeGreaterThan(1000);
    expect(seen.get(404)).toBeGreaterThan(300);
  }, 120000);

  // Number() would turn each of these into a value: "0x10" into 16, "1e309" into Infinity, a blank
  // and "1" into 1. The refusal therefore has to come from how the number is written, not only
  // from its range.
  it.each([
    '/api/v1/sections?pageNo=-Infinity',
    '/api/v1/sections?pageNo=Infinity',
    '/api/v1/localities?limit=1e309',
    '/api/v1/buildings?pageSize=-Infinity',
    '/api/v1/dict-sport-kinds?pageNo=0x10',
    '/api/v1/sections?sectionAgeFrom=%201',
  ])('refuses the number in %s with a JSON 400', async (url) => {
    const answer = await send(url);
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      400,
      { message: expect.stringMatching(/must be a whole number/) },
    ]);
  });

  // Each row pairs an address with the plain one it must equal. A zero byte between "бок" and "с"
  // acts as a blank, three of them alone are no search at all, and a newline at the end is
  // trimmed. A zero-width space inside "бокс" vanishes instead of splitting the word.
  it.each([
    ['/api/v1/sections?sectionName=ab%00', '/api/v1/sections?sectionName=ab'],
    [
      '/api/v1/sections?sectionName=%D0%B1%D0%BE%D0%BA%00%D1%81',
      '/api/v1/sections?sectionName=%D0%B1%D0%BE%D0%BA%20%D1%81',
    ],
    ['/api/v1/buildings?search=%00%00%00', '/api/v1/buildings'],
    ['/api/v1/buildings?search=%D0%B1%D0%B0%0A', '/api/v1/buildings?search=%D0%B1%D0%B0'],
    // Format characters are invisible in a pasted search: before, a zero-width space made it find nothing.
    [
      '/api/v1/sections?sectionName=%D0%B1%D0%BE%E2%80%8B%D0%BA%D1%81',
      '/api/v1/sections?sectionName=%D0%B1%D0%BE%D0%BA%D1%81',
    ],
    ['/api/v1/buildings?search=%EF%BB%BF%D0%B1%D0%B0%E2%80%8D', '/api/v1/buildings?search=%D0%B1%D0%B0'],
  ])('reads control characters in %s as blanks and drops format characters', async (url, same) => {
    const [dirty, clean] = await Promise.all([send(url), send(same)]);
    // Without this, two equal error bodies would count as a match.
    expect(dirty.status).toBe(200);
    expect(dirty.body).toBe(clean.body);
  });

  // Before, a name pasted in decomposed form ("ї" as "і" and a combining diaeresis) found nothing.
  it.each([
    ['/api/v1/localities?name=', 'Київ'],
    ['/api/v1/sections?sectionName=', 'хокей'],
    ['/api/v1/dict-sport-kinds?name=', 'Хокей'],
    ['/api/v1/buildings?search=', 'Спортивний'],
  ])('%s finds the same for %s composed and decomposed', async (prefix, word) => {
    // NFD splits "ї" and "й" into a base letter and a combining mark, so the two requests carry
    // different bytes for what looks like one word.
    const decomposed = word.normalize('NFD');
    // Guards the table: a word without such a letter would be compared with itself and prove
    // nothing.
    expect(decomposed).not.toBe(word);
    const [split, whole] = await Promise.all([
      send(`${prefix}${encodeURIComponent(decomposed)}`),
      send(`${prefix}${encodeURIComponent(word)}`),
    ]);
    expect(split.status).toBe(200);
    expect(split.body).toBe(whole.body);
    const found = JSON.parse(whole.body) as { items?: unknown[]; content?: unknown[] };
    // Two empty results would also be equal, so the word must find something. Localities answer
    // with items, the other lists with content.
    expect((found.items ?? found.content ?? []).length).toBeGreaterThan(0);
  });

  // Takes one- and two-character searches, one with an apostrophe, and compares the API's total
  // with a count made directly on the same database.
  it('answers a short search from the index exactly as a substring match would', async () => {
    for (const [path, key, search] of [
      ['/api/v1/sections', 'sectionName', 'б'],
      ['/api/v1/sections', 'sectionName', 'Бо'],
      ['/api/v1/buildings', 'search', 'с'],
      ['/api/v1/buildings', 'search', "'я"],
    ]) {
      // The query runs against the folded columns, so the text is lowered by Ukrainian rules
      // first: "Бо" is counted as "бо".
      const folded = search.toLocaleLowerCase('uk-UA');
      const table = path.endsWith('sections') ? 'sections_filter' : 'buildings_filter';
      // Both conditions take two placeholders, so one call with the text given twice serves either
      // table; for buildings the same column is simply tested twice. instr compares literally,
      // with no wildcards or query syntax.
      const where = path.endsWith('sections')
        ? 'instr(name_fold, ?) > 0 OR instr(sport_fold, ?) > 0'
        : 'instr(search_fold, ?) > 0 OR instr(search_fold, ?) > 0';
      const expected = db.prepare(`SELECT count(*) FROM ${table} WHERE ${where}`).pluck().get(folded, folded) as number;
      const page = JSON.parse((await send(`${path}?${key}=${encodeURIComponent(search)}&pageSize=100`)).body);
      // The search sits in both arrays only to name the failing case. totalElements covers the
      // whole result, so the page size does not affect it.
      expect([search, page.totalElements]).toEqual([search, expected]);
      expect(expected).toBeGreaterThan(0);
    }
  });
});

describe('limits and preflights', () => {
  // A row may end with a method; without one it is GET. The 20000 characters exceed Node's default
  // limit of 16 KiB for a request's head, so these two are refused while still being parsed,
  // before any route sees them.
  it.each([
    ['an address longer than the parser takes', `/api/v1/sections?sectionName=${'a'.repeat(20000)}`, {}, 431],
    ['a header longer than the parser takes', '/api/v1/sections', { 'x-padding': 'p'.repeat(20000) }, 431],
    ['a preflight without an Origin', '/api/v1/sections', {}, 400, 'OPTIONS'],
    [
      'a preflight without the method it asks for',
      '/api/v1/sections',
      { origin: 'http://localhost:8081' },
      400,
      'OPTIONS',
    ],
  ])('answers %s in JSON', async (_label, path, headers, status, method = 'GET') => {
    const answer = await send(path, headers, method);
    expect([answer.status, answer.type]).toEqual([status, expect.stringMatching(/^application\/json/)]);
    expect(JSON.parse(answer.body)).toEqual({ message: expect.stringMatching(/\S/) });
  });

  // The counterpart of the refused preflights: with both headers and a local origin the same
  // address answers 204, so those 400s are about what is missing, not about OPTIONS as such.
  it('still answers a proper preflight from a local origin', async () => {
    const answer = await send(
      '/api/v1/sections',
      { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
      'OPTIONS',
    );
    expect(answer.status).toBe(204);
  });
});

/**
 * A status of 0 means that no status line came back. The closed flag tells whether the server
 * ended the connection before the quiet time ran out.
 */
type RawAnswer = { status: number; head: string; body: string; closed: boolean };

/**
 * Writes the bytes as they are and reads what comes back until the server closes or goes quiet. Node's
 * client always adds a Host and never sends CONNECT as a plain request, so these corners need a socket.
 */
function sendRaw(bytes: string, quietMs = 400): Promise<RawAnswer> {
  const { port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    // Chunks are joined as bytes and decoded once at the end, so a Cyrillic letter cut between two
    // chunks stays whole.
    let data = Buffer.alloc(0);
    let closed = false;
    let timer: NodeJS.Timeout | undefined;
    // Runs a second time when its own destroy brings on the close event. That does no harm: the
    // promise is already settled, and closed was copied into the answer before the event could
    // change it.
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      const text = data.toString('utf8');
      // Cuts at the first blank line only. When two answers arrive on one connection, the whole
      // second one, head included, ends up in body. Transfer coding is not undone either.
      const split = text.indexOf('\r\n\r\n');
      const head = split < 0 ? text : text.slice(0, split);
      resolve({
        status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0),
        head,
        body: split < 0 ? '' : text.slice(split + 4),
        closed,
      });
    };
    // Each chunk restarts the wait, and so does the write below. A kept-alive connection does not
    // close by itself, so silence is what ends the reading, and a server that says nothing gives
    // status 0 instead of a hang.
    const quiet = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, quietMs);
    };
    socket.on('data', (chunk: Buffer) => {
      data = Buffer.concat([data, chunk]);
      quiet();
    });
    socket.on('close', () => {
      closed = true;
      finish();
    });
    // An error event without a listener would throw and bring down the test run. Close follows an
    // error, so finish is still reached.
    socket.on('error', () => {});
    socket.write(bytes);
    quiet();
  });
}

/**
 * Too long for a path parameter yet far below the limit on a request's head, so the answer is a
 * 404 and not a 431.
 */
const LONG_ID = 'a'.repeat(1500);

describe('protocol corners over a raw socket', () => {
  // Node hands parser errors, CONNECT and an unknown Expect to events of their own, outside
  // ordinary request handling, so the common error form has to be checked for each. Every text
  // ends in a blank line; without it the server would go on waiting for headers.
  it.each<[string, string, number]>([
    ['HTTP/1.1 without Host', 'GET /api/v1/sections?pageSize=1 HTTP/1.1\r\n\r\n', 400],
    [
      'an Expect the server cannot meet',
      'GET /api/v1/sections?pageSize=1 HTTP/1.1\r\nHost: localhost\r\nExpect: foo\r\n\r\n',
      417,
    ],
    ['CONNECT', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', 405],
    ['PUT', 'PUT /api/v1/sections HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0\r\n\r\n', 405],
    ['DELETE of a record', 'DELETE /api/v1/sections/1 HTTP/1.1\r\nHost: localhost\r\n\r\n', 405],
    ['a method the parser does not know', 'BREW /api/v1/sections HTTP/1.1\r\nHost: localhost\r\n\r\n', 405],
    ['a request line of no HTTP version', 'GET /api/v1/sections HTTP/7.3\r\nHost: localhost\r\n\r\n', 400],
    ['a section id past the router limit', `GET /api/v1/sections/${LONG_ID} HTTP/1.1\r\nHost: localhost\r\n\r\n`, 404],
    [
      'a building id past the router limit',
      `GET /api/v1/buildings/${LONG_ID} HTTP/1.1\r\nHost: localhost\r\n\r\n`,
      404,
    ],
    ['a malformed escape in a path', 'GET /api/v1/sections/%E0%A4%A HTTP/1.1\r\nHost: localhost\r\n\r\n', 400],
    ['an unknown path of great length', `GET /api/v1/${'z'.repeat(5000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`, 404],
  ])('%s answers JSON with a short message', async (_label, bytes, status) => {
    const answer = await sendRaw(bytes);
    expect(answer.status).toBe(status);
    expect(answer.head).toMatch(/^content-type: application\/json/im);
    const body = JSON.parse(answer.body) as Json;
    expect(Object.keys(body)).toEqual(['message']);
    // Keeps a message from repeating its input: an id of 1500 characters or a path of 5000 would
    // break this bound.
    expect(String(body.message).length).toBeLessThan(120);
    if (status === 405) expect(answer.head).toMatch(/^allow: GET, HEAD, OPTIONS$/im);
  });

  // A HEAD answer may announce a length but must send no bytes, since a client would read them as
  // the start of the next answer. This has to hold for refusals as well.
  it.each([
    [
      'an ordinary HEAD',
      'HEAD /api/v1/sections?pageSize=1 HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
      200,
    ],
    [
      'a HEAD refused for its headers',
      `HEAD /api/v1/sections HTTP/1.1\r\nHost: localhost\r\nX-Padding: ${'p'.repeat(20000)}\r\n\r\n`,
      431,
    ],
    [
      'a HEAD with an Expect the server cannot meet',
      'HEAD /api/v1/sections HTTP/1.1\r\nHost: localhost\r\nExpect: foo\r\nConnection: close\r\n\r\n',
      417,
    ],
  ])('%s answers without a body', async (_label, bytes, status) => {
    const answer = await sendRaw(bytes);
    expect([answer.status, answer.body]).toEqual([status, '']);
  });

  it('answers HTTP/1.0 without Host as usual, with media on the address it came in on', async () => {
    const answer = await sendRaw('GET /api/v1/sections?pageSize=1 HTTP/1.0\r\n\r\n');
    expect(answer.status).toBe(200);
    // Comparing sets asks for two things at once: at least one media address was found, and none
    // is on another host.
    expect(new Set(mediaAddresses(JSON.parse(answer.body)))).toEqual(new Set([origin]));
  });

  // These look like loopback but are no usable address: 999 is above 255, ports end at 65535, and
  // port 0 cannot be connected to. The Host must not be repeated in media addresses then.
  it.each(['127.999.999.999', 'localhost:99999', 'localhost:0', '127.0.0.1:65536'])(
    'puts media on the address it came in on for Host %s',
    async (host) => {
      const answer = await sendRaw(
        `GET /api/v1/sections?pageSize=2 HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
      );
      expect(answer.status).toBe(200);
      expect(new Set(mediaAddresses(JSON.parse(answer.body)))).toEqual(new Set([origin]));
    },
  );

  // Both requests are written at once on one socket. The status comes from the first answer, and
  // the second is looked for in body, where sendRaw leaves everything after the first head. Only
  // the second asks to close, so a server that hung up after the 417 would fail here.
  it('keeps a connection usable after a refused Expect, and answers the next request on it', async () => {
    const answer = await sendRaw(
      'GET /api/v1/sections?pageSize=1 HTTP/1.1\r\nHost: localhost\r\nExpect: foo\r\n\r\n' +
        'GET /api/v1/localities?limit=1 HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
    );
    expect(answer.status).toBe(417);
    expect(answer.body).toMatch(/"items":\[/);
  });
});
