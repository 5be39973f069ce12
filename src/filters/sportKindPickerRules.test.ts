import { buildSportKindsQuery, mapSportKindsPage } from './sportKindPickerRules';

describe('buildSportKindsQuery', () => {
  it.each([
    ['', 'all', {}],
    ['  бокс  ', 'olympic', { name: 'бокс', sportKindSectionNumeral: 'I' }],
    ['   ', 'adaptive', { sportKindSectionNumeral: 'IV' }],
    ['футбол', 'non-olympic', { name: 'футбол', sportKindSectionNumeral: 'II' }],
    ['', 'national', { sportKindSectionNumeral: 'III' }],
    ['гопак', 'Olympic', { name: 'гопак' }],
  ])('name %j with scope %j gives %j', (name, scope, expected) => {
    expect(buildSportKindsQuery(name, scope)).toEqual(expected);
  });

  it('defaults to no name and no scope', () => {
    expect(buildSportKindsQuery()).toEqual({});
  });
});

describe('mapSportKindsPage', () => {
  it('keeps well-formed records and passes the page numbers through', () => {
    const page = mapSportKindsPage({
      content: [
        { id: 1, idCode: 10, name: 'Бокс' },
        { id: 'x', idCode: '11', name: 'Текстовий код' },
        { id: 2, idCode: 12, name: null },
        null,
        { id: 'a3', idCode: 13, name: 'Футбол' },
      ],
      pageNo: 1,
      pageSize: 20,
      totalPages: 3,
      totalElements: 45,
    });
    expect(page.items.map((item) => item.name)).toEqual(['Бокс', 'Футбол']);
    expect(page).toMatchObject({ pageNo: 1, pageSize: 20, totalPages: 3, totalElements: 45 });
  });

  it.each([[null], [{}], [{ content: 'nope' }], [[]]])('rejects a body without a content list: %j', (body) => {
    expect(() => mapSportKindsPage(body)).toThrow(TypeError);
  });
});
