/*
 * Runs the card and detail presentation helpers over tables of plain inputs, with no rendering.
 * The age and fill cases fix which tagged shape comes out when one or both numbers are absent, and
 * the age shapes are then turned into text through the real translations. The letter, photo,
 * location and label cases concentrate on blank input, failed ids and region names that overlap
 * other words. The helpers share no state, so the cases can run in any order.
 */
import { i18n } from '../localization/i18n';
import {
  filterAvailableSectionPhotos,
  formatAge,
  getGroupFillPresentation,
  getSectionAccessibilityLabel,
  getSectionAgePresentation,
  getSectionLocationParts,
  getSectionPreviewLetter,
} from './sectionPresentation';

describe('getSectionAgePresentation', () => {
  // Only undefined means an absent bound. The row with 0 guards this: a truthiness check would
  // lose the lower bound and give undefined instead of "from 0".
  it.each([
    [6, 10, { kind: 'range', from: 6, to: 10 }],
    [6, undefined, { kind: 'from', from: 6 }],
    [undefined, 18, { kind: 'to', to: 18 }],
    [0, undefined, { kind: 'from', from: 0 }],
    [undefined, undefined, undefined],
  ])('ages %p and %p give %p', (from, to, expected) => {
    expect(getSectionAgePresentation(from, to)).toEqual(expected);
  });
});

describe('formatAge', () => {
  // The two lengths differ in more than the unit: the one-sided long texts start with a capital,
  // the short ones do not.
  it.each([
    [{ kind: 'range', from: 6, to: 10 }, 'short', '6-10 р'],
    [{ kind: 'from', from: 0 }, 'short', 'від 0 р'],
    [{ kind: 'to', to: 17 }, 'short', 'до 17 р'],
    [{ kind: 'range', from: 6, to: 10 }, 'long', '6-10 років'],
    [{ kind: 'from', from: 0 }, 'long', 'Від 0 років'],
    [{ kind: 'to', to: 17 }, 'long', 'До 17 років'],
  ] as const)('%p in %s form reads %p', (age, length, expected) => {
    expect(formatAge(age, i18n.t, length)).toBe(expected);
  });
});

describe('getGroupFillPresentation', () => {
  // Halves round up: 1 of 8 is 100 / 8 = 12.5, shown as 13. A count above the capacity is kept as
  // it is, so 12 of 10 reads 120. A lone number gets no percent, as there is nothing to divide by.
  it.each([
    [1, 3, { kind: 'complete', current: 1, max: 3, percent: 33 }],
    [1, 8, { kind: 'complete', current: 1, max: 8, percent: 13 }],
    // 23 of 40 is 57.5 exactly, but 23 / 40 * 100 computes 57.49999999999999 and would round down.
    [23, 40, { kind: 'complete', current: 23, max: 40, percent: 58 }],
    [12, 10, { kind: 'complete', current: 12, max: 10, percent: 120 }],
    [0, 10, { kind: 'complete', current: 0, max: 10, percent: 0 }],
    [5, undefined, { kind: 'current', current: 5 }],
    [undefined, 20, { kind: 'capacity', max: 20 }],
    [undefined, undefined, undefined],
  ])('%p of %p gives %p', (current, max, expected) => {
    expect(getGroupFillPresentation(current, max)).toEqual(expected);
  });

  it('leaves the percent out when the group has no capacity', () => {
    const fill = getGroupFillPresentation(5, 0);
    expect(fill).toEqual({ kind: 'complete', current: 5, max: 0 });
    // toEqual treats a key holding undefined as missing, so this separate check is what proves the
    // key itself is left out.
    expect(fill).not.toHaveProperty('percent');
  });
});

describe('getSectionPreviewLetter', () => {
  // Whitespace, line breaks included, is trimmed before the first letter is taken, so a name made
  // of spaces gives the same "?" as an empty one.
  it.each([
    ['Футбол', 'Ф'],
    ['  їжа', 'Ї'],
    ['ґандбол', 'Ґ'],
    ['\n\tплавання ', 'П'],
    // A letter outside the basic plane: the first UTF-16 unit alone is half a surrogate pair.
    ['𝒜lpha', '𝒜'],
    ['', '?'],
    ['   ', '?'],
  ])('%p gives %p', (name, letter) => {
    expect(getSectionPreviewLetter(name)).toBe(letter);
  });
});

describe('filterAvailableSectionPhotos', () => {
  const photos = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

  it('drops failed photos and keeps the order of the rest', () => {
    expect(filterAvailableSectionPhotos(photos, new Set(['b']))).toEqual([{ id: 'a' }, { id: 'c' }]);
    expect(filterAvailableSectionPhotos(photos, new Set(['a', 'b', 'c']))).toEqual([]);
  });

  it('gives back the same list when no listed photo failed, so nothing redraws', () => {
    // toBe compares identity, so an equal copy would fail here. The empty set and the set with an
    // unlisted id reach that result through different halves of the helper's condition.
    expect(filterAvailableSectionPhotos(photos, new Set())).toBe(photos);
    expect(filterAvailableSectionPhotos(photos, new Set(['z']))).toBe(photos);
  });
});

describe('getSectionLocationParts', () => {
  // The helper searches for the separator plus the region. In "Львівська, 2, Львів, Львів" the
  // opening word has no separator before it, so the first hit is the part after "2"; it goes and
  // the last one stays. A hit inside ", Київська" is followed by a letter rather than a comma or
  // the end, so the search moves on.
  it.each([
    [
      'region and an address ending in it',
      { region: 'Київ', address: 'вул. Хрещатик, 1, Київ' },
      ['Київ', 'вул. Хрещатик, 1'],
    ],
    [
      'only the first occurrence goes',
      { region: 'Львів', address: 'Львівська, 2, Львів, Львів' },
      ['Львів', 'Львівська, 2, Львів'],
    ],
    ['an address not naming the region', { region: 'Київ', address: 'просп. Науки, 5' }, ['Київ', 'просп. Науки, 5']],
    ['an address alone', { address: 'просп. Науки, 5' }, ['просп. Науки, 5']],
    ['a region alone', { region: 'Одеса' }, ['Одеса']],
    ['empty texts count as absent', { region: '', address: '' }, []],
    ['an address that is only the ending', { region: 'Київ', address: ', Київ' }, ['Київ']],
    // Before, the first ", Київ" anywhere went, leaving "просп. Перемогиська обл., Київ".
    [
      'a region that only begins a longer word stays',
      { region: 'Київ', address: 'просп. Перемоги, Київська обл., Київ' },
      ['Київ', 'просп. Перемоги, Київська обл.'],
    ],
    [
      'the region text is not a pattern',
      { region: 'м. (Київ)', address: 'вул. 1, м. (Київ)' },
      ['м. (Київ)', 'вул. 1'],
    ],
  ])('%s', (_case, section, expected) => {
    expect(getSectionLocationParts(section)).toEqual(expected);
  });
});

describe('getSectionAccessibilityLabel', () => {
  it.each([
    [{ name: 'Дзюдо для дітей', sport: 'Дзюдо' }, 'Дзюдо для дітей, Дзюдо'],
    [{ name: 'Дзюдо для дітей' }, 'Дзюдо для дітей'],
    [{ name: 'Дзюдо для дітей', sport: '' }, 'Дзюдо для дітей'],
    [{ name: '', sport: 'Дзюдо' }, 'Дзюдо'],
  ])('%p reads %p', (section, label) => {
    expect(getSectionAccessibilityLabel(section)).toBe(label);
  });
});
