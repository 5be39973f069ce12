/*
 * One real server is started for the whole run and questioned over HTTP, the way a client would do
 * it. The helpers build on one another: `get` fetches and parses, `page` also insists on a 200,
 * and `walk` follows the page numbers until it holds a query's full result. The catalogue tests
 * load all sections and buildings once and then examine those arrays, while the filter tests walk
 * a filtered query and apply the same condition to each returned record in plain code. Checks that
 * depend on the Host or Origin header go through a raw request instead. The tests only read, so
 * they share the server without resetting it.
 */
import http from 'node:http';

import { isBuilding, isSection } from '../src/api/records/records';
import { LOCALITY_SHORTCUTS } from '../src/filters/localityShortcuts';
import { SPECIAL_BUILDING_IDS, SPECIAL_ORGANIZATION_CODES, SPECIAL_SECTION_IDS } from './generator';
import { startTestServer, type TestServer } from './testing';

type Json = Record<string, unknown>;
/**
 * Numbered paging, used by sections, buildings and sport kinds; `pageNo` counts from 0.
 */
type Page = { content: Json[]; pageNo: number; pageSize: number; totalPages: number; totalElements: number };
/**
 * Localities page by offset instead: `nextOffset` is where the next request starts, and null marks
 * the end.
 */
type LocalityPage = { items: Json[]; offset: number; limit: number; nextOffset: number | null; hasMore: boolean };

/**
 * Set in `beforeAll`, so it can be read inside tests and hooks but not while the `describe` bodies
 * and `it.each` tables are being built.
 */
let server: TestServer;

// Starting the server may take far longer than Jest's default hook timeout, hence the explicit 90
// seconds.
beforeAll(async () => {
  server = await startTestServer();
}, 90000);

afterAll(async () => {
  // The optional call keeps a failed start from adding a second error here that would hide the
  // first.
  await server?.close();
});

async function get(path: string): Promise<{ status: number; body: unknown; headers: Headers }> {
  const response = await fetch(`${server.baseUrl}${path}`);
  // The body is read as text first because an empty one is not valid JSON; it becomes null. A body
  // that is not JSON rejects, so the photos are fetched directly rather than through here.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null, headers: response.headers };
}

async function page(path: string): Promise<Page> {
  const { status, body } = await get(path);
  // A refused query fails here with its status instead of later on a missing `content`.
  expect(status).toBe(200);
  return body as Page;
}

function query(params: Record<string, string | number>): string {
  // URLSearchParams does the encoding, so Cyrillic text, blanks and quotes can be passed as they
  // are.
  return new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString();
}

/** Every record of a query, page by page, as a client walks it. */
async function walk(
  path: string,
  params: Record<string, string | number>,
  pageSize = 100,
): Promise<{ items: Json[]; total: number }> {
  // The first page also tells how many there are. The 2100 buildings at 100 a page make 21 pages:
  // page 0 here, then 1 to 20 in the loop. An empty result skips the loop.
  const first = await page(`${path}?${query({ ...params, pageNo: 0, pageSize })}`);
  const items = [...first.content];
  for (let pageNo = 1; pageNo < first.totalPages; pageNo += 1) {
    const next = await page(`${path}?${query({ ...params, pageNo, pageSize })}`);
    // A total that moved between pages would mean the walk was reading a changing result, where
    // records can be skipped or repeated.
    expect(next.totalElements).toBe(first.totalElements);
    items.push(...next.content);
  }
  return { items, total: first.totalElements };
}

function containsNull(value: unknown): boolean {
  // This has to come before the object test, because `typeof null` is also 'object' and
  // `Object.values(null)` throws.
  if (value === null) return true;
  if (Array.isArray(value)) return value.some(containsNull);
  if (typeof value === 'object') return Object.values(value as Json).some(containsNull);
  return false;
}

/**
 * Compares text without regard to case by Ukrainian rules. A missing or null value folds to an
 * empty string, so predicates can call it on optional fields.
 */
const fold = (text: unknown): string => String(text ?? '').toLocaleLowerCase('uk-UA');

describe('the seeded catalogue through the list endpoints', () => {
  let sections: Json[];
  let buildings: Json[];

  beforeAll(async () => {
    // Both walks run side by side, which shortens the setup; the pages within each walk still come
    // one after another.
    const [allSections, allBuildings] = await Promise.all([walk('/sections', {}), walk('/buildings', {})]);
    // Together with the check for unique ids below, this shows that paging neither drops nor
    // repeats a record: one lost and one doubled would keep the length right but shrink the set of
    // ids.
    expect(allSections.items).toHaveLength(allSections.total);
    expect(allBuildings.items).toHaveLength(allBuildings.total);
    sections = allSections.items;
    buildings = allBuildings.items;
  }, 60000);

  it('walks every page of a query and meets each record exactly once', () => {
    expect(sections.length).toBeGreaterThanOrEqual(5000);
    expect(buildings.length).toBeGreaterThanOrEqual(2000);
    // A record served on two pages would appear twice in the array but once in the set, making the
    // sizes differ.
    expect(new Set(sections.map((section) => section.id)).size).toBe(sections.length);
    expect(new Set(buildings.map((building) => building.id)).size).toBe(buildings.length);
  });

  it('hands out records that pass the app guards and hold no null anywhere', () => {
    // Comparing the offending records with an empty list, rather than asserting a boolean, makes a
    // failure print the records themselves.
    expect(sections.filter((section) => !isSection(section) || containsNull(section))).toEqual([]);
    expect(buildings.filter((building) => !isBuilding(building) || containsNull(building))).toEqual([]);
  });

  it('keeps every optional field present on some records and absent on others', () => {
    const sectionOptional = [
      'organizationCode',
      'sport',
      'ageFrom',
      'ageTo',
      'price',
      'maxParticipants',
      'current',
      'enrollOpen',
      'instagramUrl',
      'facebookUrl',
      'registrationFormUrl',
      'address',
      'region',
      'district',
      'schedule',
      'format',
      'status',
      'contacts',
      'description',
      'titlePhotoUrl',
    ];
    const buildingOptional = [
      'type',
      'locality',
      'address',
      'schedule',
      'scheduleNote',
      'area',
      'capacity',
      'accessibility',
      'condition',
    ];
    for (const key of sectionOptional) {
      // Presence is tested with `in`, so a field holding false or 0 counts as present. The key
      // sits in the compared tuple so that a failure names the field: `['price', true, false]`
      // means some sections have a price and not all do.
      expect([key, sections.some((s) => key in s), sections.every((s) => key in s)]).toEqual([key, true, false]);
    }
    for (const key of buildingOptional) {
      expect([key, buildings.some((b) => key in b), buildings.every((b) => key in b)]).toEqual([key, true, false]);
    }
  });

  it('holds the cases the app must cope with', () => {
    // The word 'absent' keeps a section that says nothing about enrolment apart from one that says
    // it is closed.
    const enrolment = new Set(sections.map((section) => ('enrollOpen' in section ? section.enrollOpen : 'absent')));
    expect(enrolment).toEqual(new Set([true, false, 'absent']));
    // A price of zero is a value of its own here, distinct from the missing price checked above.
    expect(sections.some((section) => section.price === 0)).toBe(true);
    expect(sections.some((section) => (section.scheduleData as unknown[]).length === 0)).toBe(true);
    expect(sections.some((section) => (section.trainers as unknown[]).length > 1)).toBe(true);
    // Some addresses already end with their region, a case where showing both fields would repeat
    // it.
    expect(
      sections.some(
        (s) => typeof s.address === 'string' && typeof s.region === 'string' && s.address.endsWith(`, ${s.region}`),
      ),
    ).toBe(true);
    expect(
      buildings.some(
        (b) => typeof b.address === 'string' && typeof b.locality === 'string' && b.address.endsWith(`, ${b.locality}`),
      ),
    ).toBe(true);
    // Each of these four spellings must occur exactly as written, blanks and case included, on a
    // section that still carries a code through which its organization can be looked up.
    for (const unresolved of ['', '   ', 'null', 'NULL']) {
      expect([
        unresolved,
        sections.some((s) => s.org === unresolved && typeof s.organizationCode === 'string'),
      ]).toEqual([unresolved, true]);
    }
    // Here `in` looks the folded name up among the object's keys, so ' NULL ' and '' both match.
    // These sections have no code either, which leaves nothing to resolve the name with.
    expect(sections.some((s) => fold(s.org).trim() in { '': 1, null: 1 } && !('organizationCode' in s))).toBe(true);
    // The test above already shows that some buildings have no type, so seven means six types plus
    // 'absent'.
    expect(new Set(buildings.map((b) => b.type ?? 'absent')).size).toBe(7);
    expect(new Set(buildings.map((b) => b.accessibility ?? 'absent'))).toEqual(
      new Set(['full', 'partial', 'none', 'absent']),
    );
    expect(new Set(buildings.map((b) => b.condition ?? 'absent'))).toEqual(
      new Set(['working', 'partial', 'closed', 'renovation', 'absent']),
    );
  });

  it('resolves the organization codes of sections whose name is missing', async () => {
    // The first filter also catches names of blanks alone and any case of 'null'. Five codes are
    // enough to exercise the lookup without a request for each such section.
    const codes = sections
      .filter((s) => fold(s.org).trim() === '' || fold(s.org).trim() === 'null')
      .map((s) => s.organizationCode)
      .filter((code): code is string => typeof code === 'string')
      .slice(0, 5);
    expect(codes.length).toBe(5);
    for (const code of codes) {
      const { status, body } = await get(`/organizations/${encodeURIComponent(code)}`);
      expect(status).toBe(200);
      // Further fields are allowed, but the name must hold at least one visible character, since
      // it is what replaces the missing one.
      expect(body).toEqual(
        expect.objectContaining({ id: expect.any(String), code, name: expect.stringMatching(/\S/) }),
      );
    }
  });

  it('serves its own photos, some of them missing on purpose', async () => {
    const photos = sections.flatMap((s) => s.photoUrls as string[]);
    // The extension tells the two kinds apart in this data: addresses ending in .svg are served,
    // and the others are expected to answer 404.
    const present = photos.find((url) => url.endsWith('.svg'));
    const missing = photos.find((url) => !url.endsWith('.svg'));
    expect(present?.startsWith(`${server.origin}/media/`)).toBe(true);
    const image = await fetch(present as string);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // The same address is fetched a second time to show that the picture does not change between
    // requests.
    const again = await (await fetch(present as string)).text();
    expect(await image.text()).toBe(again);
    expect((await fetch(missing as string)).status).toBe(404);
  });

  it('answers single records by id, percent-encoded ids included, exactly as listed', async () => {
    // The special ids are joined by one record from the middle of the list, so an ordinary id is
    // covered as well.
    for (const id of [...SPECIAL_SECTION_IDS, sections[100].id as string]) {
      const { status, body } = await get(`/sections/${encodeURIComponent(id)}`);
      expect([id, status]).toEqual([id, 200]);
      // The single record must equal the listed one in full, so the two endpoints cannot drift
      // apart in fields or formatting.
      expect(body).toEqual(sections.find((section) => section.id === id));
    }
    for (const id of [...SPECIAL_BUILDING_IDS, buildings[100].id as string]) {
      const { status, body } = await get(`/buildings/${encodeURIComponent(id)}`);
      expect([id, status]).toEqual([id, 200]);
      expect(body).toEqual(buildings.find((building) => building.id === id));
    }
    for (const code of SPECIAL_ORGANIZATION_CODES) {
      const { status, body } = await get(`/organizations/${encodeURIComponent(code)}`);
      expect([code, status]).toEqual([code, 200]);
      expect((body as Json).code).toBe(code);
    }
  });
});

describe('filters', () => {
  // Each row gives a label, the query and a predicate. The age predicates are negated on purpose:
  // comparing undefined with a number is false, so a section without that bound passes. For 7-12,
  // ages 10 to 14 overlap and pass (14 is not below 7, 10 is not above 12), while a group starting
  // at 13 fails. A 0 in the query stands for no bound on that side. Likewise, a section matched by
  // locality code may lack `region`.
  it.each([
    [
      'a Latin-free, upper-case search on the name or the sport',
      { sectionName: 'ПЛАВАННЯ' },
      (s: Json) => fold(s.name).includes('плавання') || fold(s.sport).includes('плавання'),
    ],
    [
      'a search with blanks around it',
      { sectionName: '  бокс ' },
      (s: Json) => fold(s.name).includes('бокс') || fold(s.sport).includes('бокс'),
    ],
    [
      'the age group 7-12',
      { sectionAgeFrom: 7, sectionAgeTo: 12 },
      (s: Json) => !((s.ageTo as number) < 7) && !((s.ageFrom as number) > 12),
    ],
    [
      'the adult group, 18 and no upper bound',
      { sectionAgeFrom: 18, sectionAgeTo: 0 },
      (s: Json) => !((s.ageTo as number) < 18),
    ],
    [
      'the under-7 group, no lower bound and 6',
      { sectionAgeFrom: 0, sectionAgeTo: 6 },
      (s: Json) => !((s.ageFrom as number) > 6),
    ],
    [
      'a locality by its code',
      { sectionAddressLocalityDictIdCode: 'UA80000000000093317' },
      (s: Json) => s.region === undefined || s.region === 'м. Київ',
    ],
  ])('sections: %s', async (_label, params, holds) => {
    const { items, total } = await walk('/sections', params);
    // The two bounds guard the predicate check: an empty result would satisfy it without proving
    // anything, and a result of 5200 or more would suggest that the filter was ignored.
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThan(5200);
    expect(items.filter((item) => !holds(item))).toEqual([]);
  });

  it('sections: a sport kind code gives sections of that sport, and filters combine', async () => {
    const kinds = await page(
      `/dict-sport-kinds?${query({ name: 'Футбол', sportKindSectionNumeral: 'I', pageSize: 100 })}`,
    );
    // The name search can also return longer names containing the word, so the exact one is picked
    // out before its code is used.
    const football = kinds.content.find((kind) => kind.name === 'Футбол') as Json;
    const bySport = await walk('/sections', { sectionSportKindDictIdCode: football.idCode as number });
    expect(bySport.total).toBeGreaterThan(0);
    // Sport is an optional field, so a section may match by code without naming its sport; only a
    // different name is wrong.
    expect(bySport.items.filter((s) => s.sport !== undefined && s.sport !== 'Футбол')).toEqual([]);
    const combined = await page(
      `/sections?${query({ sectionSportKindDictIdCode: football.idCode as number, sectionAddressLocalityDictIdCode: 'UA80000000000093317' })}`,
    );
    expect(combined.totalElements).toBeGreaterThan(0);
    // Adding the city must narrow the result. A server that honoured only the sport would return
    // the same total.
    expect(combined.totalElements).toBeLessThan(bySport.total);
  });

  // The text predicates fold name, full name and type alike, so a missing one becomes '' and
  // simply does not match. Choices such as `type` and `condition` are compared exactly instead.
  it.each([
    [
      'search on the name, full name and type',
      { search: 'БАСЕЙН' },
      (b: Json) => [b.name, b.fullName, b.type].some((t) => fold(t).includes('басейн')),
    ],
    [
      'search for a type word',
      { search: 'стадіон' },
      (b: Json) => [b.name, b.fullName, b.type].some((t) => fold(t).includes('стадіон')),
    ],
    ['locality by its label', { locality: 'Київ' }, (b: Json) => b.locality === 'Київ'],
    ['type', { type: 'Стадіони' }, (b: Json) => b.type === 'Стадіони'],
    ['accessibility full', { accessibility: 'full' }, (b: Json) => b.accessibility === 'full'],
    ['accessibility partial', { accessibility: 'partial' }, (b: Json) => b.accessibility === 'partial'],
    ['condition working', { condition: 'working' }, (b: Json) => b.condition === 'working'],
    ['condition renovation', { condition: 'renovation' }, (b: Json) => b.condition === 'renovation'],
    [
      'all of them together',
      { locality: 'Київ', type: 'Криті спортивні споруди', condition: 'working' },
      (b: Json) => b.locality === 'Київ' && b.condition === 'working',
    ],
  ])('buildings: %s', async (_label, params, holds) => {
    const { items, total } = await walk('/buildings', params);
    expect(total).toBeGreaterThan(0);
    // The whole set is 2100 buildings, so a filter that had no effect would fail here.
    expect(total).toBeLessThan(2100);
    expect(items.filter((item) => !holds(item))).toEqual([]);
  });

  it('sport kinds: every scope has its kinds, and names are searched', async () => {
    const all = await walk('/dict-sport-kinds', {});
    expect(all.total).toBeGreaterThanOrEqual(120);
    expect(
      all.items.every(
        (kind) => typeof kind.idCode === 'number' && typeof kind.name === 'string' && kind.id !== undefined,
      ),
    ).toBe(true);
    let sum = 0;
    for (const numeral of ['I', 'II', 'III', 'IV']) {
      const scoped = await walk('/dict-sport-kinds', { sportKindSectionNumeral: numeral });
      expect([numeral, scoped.total > 0]).toEqual([numeral, true]);
      sum += scoped.total;
    }
    // Each kind belongs to one scope: a kind listed under two would push the sum above the total,
    // and one listed under none would leave it short.
    expect(sum).toBe(all.total);
    const national = await walk('/dict-sport-kinds', { sportKindSectionNumeral: 'III' });
    expect(national.items.map((kind) => kind.name)).toEqual(expect.arrayContaining(['Бойовий гопак', 'Хортинг']));
    const boxing = await walk('/dict-sport-kinds', { name: 'БОКС' });
    expect(boxing.total).toBeGreaterThan(0);
    expect(boxing.items.every((kind) => fold(kind.name).includes('бокс'))).toBe(true);
  });

  it('search input is data, never SQL or a pattern', async () => {
    // As a LIKE pattern, '%' would match any text and '_' any single character. Zero results show
    // that they are searched for literally, as are the quotes and the statement text.
    for (const sectionName of ["' OR 1=1 --", '%', '_', '"; DROP TABLE sections; --']) {
      expect([sectionName, (await page(`/sections?${query({ sectionName })}`)).totalElements]).toEqual([
        sectionName,
        0,
      ]);
    }
    // Asked last, to show that the sections are still there after those searches.
    expect((await page('/sections')).totalElements).toBeGreaterThanOrEqual(5000);
  });
});

describe('localities', () => {
  async function walkLocalities(name?: string): Promise<Json[]> {
    const items: Json[] = [];
    let offset: number | null = 0;
    // The comparison is with null because the first offset is 0, which a plain truth test would
    // take for the end.
    while (offset !== null) {
      const { status, body } = await get(`/localities?${query({ offset, limit: 100, ...(name ? { name } : {}) })}`);
      expect(status).toBe(200);
      const localityPage = body as LocalityPage;
      // The server must echo the requested offset; a clamped or rounded one would make the walk
      // overlap or leave gaps.
      expect(localityPage.offset).toBe(offset);
      items.push(...localityPage.items);
      // The end is stated twice in the answer, and a client may rely on either field, so the two
      // must agree.
      expect(localityPage.hasMore).toBe(localityPage.nextOffset !== null);
      offset = localityPage.nextOffset;
    }
    return items;
  }

  it('pages through at least a thousand unique localities, and the last page says so', async () => {
    const items = await walkLocalities();
    expect(items.length).toBeGreaterThanOrEqual(1000);
    expect(new Set(items.map((item) => item.idCode)).size).toBe(items.length);
    expect(items.every((item) => /^UA\d{17}$/.test(String(item.idCode)))).toBe(true);
    expect(new Set(items.map((item) => item.type))).toEqual(new Set(['місто', 'селище', 'село']));
    // An offset equal to the count is the first one past the end. It is a valid request with an
    // empty answer, not an error.
    const past = (await get(`/localities?offset=${items.length}&limit=20`)).body as LocalityPage;
    expect(past).toEqual({ items: [], offset: items.length, limit: 20, nextOffset: null, hasMore: false });
  });

  it('holds the 26 cities of the quick chips with their exact codes, types and hromadas', async () => {
    for (const shortcut of LOCALITY_SHORTCUTS) {
      // Searching by label can bring other places with the same or a longer name, so the code
      // decides which is meant. If it is not found, the comparison below fails on undefined.
      const found = (await walkLocalities(shortcut.label)).find((item) => item.idCode === shortcut.idCode);
      expect(found).toEqual({
        idCode: shortcut.idCode,
        shortName: shortcut.label,
        type: shortcut.type,
        hromadaShortName: shortcut.hromadaShortName,
      });
    }
  });

  it('lists names that start with the search before names that only contain it', async () => {
    const items = await walkLocalities('ів');
    const starts = items.map((item) => fold(item.shortName).startsWith('ів'));
    // Both kinds must occur for the order check to mean anything; without a false, `indexOf` would
    // give -1.
    expect(starts.some(Boolean)).toBe(true);
    expect(starts.some((value) => !value)).toBe(true);
    // The first name that merely contains the text must come after the last that starts with it:
    // [true, true, false] gives 2 > 1 and holds, [true, false, true] gives 1 > 2 and fails.
    expect(starts.indexOf(false)).toBeGreaterThan(starts.lastIndexOf(true));
    expect(items.every((item) => fold(item.shortName).includes('ів'))).toBe(true);
  });
});

describe('bad input', () => {
  // Values are refused rather than corrected. Sizes 0 and 101 lie just outside the accepted range,
  // 'Working' and 'i' differ from valid values only in case, a repeated parameter is ambiguous,
  // and the last path ends in a cut-off percent sequence that cannot be decoded.
  it.each([
    '/sections?pageNo=-1',
    '/sections?pageNo=1.5',
    '/sections?pageNo=abc',
    '/sections?pageNo=',
    '/sections?pageNo=1&pageNo=2',
    '/sections?pageSize=0',
    '/sections?pageSize=101',
    '/sections?sectionAgeFrom=-3',
    '/sections?sectionSportKindDictIdCode=football',
    '/buildings?pageSize=500',
    '/buildings?accessibility=some',
    '/buildings?condition=Working',
    '/dict-sport-kinds?sportKindSectionNumeral=V',
    '/dict-sport-kinds?sportKindSectionNumeral=i',
    '/localities?offset=-1',
    '/localities?limit=0',
    '/localities?limit=101',
    '/localities?offset=ten',
    '/sections/%E0%A4%A',
  ])('%s answers 400 with a message', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(400);
    expect(body).toEqual({ message: expect.stringMatching(/\S/) });
  });

  // Ids must match exactly: a trailing blank or a change of case finds nothing. The special
  // building id appears here without encoding and is not found, although its encoded form is
  // answered in the test above.
  it.each([
    '/unknown',
    '/sections/unknown-id',
    `/sections/${encodeURIComponent(`${SPECIAL_SECTION_IDS[0]} `)}`,
    `/sections/${encodeURIComponent(SPECIAL_SECTION_IDS[0].toLocaleUpperCase('uk-UA'))}`,
    '/sections/',
    '/buildings/0',
    `/buildings/${SPECIAL_BUILDING_IDS[0]}`,
    '/organizations/00000000',
  ])('%s answers 404 with a message', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(404);
    expect(body).toEqual({ message: expect.stringMatching(/\S/) });
  });

  it('answers a page past the end with an empty page', async () => {
    const beyond = await page('/buildings?pageNo=100000&pageSize=20');
    // The requested number is echoed instead of being pulled back to the last page, and the totals
    // stay true: 2100 buildings at 20 a page are 105 pages.
    expect(beyond).toEqual({ content: [], pageNo: 100000, pageSize: 20, totalPages: 105, totalElements: 2100 });
  });
});

describe('origins', () => {
  // Uses `http.request` so that the Host and Origin headers go out exactly as given, while the
  // connection itself still goes to the test server.
  function rawGet(
    path: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
    const url = new URL(server.origin);
    return new Promise((resolve, reject) => {
      const request = http.request({ host: url.hostname, port: url.port, path, headers, method: 'GET' }, (response) => {
        let body = '';
        // Decoding on the stream keeps a Cyrillic letter whole when its bytes are split between
        // two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      });
      request.on('error', reject);
      request.end();
    });
  }

  it('builds media addresses from the host the client used when it is one of ours, else from the address it came in on', async () => {
    const port = new URL(server.origin).port;
    // Each pair is the Host sent and the origin expected in the answer. Loopback names with the
    // server's own port are reflected; other hosts fall back to `server.origin`. The last one
    // contains quotes, so it also shows that the header does not alter the JSON.
    const cases = [
      [`localhost:${port}`, `http://localhost:${port}`],
      [`127.0.0.1:${port}`, `http://127.0.0.1:${port}`],
      ['192.168.1.20:4010', server.origin],
      ['evil.example', server.origin],
      ['x","org":"forged', server.origin],
    ];
    for (const [host, origin] of cases) {
      const answer = await rawGet(`/api/v1/sections/${encodeURIComponent(SPECIAL_SECTION_IDS[0])}`, { host });
      expect([host, answer.status]).toEqual([host, 200]);
      const record = JSON.parse(answer.body);
      expect(isSection(record)).toBe(true);
      expect([host, record.sportIcon]).toEqual([host, expect.stringMatching(/\/media\/sports\/\d+\.svg$/)]);
      expect([host, record.sportIcon.slice(0, origin.length + 7)]).toEqual([host, `${origin}/media/`]);
    }
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://192.168.0.12:8081', true],
    ['https://example.com', false],
  ])('CORS for %s: %s', async (origin, allowed) => {
    const response = await rawGet('/api/v1/localities?limit=1', { origin });
    // An allowed origin is echoed back as sent rather than answered with a wildcard; for a refused
    // one the header is left out altogether.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  // The two statuses differ by method: without the fault paths a POST is refused as a method, and
  // a GET is just an unknown address.
  it('has no fault paths unless started with them', async () => {
    expect(
      (
        await fetch(`${server.origin}/__faults`, {
          method: 'POST',
          body: '{"rules":[]}',
          headers: { 'content-type': 'application/json' },
        })
      ).status,
    ).toBe(405);
    expect((await fetch(`${server.origin}/__requests`)).status).toBe(404);
  });
});
