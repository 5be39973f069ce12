/*
 * Checks which refreshes put a section on the list of opened enrolments, which of the listed
 * sections are announced, and how the list is stored. The refresh cases send an outcome through
 * the favourites first and then hand the values before and after to the list rule, since the rule
 * judges by comparing the two. The storage cases pass in their own storage in place of the
 * device's.
 */
import type { Section } from '../api/records/records';
import {
  ENROLLMENT_OPENED_STORAGE_KEY,
  addEnrollmentOpened,
  applyRefreshToEnrollmentOpened,
  loadEnrollmentOpened,
  removeEnrollmentOpened,
  updateEnrollmentOpened,
  selectEnrollmentOpenedSections,
  type EnrollmentOpenedIds,
} from './enrollmentOpened';
import { applyFavoriteRefreshOutcome, type FavoriteRefreshOutcome, type FavoritesValue } from './favoritesModel';
import { makeBuilding, makeSection } from '../test/records';
import { memoryStorage } from '../test/storage';

/**
 * Both share the id "a", being two snapshots of one section that differ in the enrolment flag.
 */
const closed = makeSection({ id: 'a', enrollOpen: false });
const open = makeSection({ id: 'a', enrollOpen: true });

function favoritesWith(section: Section): FavoritesValue {
  // The facility has the id "a" as well, so a rule that looked at ids without the kind would be
  // caught.
  return { sections: [{ item: section, savedAt: 1 }], facilities: [{ item: makeBuilding({ id: 'a' }), savedAt: 1 }] };
}

/**
 * The task takes its id from the stored section, while `fetched` may carry another, which is how
 * an answer for the wrong record is built.
 */
function success(stored: Section, fetched: Section, generation = 0): FavoriteRefreshOutcome {
  return { task: { kind: 'sections', id: stored.id, generation, item: stored }, status: 'success', item: fetched };
}

/** Runs the outcome through the favourites exactly as the provider does, then through the list rule. */
function refresh(ids: EnrollmentOpenedIds, stored: Section, outcome: FavoriteRefreshOutcome, generations = new Map()) {
  const before = favoritesWith(stored);
  const after = applyFavoriteRefreshOutcome(before, outcome, generations);
  return applyRefreshToEnrollmentOpened(ids, before, after, outcome);
}

describe('which refreshes open and close an enrolment', () => {
  // Only false turning into true is news. A section without the flag holds undefined, which is not
  // false, so its turning open adds nothing. Removal is broader: closed, unknown and no longer a
  // favourite all take the id out, while a failed fetch proves nothing and leaves it. The changed
  // price in some rows makes a new record whose enrolment stays the same.
  it.each<[string, EnrollmentOpenedIds, Section, FavoriteRefreshOutcome, EnrollmentOpenedIds]>([
    ['a closed snapshot replaced by an open record adds the section', [], closed, success(closed, open), ['a']],
    ['an added section stays once when seen open again', ['a'], open, success(open, { ...open, price: 100 }), ['a']],
    ['a snapshot that was open already adds nothing', [], open, success(open, { ...open, price: 100 }), []],
    [
      'an unknown enrolment turning open adds nothing',
      [],
      makeSection({ id: 'a' }),
      success(makeSection({ id: 'a' }), open),
      [],
    ],
    ['a later answer closed again removes it', ['a', 'b'], open, success(open, closed), ['b']],
    ['a later answer without the flag removes it', ['a'], open, success(open, makeSection({ id: 'a' })), []],
    [
      'a favourite the server no longer knows removes it',
      ['a'],
      open,
      { task: success(open, open).task, status: 'missing' },
      [],
    ],
    ['a failed fetch keeps it', ['a'], open, { task: success(open, open).task, status: 'failed' }, ['a']],
    ['an answer for another id changes nothing', [], closed, success(closed, { ...open, id: 'z' }), []],
    [
      'a facility of the same id changes nothing',
      ['a'],
      open,
      { task: { kind: 'facilities', id: 'a', generation: 0, item: makeBuilding({ id: 'a' }) }, status: 'missing' },
      ['a'],
    ],
  ])('%s', (_, ids, stored, outcome, expected) => {
    expect(refresh(ids, stored, outcome)).toEqual(expected);
  });

  it('adds nothing for an answer the favourites ignored because the user toggled the section meanwhile', () => {
    // The section's generation is 1 but the task was started at 0, so the favourites keep their
    // old snapshot. The rule then sees the same item before and after and adds nothing, though the
    // outcome itself says open.
    expect(refresh([], closed, success(closed, open, 0), new Map([['sections:a', 1]]))).toEqual([]);
  });

  it('adds nothing for a section that is not a favourite', () => {
    const none: FavoritesValue = { sections: [], facilities: [] };
    // The rule is called directly because `refresh` puts the stored section among the favourites
    // every time.
    expect(applyRefreshToEnrollmentOpened([], none, none, success(closed, open))).toEqual([]);
  });

  it('returns the very same list when nothing changes', () => {
    const ids: EnrollmentOpenedIds = ['a'];
    // `toBe` compares the reference, not the content. `updateEnrollmentOpened` relies on this: it
    // skips the write when the list it gets back is the stored one, so an equal copy would cause a
    // needless write.
    expect(refresh(ids, open, success(open, { ...open, price: 5 }))).toBe(ids);
    expect(addEnrollmentOpened(ids, 'a')).toBe(ids);
    expect(removeEnrollmentOpened(ids, 'b')).toBe(ids);
  });
});

describe('the sections to announce', () => {
  it('follows the favourites’ order and leaves out ids that are not favourites or no longer read open', () => {
    const sections = [
      makeSection({ id: 'c', enrollOpen: true }),
      makeSection({ id: 'b', enrollOpen: false }),
      makeSection({ id: 'a', enrollOpen: true }),
    ];
    // "b" is dropped as its snapshot reads closed and "gone" as no section has that id. The rest
    // come as c, a, the order of the favourites, though the list names a first.
    expect(selectEnrollmentOpenedSections(['a', 'b', 'gone', 'c'], sections).map((s) => s.id)).toEqual(['c', 'a']);
  });
});

describe('the stored list', () => {
  // Only `getItem` exists here, so a load that tried to repair a damaged list by writing it back
  // would fail.
  const storageWith = (text: string | null) => ({ getItem: jest.fn().mockResolvedValue(text) });

  // Bad entries are dropped one by one, so "a" and "c" survive their neighbours, whereas a value
  // that is no list reads as none. Even broken JSON resolves with `ok: true`: a damaged list is
  // not reported as a failure.
  it.each<[string | null, EnrollmentOpenedIds]>([
    ['["a","b","a"]', ['a', 'b']],
    ['["a", 7, "", null, {"id":"b"}, "c"]', ['a', 'c']],
    ['{"ids":["a"]}', []],
    ['"a"', []],
    ['[not json', []],
    ['', []],
    [null, []],
  ])('%j reads as %j', async (text, ids) => {
    const storage = storageWith(text);
    await expect(loadEnrollmentOpened(storage)).resolves.toEqual({ ok: true, value: ids });
    expect(storage.getItem).toHaveBeenCalledWith(ENROLLMENT_OPENED_STORAGE_KEY);
  });

  it('is written as a compact JSON list under its own key, the change merged into what is stored', async () => {
    const storage = memoryStorage({ 'catalog:enrollment-opened': '["other window\'s","gone"]' });
    // The window knew "gone" and now shows a and b, so "gone" is taken out and the two are
    // appended. The other window's id is in neither list and therefore stays, which a plain
    // overwrite with the shown list would have lost.
    await expect(updateEnrollmentOpened(() => [['gone'], ['a', 'b']], storage)).resolves.toEqual({
      ok: true,
      stored: ["other window's", 'a', 'b'],
    });
    // The key is spelled out rather than taken from the constant, so renaming it, which would
    // leave lists already stored unread, fails here.
    expect(storage.data.get('catalog:enrollment-opened')).toBe('["other window\'s","a","b"]');
  });
});
