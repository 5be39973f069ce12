/*
 * Checks how an organization name is judged, shown and put into a section, and how a code is
 * looked up through a request function passed in by the caller. Names and answers share one
 * trimming rule that also removes U+0085, so that character turns up in both blocks.
 */
import { makeSection } from '../../test/records';
import {
  applyOrganizationName,
  getOrganization,
  getSectionOrganizationDisplay,
  isUnresolvedOrganization,
  mapOrganizationResponse,
} from './organization';

describe('organization name rules', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\u00a0\t', true],
    // Before, String.prototype.trim left U+0085 (next line) in place, so these read as resolved.
    ['\u0085', true],
    ['\u0085null ', true],
    ['null', true],
    [' NULL ', true],
    ['Null', true],
    ['nullable', false],
    ['ДЮСШ', false],
  ])('isUnresolvedOrganization(%j) is %s', (name, expected) => {
    expect(isUnresolvedOrganization(name)).toBe(expected);
  });

  it('shows a resolved name trimmed whatever the loading flag, else loading or missing', () => {
    expect(getSectionOrganizationDisplay('  Клуб  ', true)).toEqual({ kind: 'cached', name: 'Клуб' });
    expect(getSectionOrganizationDisplay('null', true)).toEqual({ kind: 'loading' });
    expect(getSectionOrganizationDisplay(undefined, false)).toEqual({ kind: 'missing' });
  });

  it('applyOrganizationName gives back the same record for an equal name, else a copy', () => {
    const section = makeSection({ org: 'Клуб' });
    // `toBe` asks for the very same object. The comparison with the stored name is exact, so "
    // Клуб" with its leading space already counts as another name and is stored untrimmed.
    expect(applyOrganizationName(section, 'Клуб')).toBe(section);
    expect(applyOrganizationName(section, ' Клуб')).toEqual({ ...section, org: ' Клуб' });
    expect(section.org).toBe('Клуб');
  });
});

describe('mapOrganizationResponse and getOrganization', () => {
  // Numbers are not turned into text: the id 1 becomes "". A text or an array as the body counts
  // as an object without fields and gives three empty texts, not an error.
  it.each([
    [
      { id: ' 1 ', code: 'A', name: ' Клуб ', extra: 1 },
      { id: '1', code: 'A', name: 'Клуб' },
    ],
    [
      { id: 1, name: 42 },
      { id: '', code: '', name: '' },
    ],
    [
      { id: '\u00851', code: 'A\u0085', name: '\u0085Клуб' },
      { id: '1', code: 'A', name: 'Клуб' },
    ],
    ['text', { id: '', code: '', name: '' }],
    [[1, 2], { id: '', code: '', name: '' }],
  ])('maps %j', (body, expected) => {
    expect(mapOrganizationResponse(body)).toEqual(expected);
  });

  it('fails on an empty answer', async () => {
    await expect(getOrganization('A', async () => null)).rejects.toThrow();
  });

  // Without the escape, the slash in "a/b" would split the code into two path segments.
  it.each([
    ['ABC', '/organizations/ABC'],
    ['a/b', '/organizations/a%2Fb'],
    ['Зоря', '/organizations/%D0%97%D0%BE%D1%80%D1%8F'],
  ])('requests %s at %s with the caller signal', async (code, path) => {
    const request = jest.fn(async () => ({ name: 'x' }));
    const signal = new AbortController().signal;
    await getOrganization(code, request, signal);
    expect(request).toHaveBeenCalledWith({ path, signal });
  });
});
