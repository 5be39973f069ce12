/*
 * Checks the pure functions behind the saved catalogue, with plain values and no store. Values are
 * built by chaining calls, each taking the last result, and since a use is numbered one above the
 * highest so far, the order of the calls decides which entry is newest. Several cases compare with
 * toBe: getting the same object back means that nothing changed, which the catalogue relies on to
 * skip a needless write. The rest covers reading stored data, the byte count and the cap built on
 * it, merging two windows, and trimming.
 */
import {
  SAVED_CATALOG_VERSION,
  createEmptySavedCatalog,
  findSavedOrganizationName,
  findSavedQuery,
  fitSavedCatalog,
  mergeSavedCatalogs,
  normalizeSavedCatalog,
  recordOrganizationName,
  recordSavedPage,
  savedCatalogByteLength,
  serializeSavedCatalog,
  trimSavedCatalog,
  type SavedCatalogValue,
  type SavedListName,
} from './savedCatalogModel';
import { utf8ByteLength } from '../http/utf8';

const page = (pageNo: number, receivedAt = 1000, body: unknown = { content: [`p${pageNo}`] }) => ({
  paging: { pageNo, pageSize: 10 },
  receivedAt,
  body,
});

/**
 * `now` becomes the page's arrival time and has no say in eviction. A body left out arrives as
 * undefined, which makes `page` fill in its default.
 */
function save(value: SavedCatalogValue, list: SavedListName, query: string, index: number, now = 1000, body?: unknown) {
  return recordSavedPage(value, { list, query, index, page: page(index, now, body) });
}

/**
 * Gives undefined, not an empty list, for a query that is not saved.
 */
const pagesOf = (value: SavedCatalogValue, list: SavedListName, query: string) =>
  findSavedQuery(value, list, query)?.pages.map((saved) => saved.paging.pageNo);

describe('recordSavedPage', () => {
  it('keeps page 0 and the pages that follow it, up to the list’s limit', () => {
    let value = createEmptySavedCatalog();
    // Index 3 would be a fourth page; sections keep three, so that save hands the value back
    // unchanged.
    for (const index of [0, 1, 2, 3]) value = save(value, 'sections', 'q', index);
    expect(pagesOf(value, 'sections', 'q')).toEqual([0, 1, 2]);
    // The dictionaries keep their first page only.
    const dictionary = save(save(createEmptySavedCatalog(), 'localities', 'q', 0), 'localities', 'q', 1);
    expect(pagesOf(dictionary, 'localities', 'q')).toEqual([0]);
  });

  it('starts a query over at page 0 and refuses a page that would leave a gap', () => {
    let value = save(save(createEmptySavedCatalog(), 'sections', 'q', 0, 1), 'sections', 'q', 1, 2);
    // Saving index 0 again discards both old pages. One page is left, so the next index accepted
    // is 1, and the 2 tried below is refused.
    value = save(value, 'sections', 'q', 0, 3);
    expect(findSavedQuery(value, 'sections', 'q')?.pages).toEqual([page(0, 3)]);
    expect(save(value, 'sections', 'q', 2)).toBe(value);
    expect(save(value, 'sections', 'unseen', 1)).toBe(value);
  });

  it('keeps the most recently used queries of each list, the other lists untouched', () => {
    let value = save(createEmptySavedCatalog(), 'facilities', 'f', 0, 0);
    // `f` holds use 1, the lowest of all, yet stays: the limit of ten is counted per list, so the
    // eleventh section query pushes out q1 and leaves facilities alone.
    for (let n = 1; n <= 11; n += 1) value = save(value, 'sections', `q${n}`, 0, n);
    const sections = value.queries.filter((entry) => entry.list === 'sections').map((entry) => entry.query);
    expect(sections).toEqual(['q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3', 'q2']);
    expect(findSavedQuery(value, 'facilities', 'f')).toBeDefined();
  });
});

describe('normalizeSavedCatalog', () => {
  const valid = { list: 'sections', query: 'q', used: 5, pages: [page(0)] };

  it.each<[string, unknown]>([
    ['a future version', { version: SAVED_CATALOG_VERSION + 1, queries: [valid] }],
    ['a version written as text', { version: String(SAVED_CATALOG_VERSION), queries: [valid] }],
    ['a list at the top', [valid]],
    ['null', null],
  ])('reads %s as empty', (_, stored) => {
    // Versions are compared strictly, so the right number written as a string reads as empty too,
    // even with a sound entry inside.
    expect(normalizeSavedCatalog(stored)).toEqual(createEmptySavedCatalog());
  });

  it('drops damaged entries one by one and keeps the pages before a damaged one', () => {
    const stored = {
      version: SAVED_CATALOG_VERSION,
      queries: [
        valid,
        { ...valid, list: 'unknown-list' },
        { ...valid, query: 'no pages', pages: [] },
        { ...valid, query: 'gap', pages: [page(0), { paging: { pageNo: 'one' }, receivedAt: 1, body: {} }, page(2)] },
        { ...valid, used: 1 },
        { ...valid, query: 'a time, not a count', used: 1.5 },
      ],
      organizations: [
        { code: 'A', name: 'Спорт-клуб', receivedAt: 1, used: 1 },
        { code: 'B', name: '  ', receivedAt: 1, used: 1 },
        { code: 'C', name: 'Без часу' },
        { code: 'D', name: 'Нульовий', receivedAt: 1, used: 0 },
      ],
    };
    // `gap` keeps one page, as reading stops at the damaged second page and does not go on to the
    // sound third. The entry with `used: 1` repeats the list and query of the first, so it is
    // dropped and the count of 5 stands. A count of 1.5 is not a whole number and is refused.
    const value = normalizeSavedCatalog(stored);
    expect(value.queries.map((entry) => [entry.query, entry.used, entry.pages.length])).toEqual([
      ['q', 5, 1],
      ['gap', 5, 1],
    ]);
    // B has a blank name, C lacks both arrival time and use, and D's use of 0 is below the lowest
    // valid count, 1.
    expect(value.organizations.map((entry) => entry.code)).toEqual(['A']);
  });

  it('reads the first version’s times of use as counts in the same order', () => {
    const stored = {
      version: 1,
      queries: [
        { list: 'sections', query: 'newest', usedAt: 9_000, pages: [page(0)] },
        { list: 'facilities', query: 'older', usedAt: 5_000, pages: [page(0)] },
        { list: 'sections', query: 'no time', pages: [page(0)] },
      ],
      organizations: [{ code: 'A', name: 'Клуб', receivedAt: 1, usedAt: 7_000 }],
    };
    // Times 9,000, 7,000 and 5,000 become uses 3, 2 and 1, ranked over queries and organizations
    // together, because eviction for size weighs the two kinds against each other. The entry
    // without a time cannot be ranked and is dropped.
    const value = normalizeSavedCatalog(stored);
    expect(value.queries.map((entry) => [entry.query, entry.used])).toEqual([
      ['newest', 3],
      ['older', 1],
    ]);
    expect(value.organizations.map((entry) => [entry.code, entry.used])).toEqual([['A', 2]]);
    // The next use counts on from there.
    expect(findSavedQuery(save(value, 'facilities', 'next', 0), 'facilities', 'next')?.used).toBe(4);
  });

  it('reads back what it wrote', () => {
    let value = save(save(createEmptySavedCatalog(), 'sections', 'q', 0, 1), 'sections', 'q', 1, 2);
    value = recordOrganizationName(value, 'ORG-1', 'Спортклуб «Зоря»', 3);
    // The text is joined by hand from separately serialized entries, so parsing it also checks the
    // brackets and commas. The comparison covers the order of the entries too.
    expect(normalizeSavedCatalog(JSON.parse(serializeSavedCatalog(value)))).toEqual(value);
  });
});

describe('organization names', () => {
  it('keeps the newest name of a code and ignores blank ones', () => {
    let value = recordOrganizationName(createEmptySavedCatalog(), 'A', 'Перша назва', 1);
    value = recordOrganizationName(value, 'A', 'Друга назва', 2);
    // A blank name must not take up a place or count as a use, so the same object comes back.
    expect(recordOrganizationName(value, 'B', ' ', 3)).toBe(value);
    expect(findSavedOrganizationName(value, 'A')).toBe('Друга назва');
    // The earlier entry for the code is filtered out before the new one goes first, so a rename
    // does not leave two.
    expect(value.organizations).toHaveLength(1);
  });
});

describe('the size cap', () => {
  // About 15 KB of Cyrillic text, as a page of sections is.
  const bigBody = (tag: string) => ({ content: [`${tag} ${'секція '.repeat(1100)}`] });

  it('counts the stored text’s bytes exactly', () => {
    const value = recordOrganizationName(
      save(createEmptySavedCatalog(), 'sections', 'q', 0, 1, bigBody('x')),
      'A',
      'Клуб',
      2,
    );
    // The length is added up from remembered entry sizes without joining the text, so it has to
    // match the real one: a count too low would let an oversized value past the cap.
    expect(savedCatalogByteLength(value)).toBe(utf8ByteLength(serializeSavedCatalog(value)));
    // With no entries there are no commas; if the comma count were not held at zero, each empty
    // list would take one byte off the total.
    expect(savedCatalogByteLength(createEmptySavedCatalog())).toBe(
      utf8ByteLength(serializeSavedCatalog(createEmptySavedCatalog())),
    );
  });

  it('drops the least recently used entries until the text is under the cap', () => {
    let value = recordOrganizationName(createEmptySavedCatalog(), 'OLD', 'Давня назва', 1);
    // The name holds use 1 and q0 to q9 hold uses 2 to 11, so the two lists alternate by age and
    // the name is the oldest entry of all.
    for (let n = 0; n < 10; n += 1)
      value = save(value, n % 2 ? 'sections' : 'facilities', `q${n}`, 0, n, bigBody(`q${n}`));
    // The ten queries are nearly equal in size, so half the total leaves room for five. Entries go
    // strictly by age, so the small name goes before the large queries even though it frees
    // little.
    const cap = Math.floor(savedCatalogByteLength(value) / 2);
    const fitted = fitSavedCatalog(value, cap);
    expect(utf8ByteLength(serializeSavedCatalog(fitted))).toBeLessThan(cap);
    // The newest ones stay, in order; the oldest, the organization name first, went.
    expect(fitted.queries.map((entry) => entry.query)).toEqual(['q9', 'q8', 'q7', 'q6', 'q5']);
    expect(fitted.organizations).toEqual([]);
    expect(fitSavedCatalog(fitted, cap)).toBe(fitted);
  });
});

describe('mergeSavedCatalogs', () => {
  it('takes each entry from the window that used it last, and keeps each list’s limit', () => {
    // Two windows that started from one stored value and then went their own ways.
    const common = save(save(createEmptySavedCatalog(), 'sections', 'shared', 0), 'sections', 'old', 0);
    // In the common value `shared` has use 1 and `old` use 2. In this window `mine` becomes use 3
    // and the name use 4.
    let here = save(common, 'sections', 'mine', 0, 2);
    here = recordOrganizationName(here, 'A', 'Назва звідси', 3);
    // Saving `shared` afresh makes it use 3 in this window against 1 in the other, so the newer
    // body must win. The eight queries that follow take 4 to 11.
    let there = save(common, 'sections', 'shared', 0, 4, { content: ['newer'] });
    for (let n = 0; n < 8; n += 1) there = save(there, 'sections', `theirs ${n}`, 0, 5);
    // Eleven distinct section queries meet here, one over the limit; `old`, with use 2, is the
    // lowest and falls out.
    const merged = mergeSavedCatalogs(there, here);
    // `mine` and `shared` tie at use 3, so both sides are sorted and the check does not depend on
    // how ties are ordered.
    expect(merged.queries.map((entry) => entry.query).sort()).toEqual(
      ['mine', 'shared', ...Array.from({ length: 8 }, (_, n) => `theirs ${n}`)].sort(),
    );
    expect(findSavedQuery(merged, 'sections', 'shared')?.pages[0].body).toEqual({ content: ['newer'] });
    expect(findSavedOrganizationName(merged, 'A')).toBe('Назва звідси');
    // Nothing new from this window: the stored value stands as it is.
    expect(mergeSavedCatalogs(merged, common)).toBe(merged);
  });
});

describe('trimSavedCatalog', () => {
  it('gives up the older half of the queries, then everything, then reports nothing left', () => {
    let value = createEmptySavedCatalog();
    for (let n = 0; n < 4; n += 1) value = save(value, 'sections', `q${n}`, 0, n);
    value = recordOrganizationName(value, 'A', 'Клуб', 9);
    // Queries are held newest first, so keeping the front half keeps q3 and q2.
    const half = trimSavedCatalog(value);
    expect(half?.queries.map((entry) => entry.query)).toEqual(['q3', 'q2']);
    // Two halve to one. Halving again would round down to no queries with the name left over, so
    // from one query the next step drops everything at once.
    const quarter = trimSavedCatalog(half!);
    expect(quarter?.queries.map((entry) => entry.query)).toEqual(['q3']);
    // The organization name outlives both halvings and goes with the last query. After that null,
    // not another empty value, is what lets makeRoom answer false.
    expect(trimSavedCatalog(quarter!)).toEqual(createEmptySavedCatalog());
    expect(trimSavedCatalog(createEmptySavedCatalog())).toBeNull();
  });
});
