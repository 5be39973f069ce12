/** Catalogue records exactly as the API delivers them; an absent field is a missing key, never null. */
import { isWellFormedText } from '../http/uriComponent';

/**
 * `times` holds free text such as '10:00-11:00'; the guard does not parse it and accepts an empty
 * list.
 */
export type ScheduleDay = {
  day: string;
  times: string[];
};

type Trainer = {
  id: string;
  name: string;
  category: string;
};

/**
 * The compiler does not compare this type with the body of `isSection`, so a field added, removed
 * or made optional here must be changed in the guard's checks too.
 */
export type Section = {
  id: string;
  name: string;
  sportIcon: string;
  org: string;
  organizationCode?: string;
  sport?: string;
  /**
   * The guard checks only that each number is finite. Callers cannot rely on `ageFrom` being below
   * `ageTo`, on both being present, or on either being positive.
   */
  ageFrom?: number;
  ageTo?: number;
  price?: number;
  maxParticipants?: number;
  current?: number;
  enrollOpen?: boolean;
  scheduleData: ScheduleDay[];
  trainers: Trainer[];
  instagramUrl?: string;
  facebookUrl?: string;
  registrationFormUrl?: string;
  address?: string;
  region?: string;
  district?: string;
  /**
   * Plain text here, while a building's `schedule` is a list of entries.
   */
  schedule?: string;
  format?: string;
  status?: string;
  contacts?: string;
  description?: string;
  titlePhotoUrl?: string;
  photoUrls: string[];
};

/**
 * The union type and the check in `isBuilding` both derive from this list, so a level is added in
 * one place. Without `as const` the type would widen to string.
 */
export const ACCESSIBILITY_LEVELS = ['full', 'partial', 'none'] as const;
type AccessibilityLevel = (typeof ACCESSIBILITY_LEVELS)[number];

export const BUILDING_CONDITIONS = ['working', 'partial', 'closed', 'renovation'] as const;
type BuildingCondition = (typeof BUILDING_CONDITIONS)[number];

export type ScheduleEntry = {
  days: string;
  hours?: string;
};

export type Building = {
  id: string;
  name: string;
  fullName: string;
  type?: string;
  locality?: string;
  address?: string;
  schedule?: ScheduleEntry[];
  scheduleNote?: string;
  area?: number;
  capacity?: number;
  accessibility?: AccessibilityLevel;
  condition?: BuildingCondition;
  contacts: string[];
  venues: string[];
  amenities: string[];
  services: string[];
  sports: string[];
};

type JsonObject = Record<string, unknown>;

/**
 * Null and arrays also have the typeof 'object', hence the two extra tests.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Own keys only: an inherited property such as `toString` is not a field of the record.
function field(record: JsonObject, key: string): unknown {
  // Called through `Object.prototype` because a value may have no prototype, or an own key named
  // `hasOwnProperty`. A missing key and one set to undefined look the same to callers.
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

const isString = (value: unknown): value is string => typeof value === 'string';
/**
 * NaN and the infinities are of type 'number' too, so the type test alone would let them in.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

function isListOf<T>(value: unknown, isItem: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.every((item) => isItem(item));
}

/**
 * Check for optional fields: undefined passes without reaching `check`, but null is handed to it.
 * So `{}` passes for `price`, while `{ price: null }` fails the number check.
 */
function absentOr(record: JsonObject, keys: readonly string[], check: (value: unknown) => boolean): boolean {
  return keys.every((key) => {
    const value = field(record, key);
    return value === undefined || check(value);
  });
}

/**
 * Check for required fields: an absent key reaches `check` as undefined and fails there.
 */
function allAre(record: JsonObject, keys: readonly string[], check: (value: unknown) => boolean): boolean {
  return keys.every((key) => check(field(record, key)));
}

// An id names its record in addresses and links, so it must be text that can be percent-encoded.
function isRecordId(value: unknown): value is string {
  // The non-empty test runs first, so the encoding test only ever gets a string. Nothing is
  // trimmed: ' ' is a valid id, '' is not.
  return isNonEmptyString(value) && isWellFormedText(value);
}

function isNonEmptyString(value: unknown): value is string {
  return isString(value) && value !== '';
}

const isStringList = (value: unknown): value is string[] => isListOf(value, isString);

function isScheduleDay(value: unknown): value is ScheduleDay {
  return isObject(value) && isString(field(value, 'day')) && isStringList(field(value, 'times'));
}

function isTrainer(value: unknown): value is Trainer {
  // A trainer's id only has to be a string and may be empty, unlike the id of a section or
  // building.
  return isObject(value) && allAre(value, ['id', 'name', 'category'], isString);
}

/**
 * The guard of a building's schedule entry, named beside `isSection` and `isBuilding`.
 * @public
 */
export function isScheduleEntry(value: unknown): value is ScheduleEntry {
  return isObject(value) && isString(field(value, 'days')) && absentOr(value, ['hours'], isString);
}

const SECTION_NUMBER_FIELDS = ['ageFrom', 'ageTo', 'price', 'maxParticipants', 'current'] as const;
const SECTION_OPTIONAL_TEXT_FIELDS = [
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
 * `isObject` has to come first, because the own-key lookup throws on null and undefined. Keys the
 * checks do not name are ignored whatever they hold, so a field newly sent by the API does not
 * invalidate the record.
 */
export function isSection(value: unknown): value is Section {
  return (
    isObject(value) &&
    isRecordId(field(value, 'id')) &&
    allAre(value, ['name', 'sportIcon', 'org'], isString) &&
    absentOr(value, SECTION_NUMBER_FIELDS, isFiniteNumber) &&
    absentOr(value, ['enrollOpen'], isBoolean) &&
    isListOf(field(value, 'scheduleData'), isScheduleDay) &&
    isListOf(field(value, 'trainers'), isTrainer) &&
    absentOr(value, SECTION_OPTIONAL_TEXT_FIELDS, isString) &&
    isStringList(field(value, 'photoUrls'))
  );
}

/**
 * Takes the allowed values and returns the check for them, in the shape `absentOr` expects. The
 * comparison is exact, including case.
 */
const isOneOf =
  (values: readonly string[]) =>
  (value: unknown): boolean =>
    isString(value) && values.includes(value);

/**
 * These lists must be present, though each may be empty; only `schedule` among a building's lists
 * may be left out.
 */
const BUILDING_LIST_FIELDS = ['contacts', 'venues', 'amenities', 'services', 'sports'] as const;

export function isBuilding(value: unknown): value is Building {
  return (
    isObject(value) &&
    isRecordId(field(value, 'id')) &&
    allAre(value, ['name', 'fullName'], isString) &&
    absentOr(value, ['type', 'locality', 'address', 'scheduleNote'], isString) &&
    absentOr(value, ['schedule'], (schedule) => isListOf(schedule, isScheduleEntry)) &&
    absentOr(value, ['area', 'capacity'], isFiniteNumber) &&
    absentOr(value, ['accessibility'], isOneOf(ACCESSIBILITY_LEVELS)) &&
    absentOr(value, ['condition'], isOneOf(BUILDING_CONDITIONS)) &&
    allAre(value, BUILDING_LIST_FIELDS, isStringList)
  );
}
