/*
 * Pins the table of city chips and the two lookups over it: from an applied locality to its chip
 * by code, and from a chip's text back to the locality by exact label.
 */
import { ALL } from './filterModel';
import { LOCALITY_SHORTCUTS, findLocalityShortcutByLabel, getLocalityShortcutLabel } from './localityShortcuts';

describe('LOCALITY_SHORTCUTS', () => {
  it('holds 26 complete cities with distinct codes, in alphabetical order', () => {
    expect(LOCALITY_SHORTCUTS).toHaveLength(26);
    expect(new Set(LOCALITY_SHORTCUTS.map((row) => row.idCode)).size).toBe(26);
    expect(LOCALITY_SHORTCUTS.every((row) => /^UA\d{17}$/.test(row.idCode) && row.type === 'місто')).toBe(true);
    // Ukrainian collation matters here: by plain character codes "Івано-Франківськ" would sort
    // ahead of "Вінниця", since І is encoded before А.
    expect(LOCALITY_SHORTCUTS.map((row) => row.label)).toEqual(
      [...LOCALITY_SHORTCUTS.map((row) => row.label)].sort((a, b) => a.localeCompare(b, 'uk')),
    );
    expect(LOCALITY_SHORTCUTS[6]).toEqual({
      idCode: 'UA80000000000093317',
      label: 'Київ',
      type: 'місто',
      hromadaShortName: 'Київ',
    });
  });
});

describe('getLocalityShortcutLabel', () => {
  // The Lviv case carries a different label, "м. Львів", yet its code matches, so the table's own
  // "Львів" comes back. Null means that no chip is highlighted.
  it.each([
    ['no locality', null, ALL],
    [
      'a shortcut picked from the dictionary',
      { idCode: 'UA46060250010015970', label: 'м. Львів', type: null, hromadaShortName: null },
      'Львів',
    ],
    ['a village outside the table', { idCode: 'UA99', label: 'Степове', type: 'село', hromadaShortName: null }, null],
  ])('gives the chip for %s', (_, locality, expected) => {
    expect(getLocalityShortcutLabel(locality, ALL)).toBe(expected);
  });
});

describe('findLocalityShortcutByLabel', () => {
  it.each([
    ['Одеса', 'UA51100270010076757'],
    ['одеса', null],
    [' Одеса ', null],
    [ALL, null],
  ])('finds %j as %s', (label, idCode) => {
    expect(findLocalityShortcutByLabel(label)?.idCode ?? null).toBe(idCode);
  });
});
