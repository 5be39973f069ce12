/*
 * Checks the pure steps behind the paged locality list: building the query, mapping the raw answer
 * and merging its rows into those already held. Mapping drops bad records and trims the codes, and
 * merging then compares the codes exactly as they stand.
 */
import { appendUniqueLocalities, buildLocalitiesQuery, mapLocalitiesPage, type LocalityRecord } from './localities';

/**
 * The name defaults to the code, so a row whose name differs from its code can be recognised as
 * the repeat.
 */
const record = (idCode: string, shortName = idCode): LocalityRecord => ({
  idCode,
  shortName,
  type: null,
  hromadaShortName: null,
});

describe('buildLocalitiesQuery', () => {
  // The decomposed "Київ" has five characters, as "ї" is split into a letter and a combining mark,
  // and must come out in the composed form of four. A text of 201 letters is cut to 200.
  it.each([
    ['', 0, 20, { offset: 0, limit: 20 }],
    ['   ', 40, 20, { offset: 40, limit: 20 }],
    ['  Київ ', 0, 20, { name: 'Київ', offset: 0, limit: 20 }],
    ['Київ'.normalize('NFD'), 0, 20, { name: 'Київ', offset: 0, limit: 20 }],
    ['к'.repeat(201), 0, 20, { name: 'к'.repeat(200), offset: 0, limit: 20 }],
  ])('name %j at %d/%d gives %j', (name, offset, limit, expected) => {
    expect(buildLocalitiesQuery(name, offset, limit)).toEqual(expected);
  });
});

describe('mapLocalitiesPage', () => {
  it('trims records, blanks optional texts and drops records without code or name', () => {
    const page = mapLocalitiesPage({
      items: [
        { idCode: ' UA1 ', shortName: ' Вінниця ', type: ' місто ', hromadaShortName: 'Вінницька' },
        { idCode: 'UA2', shortName: 'Степове', type: '   ', hromadaShortName: 7 },
        { idCode: '  ', shortName: 'Без коду' },
        { idCode: 'UA3', shortName: '' },
        { idCode: 4, shortName: 'Числовий код' },
        'junk',
      ],
      offset: 0,
      limit: 20,
      nextOffset: 20,
      hasMore: true,
    });
    expect(page).toEqual({
      items: [
        { idCode: 'UA1', shortName: 'Вінниця', type: 'місто', hromadaShortName: 'Вінницька' },
        { idCode: 'UA2', shortName: 'Степове', type: null, hromadaShortName: null },
      ],
      offset: 0,
      limit: 20,
      nextOffset: 20,
      hasMore: true,
    });
  });

  it('keeps the requested offset when the answer lacks one, so a further page is never taken for the first', () => {
    // "yes" is truthy, yet only the value `true` counts as more pages.
    expect(mapLocalitiesPage({ items: [], hasMore: 'yes' }, 40)).toMatchObject({
      offset: 40,
      nextOffset: null,
      hasMore: false,
    });
  });

  it.each([[null], [{}], [{ items: {} }]])('rejects a body without an items list: %j', (body) => {
    expect(() => mapLocalitiesPage(body)).toThrow(TypeError);
  });
});

describe('appendUniqueLocalities', () => {
  const a = record('A');
  const b = record('B');
  const c = record('C');
  it.each([
    ['offset 0 replaces the rows', [a, b], [c], 0, ['C']],
    ['a further page is appended', [a, b], [c], 20, ['A', 'B', 'C']],
    ['a repeat from an earlier page keeps its first place', [a, b], [record('B', 'later'), c], 20, ['A', 'B', 'C']],
    ['repeats inside one page collapse', [], [a, record('A', 'again'), b], 0, ['A', 'B']],
  ])('%s', (_, current, incoming, offset, codes) => {
    const result = appendUniqueLocalities(current, incoming, offset);
    expect(result.map((item) => item.idCode)).toEqual(codes);
    // Where "B" is in the result its name must not be "later", so the earlier record itself is
    // kept and not only its position. The fallback lets the first case pass, whose result holds
    // just "C".
    expect(result.find((item) => item.idCode === 'B')?.shortName ?? 'B').toBe('B');
  });
});
