/*
 * Pins the rules that decide what a section's detail body shows: its map link, social links,
 * information rows, group fill bar and trainer initials. The functions are called directly with
 * plain values, so nothing is rendered. Most cases sit at an edge, such as blank text, a zero or a
 * limit.
 */
import { makeSection } from '../../test/records';
import {
  buildSectionMapSearchUrl,
  buildSectionSocialLinks,
  getGroupFillBarPercent,
  getSectionInfoRows,
  getTrainerInitials,
  isGroupFillCrowded,
} from './sectionBodyRules';

describe('buildSectionMapSearchUrl', () => {
  it('percent-encodes the address into the query of a web map search', () => {
    const url = buildSectionMapSearchUrl('вул. Хрещатик, 1 & Co');
    // The host is left open; the path and the fixed parameters before the address are pinned.
    expect(url).toMatch(/^https:\/\/[^/]+\/maps\/search\/\?api=1&query=/);
    // The ampersand must arrive as %26, or the address would end there and start another
    // parameter.
    expect(url.split('query=')[1]).toBe(
      '%D0%B2%D1%83%D0%BB.%20%D0%A5%D1%80%D0%B5%D1%89%D0%B0%D1%82%D0%B8%D0%BA%2C%201%20%26%20Co',
    );
  });
});

describe('buildSectionSocialLinks', () => {
  it('keeps Instagram before Facebook, trims addresses and drops blank ones', () => {
    expect(buildSectionSocialLinks({ instagramUrl: ' https://i.com/a ', facebookUrl: 'https://f.com/b' })).toEqual([
      { key: 'instagram', label: 'Instagram', url: 'https://i.com/a' },
      { key: 'facebook', label: 'Facebook', url: 'https://f.com/b' },
    ]);
    expect(buildSectionSocialLinks({ instagramUrl: '   ', facebookUrl: 'https://f.com/b' }).map((l) => l.key)).toEqual([
      'facebook',
    ]);
    expect(buildSectionSocialLinks({})).toEqual([]);
  });
});

describe('getSectionInfoRows', () => {
  // Zero is a real price or age while an empty text is not. An upper age alone is enough for the
  // age row, and a day without times still gives a schedule row.
  it.each([
    ['nothing optional', {}, []],
    ['empty texts count as absent', { address: '', format: '' }, []],
    ['price 0 and age 0 count', { price: 0, ageFrom: 0 }, ['age', 'price']],
    [
      'everything, in drawing order',
      {
        format: 'Офлайн',
        maxParticipants: 10,
        price: 450,
        ageTo: 12,
        scheduleData: [{ day: 'Пн', times: [] }],
        address: 'Київ',
      },
      ['address', 'schedule', 'age', 'price', 'format', 'groupFill'],
    ],
    ['only current participants', { current: 3 }, ['groupFill']],
  ])('%s', (_case, overrides, rows) => {
    expect(getSectionInfoRows(makeSection(overrides))).toEqual(rows);
  });
});

describe('group fill colours and bar', () => {
  // The limit is exclusive, so exactly 80 is not crowded; 150 is crowded but fills the bar to 100.
  it.each([
    [90, true, 90],
    [80, false, 80],
    [150, true, 100],
  ])('%s %% is crowded: %s, bar %s %%', (percent, crowded, bar) => {
    expect(isGroupFillCrowded(percent)).toBe(crowded);
    expect(getGroupFillBarPercent(percent)).toBe(bar);
  });
});

describe('getTrainerInitials', () => {
  // The last name starts with a letter stored as two UTF-16 units, which taking name[0] would cut
  // in half.
  it.each([
    ['Іван Петренко', 'ІП'],
    ['Олена', 'О'],
    ['  анна   марія  іванівна ', 'АМ'],
    ['', ''],
    ['𝒜lex Bee', '𝒜B'],
  ])('%j → %j', (name, initials) => {
    expect(getTrainerInitials(name)).toBe(initials);
  });
});
