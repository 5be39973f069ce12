/*
 * Checks that the sport kind mapping drops malformed records but refuses a body that holds no list
 * at all.
 */
import { mapSportKindsPage } from './sportKinds';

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
    // Three of the five entries fall out: the text code, the null name and the null entry. "a3"
    // stays, as an id may be text.
    expect(page.items.map((item) => item.name)).toEqual(['Бокс', 'Футбол']);
    expect(page).toMatchObject({ pageNo: 1, pageSize: 20, totalPages: 3, totalElements: 45 });
  });

  it.each([[null], [{}], [{ content: 'nope' }], [[]]])('rejects a body without a content list: %j', (body) => {
    expect(() => mapSportKindsPage(body)).toThrow(TypeError);
  });
});
