/*
 * Runs tables of raw building values through the functions that choose status labels and build the
 * address line. The label functions return message keys, not translated text, so nothing here
 * needs a language or a rendered component.
 */
import {
  getAccessibilityCardLabel,
  getAccessibilityDetailLabel,
  getConditionLabel,
  getFacilityAddressLine,
} from './facilityPresentation';

describe('status labels', () => {
  // The columns are the value, the card key and the detail key. "none" and missing data give no
  // card tag but still give a detail line, while an unknown level gives neither.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['full', 'facilities.accessibilityFull', 'facilities.accessibilityFullDetailed'],
    ['partial', 'facilities.accessibilityPartial', 'facilities.accessibilityPartialDetailed'],
    ['none', undefined, 'facilities.accessibilityNone'],
    [undefined, undefined, 'facilities.accessibilityUnknown'],
    ['', undefined, 'facilities.accessibilityUnknown'],
    ['wheelchair', undefined, undefined],
  ])('accessibility %p: card %p, detail %p', (value, card, detail) => {
    expect(getAccessibilityCardLabel(value)).toBe(card);
    expect(getAccessibilityDetailLabel(value)).toBe(detail);
  });

  // An unknown condition ends in the same default branch as "working", so it shows no tag.
  it.each<[string | undefined, string | undefined]>([
    ['partial', 'facilities.conditionPartial'],
    ['closed', 'facilities.conditionClosed'],
    ['renovation', 'facilities.conditionRenovation'],
    ['working', undefined],
    [undefined, undefined],
    ['', undefined],
    ['demolished', undefined],
  ])('condition %p gives %p', (value, key) => {
    expect(getConditionLabel(value)).toBe(key);
  });
});

describe('getFacilityAddressLine', () => {
  // The ending is compared together with its separator: "вул. Садова, Новий Київ" ends in "Київ"
  // but not in ", Київ", so it stays whole. Cutting ", Київ" from itself leaves an empty text,
  // which becomes undefined.
  it.each([
    [
      'a trailing locality is cut',
      { locality: 'Київ', address: 'вул. Хрещатик, 1, Київ' },
      { locality: 'Київ', address: 'вул. Хрещатик, 1' },
    ],
    [
      'a leading locality stays',
      { locality: 'Київ', address: 'Київ, вул. Хрещатик, 1' },
      { locality: 'Київ', address: 'Київ, вул. Хрещатик, 1' },
    ],
    [
      'an address of only the ending leaves the locality alone',
      { locality: 'Київ', address: ', Київ' },
      { locality: 'Київ', address: undefined },
    ],
    [
      'a longer name ending the same is not cut',
      { locality: 'Київ', address: 'вул. Садова, Новий Київ' },
      { locality: 'Київ', address: 'вул. Садова, Новий Київ' },
    ],
    ['no locality', { locality: '', address: 'вул. Садова, 2' }, { locality: undefined, address: 'вул. Садова, 2' }],
    ['nothing to show', { locality: '', address: '' }, undefined],
  ])('%s', (_, building, expected) => {
    // toEqual treats a key holding undefined like an absent one.
    expect(getFacilityAddressLine(building)).toEqual(expected);
  });
});
