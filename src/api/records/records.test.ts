/*
 * Pins down which values the two record guards accept and refuse, first with hand-written tables,
 * then with generated input. Table rows spread their overrides over a complete valid record, so a
 * failing row points at the overridden field. The generators at the end build valid records with
 * random optional fields, and a shared suite runs both guards over them, over the same records
 * damaged by a null, and over arbitrary values. The generators spell out the record fields by
 * hand, so a field added to a record type needs an entry here too.
 */
import fc from 'fast-check';

import { makeBuilding as buildingRecord, makeSection as sectionRecord } from '../../test/records';
import {
  ACCESSIBILITY_LEVELS,
  BUILDING_CONDITIONS,
  isBuilding,
  isSection,
  type Building,
  type Section,
} from './records';

// The guards are fed values no record type admits, hence the untyped overrides.
function makeSection(overrides: Record<string, unknown> = {}): Section {
  // Both lists get an entry so that the item guards run in rows that override something else; on
  // an empty list `every` passes without calling them.
  const base = sectionRecord({
    scheduleData: [{ day: 'Пн', times: ['10:00-11:00'] }],
    trainers: [{ id: 't1', name: 'Іван Петренко', category: 'МС' }],
  });
  // Overrides are spread last and win. An override of `undefined` keeps the key, yet the guard
  // sees it as an absent field, which is how the "missing" rows work.
  return { ...base, ...overrides } as Section;
}

function makeBuilding(overrides: Record<string, unknown> = {}): Building {
  return { ...buildingRecord(), ...overrides } as Building;
}

describe('isSection', () => {
  // Only the id has to be non-empty; other texts may be empty or blank. A lone surrogate is
  // refused because percent-encoding throws on it, while the emoji is a high and a low surrogate
  // forming one character.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a minimal record', {}, true],
    ['an empty org', { org: '' }, true],
    ['a blank org', { org: '   ' }, true],
    ['the org "NULL"', { org: 'NULL' }, true],
    ['an id of one blank', { id: ' ' }, true],
    ['an empty id', { id: '' }, false],
    ['a numeric id', { id: 1 }, false],
    ['an id with a lone high surrogate', { id: 'a\ud800' }, false],
    ['an id with a lone low surrogate', { id: '\udc00b' }, false],
    ['an id with an emoji (a whole pair)', { id: 'клуб-\ud83c\udfc0' }, true],
    ['price null', { price: null }, false],
    ['price not finite', { price: Infinity }, false],
    ['price 0', { price: 0 }, true],
    ['enrollOpen as the text "true"', { enrollOpen: 'true' }, false],
    ['enrollOpen false', { enrollOpen: false }, true],
    ['scheduleData empty', { scheduleData: [] }, true],
    ['scheduleData missing', { scheduleData: undefined }, false],
    ['a time that is a number', { scheduleData: [{ day: 'Пн', times: ['10:00', 10] }] }, false],
    ['a schedule day without times', { scheduleData: [{ day: 'Пн' }] }, false],
    ['a trainer with a null category', { trainers: [{ id: 't', name: 'n', category: null }] }, false],
    ['a trainer that is null', { trainers: [null] }, false],
    ['photoUrls missing', { photoUrls: undefined }, false],
    ['photoUrls holding null', { photoUrls: ['a', null] }, false],
    ['an optional text null', { titlePhotoUrl: null }, false],
    ['an optional text present', { organizationCode: '40000000', description: '' }, true],
    ['an extra key, even null', { addedLater: null, nested: { a: [1] } }, true],
  ])('%s → %s', (_, overrides, expected) => {
    expect(isSection(makeSection(overrides))).toBe(expected);
  });

  // Jest spreads rows into arguments only when every row is an array. This mixed table passes each
  // entry whole, so `[makeSection()]` arrives as an array and not as the valid section inside it.
  it.each([null, undefined, 'text', 1, [], [makeSection()], true])('rejects the non-record %p', (value) => {
    expect(isSection(value)).toBe(false);
  });

  it('reads own fields only', () => {
    // `photoUrls` moves to the prototype, so `inherited.photoUrls` still reads a valid list, but
    // the guard's own-key lookup yields undefined and the required list fails.
    const { photoUrls, ...rest } = makeSection();
    const inherited = Object.assign(Object.create({ photoUrls }), rest);
    expect(isSection(inherited)).toBe(false);
  });
});

describe('isBuilding', () => {
  // Enumerated values match exactly, so "Full" fails where "full" would pass. The two `hours` rows
  // show the rule for optional fields at a nested level: absent is fine, null is not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a minimal record', {}, true],
    ['an empty id', { id: '' }, false],
    ['an id of one blank', { id: ' ' }, true],
    ['an id with a lone surrogate', { id: '\ud800' }, false],
    ['accessibility "none"', { accessibility: 'none' }, true],
    ['accessibility "Full"', { accessibility: 'Full' }, false],
    ['accessibility outside the three', { accessibility: 'some' }, false],
    ['condition "working"', { condition: 'working' }, true],
    ['condition "renovation"', { condition: 'renovation' }, true],
    ['condition unknown', { condition: 'broken' }, false],
    ['a schedule entry with hours null', { schedule: [{ days: 'Пн-Пт', hours: null }] }, false],
    ['a schedule entry without hours', { schedule: [{ days: 'Пн-Пт' }] }, true],
    ['an empty schedule', { schedule: [] }, true],
    ['schedule null', { schedule: null }, false],
    ['venues missing', { venues: undefined }, false],
    ['sports holding a number', { sports: ['футбол', 7] }, false],
    ['area as text', { area: '100' }, false],
    ['area and capacity as fractions', { area: 120.5, capacity: 40 }, true],
    ['capacity NaN', { capacity: NaN }, false],
    ['fullName missing', { fullName: undefined }, false],
    ['an extra key', { rating: 5 }, true],
  ])('%s → %s', (_, overrides, expected) => {
    expect(isBuilding(makeBuilding(overrides))).toBe(expected);
  });
});

// Generators of records the guards must accept; optional fields come and go at random.
const text = fc.string({ maxLength: 8 });
/**
 * NaN and the infinities are excluded because the number check refuses them. Negative zero can
 * still occur; JSON turns it into 0, which is just as valid.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const textList = fc.array(text, { maxLength: 3 });

/**
 * Must name the same fields as the guard's own list, which is not exported. A name missing here is
 * never generated; a name unknown to the guard would break the null property, since the guard
 * ignores extra keys.
 */
const SECTION_OPTIONAL_TEXTS = [
  'instagramUrl',
  'facebookUrl',
  'registrationFormUrl',
  'organizationCode',
  'sport',
  'address',
  'region',
  'district',
  'schedule',
  'format',
  'status',
  'contacts',
  'description',
  'titlePhotoUrl',
] as const;

/**
 * Keys outside `requiredKeys` are sometimes left out entirely, not set to undefined. The id needs
 * at least one character, whereas a trainer's id may be empty.
 */
const validSection = fc.record(
  {
    id: fc.string({ minLength: 1, maxLength: 8 }),
    name: text,
    sportIcon: text,
    org: text,
    ageFrom: finite,
    ageTo: finite,
    price: finite,
    maxParticipants: finite,
    current: finite,
    enrollOpen: fc.boolean(),
    scheduleData: fc.array(fc.record({ day: text, times: textList }), { maxLength: 3 }),
    trainers: fc.array(fc.record({ id: text, name: text, category: text }), { maxLength: 3 }),
    photoUrls: textList,
    ...Object.fromEntries(SECTION_OPTIONAL_TEXTS.map((key) => [key, text])),
  },
  { requiredKeys: ['id', 'name', 'sportIcon', 'org', 'scheduleData', 'trainers', 'photoUrls'] },
);

/**
 * The enumerated values come from the exported lists, so a value added there is generated without
 * a change here.
 */
const validBuilding = fc.record(
  {
    id: fc.string({ minLength: 1, maxLength: 8 }),
    name: text,
    fullName: text,
    type: text,
    locality: text,
    address: text,
    scheduleNote: text,
    schedule: fc.array(fc.record({ days: text, hours: text }, { requiredKeys: ['days'] }), { maxLength: 3 }),
    area: finite,
    capacity: finite,
    accessibility: fc.constantFrom(...ACCESSIBILITY_LEVELS),
    condition: fc.constantFrom(...BUILDING_CONDITIONS),
    contacts: textList,
    venues: textList,
    amenities: textList,
    services: textList,
    sports: textList,
  },
  { requiredKeys: ['id', 'name', 'fullName', 'contacts', 'venues', 'amenities', 'services', 'sports'] },
);

/**
 * `chain` is needed because the key is picked from the record just generated: only a field
 * actually present is nulled. With `{ id: 'a', name: '' }` the result has either `id` or `name`
 * null and the other untouched.
 */
function withOneFieldNull(record: fc.Arbitrary<Record<string, unknown>>) {
  return record.chain((value) =>
    fc.constantFrom(...Object.keys(value)).map((key) => ({ key, value: { ...value, [key]: null } })),
  );
}

describe.each([
  ['isSection', isSection, validSection],
  ['isBuilding', isBuilding, validBuilding],
] as const)('%s over generated values', (_, guard, valid) => {
  it('never throws on arbitrary JSON and rejects what is not an object', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Arrays need their own test because `typeof []` is 'object'. For plain objects nothing is
        // asserted beyond the guard returning without a throw.
        const accepted = guard(value);
        if (typeof value !== 'object' || value === null || Array.isArray(value)) expect(accepted).toBe(false);
      }),
    );
  });

  it('never throws on arbitrary values of any kind', () => {
    // `void` discards the guard's answer: fast-check counts a returned false as a failure, and the
    // guard rightly returns false for nearly all of these values.
    fc.assert(fc.property(fc.anything({ withNullPrototype: true, withMap: true }), (value) => void guard(value)));
  });

  it('accepts every valid record, also after a JSON round trip and with extra keys', () => {
    fc.assert(
      fc.property(
        valid,
        fc.dictionary(
          fc.string().map((key) => `x_${key}`),
          fc.jsonValue(),
        ),
        (record, extra) => {
          expect(guard(record)).toBe(true);
          // The `x_` prefix keeps extra keys from matching a record field, and spreading `record`
          // last would let it win anyway.
          expect(guard(JSON.parse(JSON.stringify({ ...extra, ...record })))).toBe(true);
        },
      ),
    );
  });

  it('rejects a valid record with any one of its fields set to null', () => {
    fc.assert(
      fc.property(withOneFieldNull(valid as fc.Arbitrary<Record<string, unknown>>), ({ value }) => {
        // Holds for required and optional fields alike, since only undefined counts as absent.
        expect(guard(value)).toBe(false);
      }),
    );
  });
});
