/*
 * Tests how a section's organization name is judged, fetched and kept in step with the current
 * code. A controller runs one lookup at a time and publishes its states; deriveOrganizationLookup
 * matches a held state to the code now wanted, and the hook is checked for the same behaviour in a
 * component. The controller and hook tests use a fake fetch whose promises are settled by hand, so
 * the order of answers is theirs to choose.
 */
import { act, renderHook } from '@testing-library/react-native';

import { makeSection } from '../test/records';
import {
  applyOrganizationName,
  createOrganizationLookupController,
  deriveOrganizationLookup,
  getOrganization,
  getSectionOrganizationDisplay,
  isUnresolvedOrganization,
  mapOrganizationResponse,
  type OrganizationLookupState,
  type OrganizationRecord,
} from './organization';
import { useOrganization } from './useOrganization';

describe('organization name rules', () => {
  // A name counts as unresolved when trimming leaves nothing or the word null in any letter case.
  // The whole name must match, so 'nullable' is a real one.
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
    // A usable name wins over the loading flag; the flag matters when the name is unresolved.
    expect(getSectionOrganizationDisplay('  Клуб  ', true)).toEqual({ kind: 'cached', name: 'Клуб' });
    expect(getSectionOrganizationDisplay('null', true)).toEqual({ kind: 'loading' });
    expect(getSectionOrganizationDisplay(undefined, false)).toEqual({ kind: 'missing' });
  });

  it('applyOrganizationName gives back the same record for an equal name, else a copy', () => {
    const section = makeSection({ org: 'Клуб' });
    expect(applyOrganizationName(section, 'Клуб')).toBe(section);
    // Names are compared as they are, so a leading space makes a different name, and it is stored
    // untrimmed.
    expect(applyOrganizationName(section, ' Клуб')).toEqual({ ...section, org: ' Клуб' });
    expect(section.org).toBe('Клуб');
  });
});

describe('mapOrganizationResponse and getOrganization', () => {
  // Fields are trimmed and unknown ones dropped. A number is not turned into text, so id 1 becomes
  // an empty string, and a body that is plain text or an array gives a record of empty strings.
  it.each([
    [{ id: ' 1 ', code: 'A', name: ' Клуб ', extra: 1 }, { id: '1', code: 'A', name: 'Клуб' }],
    [{ id: 1, name: 42 }, { id: '', code: '', name: '' }],
    [{ id: '\u00851', code: 'A\u0085', name: '\u0085Клуб' }, { id: '1', code: 'A', name: 'Клуб' }],
    ['text', { id: '', code: '', name: '' }],
    [[1, 2], { id: '', code: '', name: '' }],
  ])('maps %j', (body, expected) => {
    expect(mapOrganizationResponse(body)).toEqual(expected);
  });

  it('fails on an empty answer', async () => {
    // Unlike the odd bodies above, null is a failure and not an empty record.
    await expect(getOrganization('A', async () => null)).rejects.toThrow();
  });

  // Codes are percent-encoded as UTF-8, which keeps the slash of a/b within one path segment.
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

type Pending = { code: string; signal: AbortSignal; resolve: (r: OrganizationRecord) => void; reject: (e: unknown) => void };

/**
 * Keeps each call's settle functions in call order. The fake does not react to an abort, so a test
 * can still deliver an answer after the cancel.
 */
function controlledLookup() {
  const pending: Pending[] = [];
  const fetch = jest.fn(
    (code: string, signal: AbortSignal) =>
      new Promise<OrganizationRecord>((resolve, reject) => {
        pending.push({ code, signal, resolve, reject });
      }),
  );
  return { fetch, pending };
}

const record = (name: string): OrganizationRecord => ({ id: '1', code: 'X', name });

describe('createOrganizationLookupController', () => {
  it('requests the trimmed code and publishes loading then done', async () => {
    const lookup = controlledLookup();
    const states: OrganizationLookupState[] = [];
    createOrganizationLookupController(lookup.fetch).start('  ABC \n\u0085', (s) => states.push(s));
    expect(lookup.fetch).toHaveBeenCalledWith('ABC', expect.anything());
    lookup.pending[0].resolve(record('Клуб'));
    // Gives the promise handlers a turn before the states are read.
    await Promise.resolve();
    expect(states).toEqual([
      { code: 'ABC', data: null, error: null, isLoading: true },
      { code: 'ABC', data: record('Клуб'), error: null, isLoading: false },
    ]);
  });

  it('publishes idle for a blank code and makes no request', () => {
    const lookup = controlledLookup();
    const publish = jest.fn();
    createOrganizationLookupController(lookup.fetch).start('   ', publish);
    expect(lookup.fetch).not.toHaveBeenCalled();
    expect(publish).toHaveBeenCalledWith({ code: '', data: null, error: null, isLoading: false });
  });

  it('cancels the old request on a new code and drops its late answer', async () => {
    const lookup = controlledLookup();
    const publish = jest.fn();
    const controller = createOrganizationLookupController(lookup.fetch);
    controller.start('A', publish);
    controller.start('B', publish);
    expect(lookup.pending[0].signal.aborted).toBe(true);

    lookup.pending[0].resolve(record('old'));
    // A rejection with something other than an Error must be published as one with a general
    // message.
    lookup.pending[1].reject('not an error');
    await Promise.resolve();
    await Promise.resolve();
    const last = publish.mock.calls.at(-1)![0] as OrganizationLookupState;
    // The answer for A came after B had started, so it may not appear in any published state.
    expect(publish.mock.calls.map(([s]) => s.data)).not.toContainEqual(record('old'));
    expect(last).toMatchObject({ code: 'B', data: null, isLoading: false });
    expect(last.error).toEqual(new Error('Network request failed.'));
  });

  it('cancel aborts the request and nothing is published afterwards; a stale cancel does nothing', async () => {
    const lookup = controlledLookup();
    const publish = jest.fn();
    const controller = createOrganizationLookupController(lookup.fetch);
    const cancelA = controller.start('A', publish);
    controller.start('B', publish);
    // A was already replaced by B, so its cancel must leave B's request running.
    cancelA();
    expect(lookup.pending[1].signal.aborted).toBe(false);

    const cancelB = controller.start('C', publish);
    // Drops the calls made so far, C's loading state among them, so that a later one would have to
    // come from the cancel or the late answer.
    publish.mockClear();
    cancelB();
    expect(lookup.pending[2].signal.aborted).toBe(true);
    lookup.pending[2].resolve(record('late'));
    await Promise.resolve();
    expect(publish).not.toHaveBeenCalled();
  });
});

describe('deriveOrganizationLookup', () => {
  const done: OrganizationLookupState = { code: 'A', data: record('Клуб'), error: null, isLoading: false };
  // No code is idle, the code of the held state (after trimming) returns that state, and another
  // code reads as loading with no data, so A's name cannot show under B.
  it.each<[string | undefined, OrganizationLookupState]>([
    [undefined, { code: '', data: null, error: null, isLoading: false }],
    [' A ', done],
    ['B', { code: 'B', data: null, error: null, isLoading: true }],
  ])('for code %j', (code, expected) => {
    expect(deriveOrganizationLookup(code, done)).toEqual(expected);
  });
});

describe('useOrganization', () => {
  it('reads loading for a new code from the first draw and never shows an older result', async () => {
    const lookup = controlledLookup();
    const { result, rerender, unmount } = renderHook(({ code }: { code?: string }) => useOrganization(code, lookup.fetch), {
      initialProps: { code: 'A' },
    });
    expect(result.current).toMatchObject({ code: 'A', isLoading: true });
    await act(async () => lookup.pending[0].resolve(record('Клуб A')));
    expect(result.current.data).toEqual(record('Клуб A'));

    rerender({ code: 'B' });
    // The old name must be gone as soon as the code changes, before B has an answer.
    expect(result.current).toMatchObject({ code: 'B', data: null, isLoading: true });

    unmount();
    expect(lookup.pending[1].signal.aborted).toBe(true);
  });
});
