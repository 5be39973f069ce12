/**
 * Builds the whole catalogue in memory from a seed. Everything is derived from the seeded generator and
 * from fixed tables, in a fixed order, so the same seed always yields the same catalogue.
 */
import {
  CITIES,
  CITY_DISTRICTS,
  REGION_NAMES,
  STREETS,
  TOWNS,
  VILLAGE_NAMES,
  hromadaGenitive,
  settlementPrefix,
  type SettlementType,
} from './data/places';
import {
  CLUB_NAMES,
  DESCRIPTIONS,
  FEMALE_FIRST_NAMES,
  MALE_FIRST_NAMES,
  PATRONYMICS,
  SECTION_FORMATS,
  SECTION_STATUSES,
  SURNAMES,
  TRAINER_CATEGORIES,
  WEEK_DAYS,
  WEEK_DAYS_SHORT,
} from './data/people';
import {
  AMENITIES,
  FACILITY_PROFILES,
  FACILITY_TYPES,
  SCHEDULE_NOTES,
  SPORT_KIND_FACTS,
  type SportKindNumeral,
} from './data/sports';
import { createRandom, type Random } from './random';
import {
  ORIGIN_TOKEN,
  type Accessibility,
  type BuildingRecord,
  type Condition,
  type LocalityRecord,
  type OrganizationRecord,
  type ScheduleDay,
  type ScheduleEntry,
  type SectionRecord,
  type SportKindRecord,
  type Trainer,
} from './records';

/**
 * Used when generateCatalog gets no seed. Another value changes the generated ids, names and links
 * between records, so anything that remembers an id from one run needs the same seed in the next.
 */
export const DEFAULT_SEED = 20250601;

/**
 * The fixed special ids are placed by index, so the sizes have a lower bound: sections must exceed
 * 1002 and buildings 1662 for the last special id to appear, and organizations must be at least 4.
 * villagesPerHromada is a minimum, since buildLocalities may add one more.
 */
const CATALOG_SIZES = {
  organizations: 650,
  sections: 5200,
  buildings: 2100,
  villagesPerHromada: 4,
} as const;

/**
 * Rows wrap or extend the records with fields the generator itself needs, such as the weight that
 * weightedPicker reads and the region that addresses are built from.
 */
type LocalityRow = LocalityRecord & { region: string; weight: number };
type SportKindRow = SportKindRecord & { numeral: SportKindNumeral; weight: number };
/**
 * The codes sit beside the record because the record holds just display texts, and its sport name
 * is sometimes left out. The row therefore still links to its locality and sport when the record
 * does not.
 */
type SectionRow = { record: SectionRecord; localityCode: string; sportKindCode: number };
type BuildingRow = { record: BuildingRecord };

export type Catalog = {
  seed: number;
  localities: LocalityRow[];
  sportKinds: SportKindRow[];
  organizations: OrganizationRecord[];
  sections: SectionRow[];
  buildings: BuildingRow[];
};

/** Codes and ids that a client must percent-encode in a path. */
export const SPECIAL_ORGANIZATION_CODES = ['ГО/2019-114', 'ДЮСШ 7 Полтава', 'СК Барс/Вінниця', 'ФОП Петренко'] as const;
/**
 * buildBuildings hands these out in order at indexes 7, 338, 669, 1000, 1331 and 1662. A longer
 * list needs a larger building count as well, because the next slot after 1993 would be 2324.
 */
export const SPECIAL_BUILDING_IDS = [
  'КСК/2021 3',
  'Стадіон/Колос',
  'зал 12',
  'арена-Київ/1',
  'BLD/77 A',
  'Басейн 50м',
] as const;
/**
 * Placed by buildSections at indexes 5 and 1002.
 */
export const SPECIAL_SECTION_IDS = ['секція/1 А', 'SEC 2024/7'] as const;

/**
 * Names are compared exactly with those in SPORT_KIND_FACTS. A name spelled differently here
 * raises no error; that sport just gets the weight of its numeral instead of 8.
 */
const POPULAR_SPORTS = new Set([
  'Футбол',
  'Плавання',
  'Бокс',
  'Дзюдо',
  'Карате',
  'Художня гімнастика',
  'Спортивна гімнастика',
  'Легка атлетика',
  'Баскетбол',
  'Волейбол',
  'Теніс',
  'Настільний теніс',
  'Тхеквондо',
  'Шахи',
  'Танцювальний спорт',
  'Футзал',
  'Вільна боротьба',
  'Фітнес',
  'Хокей з шайбою',
  'Фігурне катання',
  'Кікбоксинг WAKO',
  'Бойовий гопак',
  'Хортинг',
]);

/**
 * Shared by the locality and sport sorts. Plain code unit comparison would put letters such as і,
 * ї and є after я, which is not their place in the Ukrainian alphabet.
 */
const collator = new Intl.Collator('uk');

/**
 * One generator is passed through the builders, so each builder starts where the one before
 * stopped. Reordering the calls, or adding a draw in an early builder, changes everything produced
 * after it. Organizations must also exist before sections, which pick from them; buildSportKinds
 * draws nothing and could move freely.
 */
export function generateCatalog(seed: number = DEFAULT_SEED): Catalog {
  const random = createRandom(seed);
  const localities = buildLocalities(random);
  const sportKinds = buildSportKinds();
  const organizations = buildOrganizations(random, localities);
  const sections = buildSections(random, localities, sportKinds, organizations);
  const buildings = buildBuildings(random, localities);
  return { seed, localities, sportKinds, organizations, sections, buildings };
}

function buildLocalities(random: Random): LocalityRow[] {
  const used = new Set<string>(CITIES.map((city) => city.idCode));
  // Appends a random five-digit tail and draws again until the code is unused. The set starts with
  // the fixed city codes, so a generated code cannot repeat one of those either.
  const code = (prefix: string): string => {
    for (;;) {
      const candidate = `${prefix}00${random.digits(5)}`;
      if (!used.has(candidate)) {
        used.add(candidate);
        return candidate;
      }
    }
  };
  // Cities keep their fixed codes, and their region is read from characters 2 and 3 of the code.
  // The factor 40 makes them dominate the weighted picks: a city of weight 1 counts as 40, against
  // 4 or 2 for a town and 0.4 for a village.
  const cities: LocalityRow[] = CITIES.map((city) => ({
    idCode: city.idCode,
    shortName: city.shortName,
    type: city.type,
    hromadaShortName: city.hromadaShortName,
    region: city.idCode.slice(2, 4),
    weight: city.weight * 40,
  }));
  const others: LocalityRow[] = [];
  const hromadaNumbers = new Map<string, number>();
  for (const town of TOWNS) {
    const district = String(random.int(2, 18)).padStart(2, '0');
    const key = town.region + district;
    const hromada = (hromadaNumbers.get(key) ?? 0) + 1;
    hromadaNumbers.set(key, hromada);
    // Towns of one region can draw the same district, so a running number keeps their prefixes
    // apart. The first gets 2 or 3 and the second 4 or 5, because doubling leaves room for the
    // random 0 or 1 without overlap.
    const prefix = `UA${town.region}${district}${String(hromada * 2 + random.int(0, 1)).padStart(3, '0')}`;
    others.push({
      idCode: code(`${prefix}001`),
      shortName: town.shortName,
      type: town.type,
      hromadaShortName: town.hromadaShortName,
      region: town.region,
      weight: town.type === 'місто' ? 4 : 2,
    });
    // Village names can recur under different towns, which is why rows are told apart by idCode
    // and not by name. The town took 001 in the code, so its villages are numbered from 002.
    const villages = random.sample(VILLAGE_NAMES, CATALOG_SIZES.villagesPerHromada + random.int(0, 1));
    villages.forEach((village, index) => {
      others.push({
        idCode: code(`${prefix}${String(index + 2).padStart(3, '0')}`),
        shortName: village,
        type: 'село',
        hromadaShortName: town.hromadaShortName,
        region: town.region,
        weight: 0.4,
      });
    });
  }
  // Equal names are ordered by hromada and then by the unique code, so no two rows tie and the
  // order is fully determined. It matters beyond display: the weighted picks choose by position,
  // so a different order gives different records from the same seed.
  others.sort(
    (a, b) =>
      collator.compare(a.shortName, b.shortName) ||
      collator.compare(a.hromadaShortName, b.hromadaShortName) ||
      (a.idCode < b.idCode ? -1 : 1),
  );
  return [...cities, ...others];
}

function buildSportKinds(): SportKindRow[] {
  const counters: Record<SportKindNumeral, number> = { I: 0, II: 0, III: 0, IV: 0 };
  const base: Record<SportKindNumeral, number> = { I: 1000, II: 2000, III: 3000, IV: 4000 };
  const rows = SPORT_KIND_FACTS.map((fact, index) => {
    counters[fact.numeral] += 1;
    // Popularity is tested first and overrides the numeral, so a popular sport under IV weighs 8
    // and not 0.6.
    const weight = POPULAR_SPORTS.has(fact.name) ? 8 : fact.numeral === 'IV' ? 0.6 : fact.numeral === 'III' ? 2 : 1;
    return {
      id: index + 1,
      idCode: base[fact.numeral] + counters[fact.numeral] * 3,
      name: fact.name,
      sportKindSectionNumeral: fact.numeral,
      numeral: fact.numeral,
      weight,
    };
  });
  // Sorting comes after numbering, so ids and codes follow the order of the fact table and not the
  // alphabet. Inserting a fact in the middle of the table shifts the ids behind it.
  return rows.sort((a, b) => collator.compare(a.name, b.name));
}

/**
 * Lays out 32 hex digits as a version 4 UUID. The digits at positions 12 and 16 are replaced, by
 * the version 4 and by one of 8, 9, a or b for the variant, so the result has the usual 8-4-4-4-12
 * form.
 */
function uuid(random: Random): string {
  const hex = random.hex(32);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${'89ab'[random.int(0, 3)]}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function councilOf(type: SettlementType): string {
  switch (type) {
    case 'місто':
      return 'міської ради';
    case 'селище':
      return 'селищної ради';
    case 'село':
      return 'сільської ради';
  }
}

/**
 * Narrows a free string to the three types the wording helpers accept. Any value other than селище
 * or село is treated as місто.
 */
function settlementType(type: string): SettlementType {
  return type === 'селище' ? 'селище' : type === 'село' ? 'село' : 'місто';
}

function streetAddress(random: Random): string {
  const house = random.chance(0.15)
    ? `${random.int(1, 120)}${random.pick(['А', 'Б', 'В'])}`
    : String(random.int(1, 180));
  return `${random.pick(STREETS)}, ${house}`;
}

/**
 * Mixes three notations on purpose-built patterns: international with spaces, an area code in
 * brackets, and plain digits. The last two both come to ten digits, for example 0 + 2 + 1 + 6 in
 * the bracketed form.
 */
function phone(random: Random): string {
  const style = random.int(0, 2);
  if (style === 0)
    return `+380 ${random.pick(['44', '50', '63', '66', '67', '68', '73', '93', '95', '96', '97', '98'])} ${random.digits(3)} ${random.digits(2)} ${random.digits(2)}`;
  if (style === 1)
    return `(0${random.int(31, 69)}${random.digits(1)}) ${random.digits(2)}-${random.digits(2)}-${random.digits(2)}`;
  return `0${random.pick(['50', '67', '68', '93', '97'])}${random.digits(7)}`;
}

/**
 * Holds lowercase keys only, so text must be lowercased before the lookup, as slug does. Some
 * letters become several, such as щ to shch, so a slug can be longer than its source.
 */
const TRANSLIT: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'h',
  ґ: 'g',
  д: 'd',
  е: 'e',
  є: 'ie',
  ж: 'zh',
  з: 'z',
  и: 'y',
  і: 'i',
  ї: 'i',
  й: 'i',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ь: '',
  ю: 'iu',
  я: 'ia',
  "'": '',
};

/**
 * Characters that are neither Latin letters, digits nor in the table become an underscore, with
 * runs merged into one and none at either end. "Біла Церква" becomes "bila_tserkva".
 */
function slug(text: string): string {
  let result = '';
  for (const char of text.toLocaleLowerCase('uk-UA')) {
    if (/[a-z0-9]/.test(char)) result += char;
    else if (char in TRANSLIT) result += TRANSLIT[char];
    else if (result.length > 0 && !result.endsWith('_')) result += '_';
  }
  return result.replace(/_+$/, '');
}

/**
 * The weights are read once, when the picker is made, and the drawn number is an index into items.
 * The list must not be reordered or resized while the picker is in use.
 */
function weightedPicker<T extends { weight: number }>(random: Random, items: readonly T[]): () => T {
  const weights = items.map((item) => item.weight);
  return () => items[random.weighted(weights)];
}

function buildOrganizations(random: Random, localities: LocalityRow[]): OrganizationRecord[] {
  const pickLocality = weightedPicker(random, localities);
  const usedCodes = new Set<string>(SPECIAL_ORGANIZATION_CODES);
  const schoolNumbers = new Map<string, number>();
  const organizations: OrganizationRecord[] = [];
  for (let index = 0; index < CATALOG_SIZES.organizations; index += 1) {
    const locality = pickLocality();
    const club = random.pick(CLUB_NAMES);
    const genitive = hromadaGenitive(locality.hromadaShortName);
    const council = councilOf(settlementType(locality.type));
    const template = random.int(0, 7);
    let name: string;
    let isSole = false;
    if (template <= 1) {
      // School numbers count up per locality code, so two schools in one town become № 1 and № 2,
      // while villages that share a name count separately.
      const number = (schoolNumbers.get(locality.idCode) ?? 0) + 1;
      schoolNumbers.set(locality.idCode, number);
      name = `Комунальний позашкільний навчальний заклад «Дитячо-юнацька спортивна школа № ${number}» ${genitive} ${council}`;
    } else if (template === 2) {
      name = `Громадська організація «Спортивний клуб «${club}»»`;
    } else if (template === 3) {
      name = `ТОВ «${club} Спорт»`;
    } else if (template === 4) {
      isSole = true;
      const surname = random.pick(SURNAMES);
      // Forms surname and initials. A patronymic entry is a pair with the male form at 0 and the
      // female at 1; the first letter of the male form serves here for both.
      name = `ФОП ${surname} ${random.pick(MALE_FIRST_NAMES.concat(FEMALE_FIRST_NAMES))[0]}. ${random.pick(PATRONYMICS)[0][0]}.`;
    } else if (template === 5) {
      name = `Спортивний клуб «${club}» ${settlementPrefix(settlementType(locality.type))} ${locality.shortName}`;
    } else if (template === 6) {
      name = `Комунальне підприємство «Спортивний комплекс «${club}»» ${genitive} ${council}`;
    } else {
      name = `Дитячо-юнацький спортивний клуб «${club}»`;
    }
    let code: string;
    // The first four organizations take the special codes whatever kind of name they drew, so such
    // a code says nothing about the type of organization.
    if (index < SPECIAL_ORGANIZATION_CODES.length) {
      code = SPECIAL_ORGANIZATION_CODES[index];
    } else {
      // A sole proprietor gets ten digits and the others eight. A leading zero is turned into 3,
      // which keeps the length: 01234567 becomes 31234567. The draw repeats while the code is
      // taken.
      do code = random.digits(isSole ? 10 : 8).replace(/^0/, '3');
      while (usedCodes.has(code));
      usedCodes.add(code);
    }
    const organization: OrganizationRecord = { id: uuid(random), code, name, locality: locality.shortName };
    if (random.chance(0.8))
      organization.address = `${streetAddress(random)}, ${settlementPrefix(settlementType(locality.type))} ${locality.shortName}`;
    organizations.push(organization);
  }
  return organizations;
}

function timeRange(random: Random): string {
  // Starts fall on half hours from 480 minutes (08:00) to 1200 (20:00). With the longest length of
  // 120 the end is 22:00 at the latest, so a range never crosses midnight. For example, 17 * 30 =
  // 510 with 45 minutes gives 08:30–09:15.
  const start = random.int(16, 40) * 30;
  // 90 is listed twice to make it twice as likely as the other lengths.
  const length = random.pick([45, 60, 90, 90, 120]);
  const format = (minutes: number): string =>
    `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  return `${format(start)}–${format(start + length)}`;
}

/**
 * Indexes into WEEK_DAYS. Each row ascends, so the days of a schedule come out in week order
 * without sorting.
 */
const DAY_PATTERNS: readonly (readonly number[])[] = [
  [0, 2, 4],
  [1, 3],
  [1, 3, 5],
  [5, 6],
  [0, 1, 2, 3, 4],
  [0, 3],
  [2, 5],
  [0, 2, 4, 5],
  [1, 3, 6],
];

function buildScheduleData(random: Random): ScheduleDay[] {
  if (random.chance(0.06)) return [];
  const days = random.pick(DAY_PATTERNS);
  // In about 60% of schedules one range is drawn up front and shared by the days; otherwise each
  // day draws its own. A day that gets two ranges ignores the shared one, and sorting those as
  // text is also sorting by time because the hours are zero-padded.
  const sameTime = random.chance(0.6) ? timeRange(random) : null;
  const result: ScheduleDay[] = days.map((day) => ({
    day: WEEK_DAYS[day],
    times: random.chance(0.15) ? [timeRange(random), timeRange(random)].sort() : [sameTime ?? timeRange(random)],
  }));
  // Rarely adds a day with no times, so readers of scheduleData must cope with an empty list.
  // scheduleText drops such days.
  if (random.chance(0.02)) result.push({ day: 'Неділя', times: [] });
  return result;
}

/**
 * Renders days as short name and times, joined by semicolons. The short names are found by
 * position, so WEEK_DAYS and WEEK_DAYS_SHORT must stay in the same order.
 */
function scheduleText(data: ScheduleDay[]): string {
  return data
    .filter((entry) => entry.times.length > 0)
    .map((entry) => `${WEEK_DAYS_SHORT[WEEK_DAYS.indexOf(entry.day)]} ${entry.times.join(', ')}`)
    .join('; ');
}

/**
 * The counter is an object so that its increments survive between calls. buildSections passes the
 * same one for every section, which keeps trainer ids unique across the catalogue.
 */
function buildTrainers(random: Random, counter: { value: number }): Trainer[] {
  const count = random.chance(0.1) ? 0 : random.int(1, 3);
  const trainers: Trainer[] = [];
  for (let index = 0; index < count; index += 1) {
    const female = random.chance(0.45);
    const first = random.pick(female ? FEMALE_FIRST_NAMES : MALE_FIRST_NAMES);
    const surname = random.pick(SURNAMES);
    const name = random.chance(0.2)
      ? `${surname} ${first} ${random.pick(PATRONYMICS)[female ? 1 : 0]}`
      : `${first} ${surname}`;
    counter.value += 1;
    trainers.push({ id: `tr-${counter.value}`, name, category: random.pick(TRAINER_CATEGORIES) });
  }
  return trainers;
}

/**
 * The URL keeps ORIGIN_TOKEN as a placeholder, because the host is not known while the catalogue
 * is built; the link preview handler, for one, replaces it with the origin of the request.
 */
function photoUrl(random: Random, sportKindCode: number): string {
  if (random.chance(0.06)) return `${ORIGIN_TOKEN}/media/photos/missing-${random.hex(8)}.jpg`;
  return `${ORIGIN_TOKEN}/media/photos/${sportKindCode}-${random.int(1, 12)}.svg`;
}

type AgeProfile = { from?: number; to?: number; audience: string };

/**
 * One roll is cut into bands by cumulative limits, so each band's share is the difference to the
 * limit before it: 0.35 to 0.6 gives teenagers 25%. Where both ages are set, the ranges do not
 * overlap, so from stays below to. Some bands leave one end open, and the first leaves both.
 */
function ageProfile(random: Random): AgeProfile {
  const roll = random.next();
  if (roll < 0.05) return { audience: '' };
  if (roll < 0.35) return { from: random.int(3, 7), to: random.int(10, 14), audience: 'для дітей' };
  if (roll < 0.6) return { from: random.int(7, 12), to: random.int(15, 18), audience: 'для підлітків' };
  if (roll < 0.78)
    return { from: 18, to: random.chance(0.5) ? random.int(45, 70) : undefined, audience: 'для дорослих' };
  if (roll < 0.9) return { from: random.int(4, 10), audience: '' };
  if (roll < 0.95) return { to: random.int(6, 17), audience: 'для дітей' };
  return { from: 0, to: random.int(5, 7), audience: 'для малюків' };
}

/**
 * Changes the first letter only, so "Кікбоксинг WAKO" keeps its capitals at the end.
 */
function lowerFirst(text: string): string {
  return text.charAt(0).toLocaleLowerCase('uk-UA') + text.slice(1);
}

function buildSections(
  random: Random,
  localities: LocalityRow[],
  sportKinds: SportKindRow[],
  organizations: OrganizationRecord[],
): SectionRow[] {
  const pickLocality = weightedPicker(random, localities);
  const pickSport = weightedPicker(random, sportKinds);
  const byLocality = new Map<string, OrganizationRecord[]>();
  for (const organization of organizations) {
    // Grouped by short name, since an organization record carries no locality code. Places that
    // share a name therefore share their organizations.
    const key = organization.locality ?? '';
    byLocality.set(key, [...(byLocality.get(key) ?? []), organization]);
  }
  const trainerCounter = { value: 0 };
  const usedIds = new Set<string>();
  const sections: SectionRow[] = [];
  for (let index = 0; index < CATALOG_SIZES.sections; index += 1) {
    const locality = pickLocality();
    const sport = pickSport();
    // A locality without organizations of its own borrows one from the whole list, so every
    // section has an organization behind it.
    const organization = random.pick(byLocality.get(locality.shortName) ?? organizations);
    const club = random.pick(CLUB_NAMES);
    const age = ageProfile(random);
    const nameTemplate = random.int(0, 5);
    const sportLower = lowerFirst(sport.name);
    // Template 3 needs an audience text. Without one it falls through to the last form, which
    // template 5 also uses.
    const name =
      nameTemplate === 0
        ? `Секція «${club}»`
        : nameTemplate === 1
          ? `${sport.name}: група «${club}»`
          : nameTemplate === 2
            ? `Клуб «${club}» — ${sportLower}`
            : nameTemplate === 3 && age.audience
              ? `${sport.name} ${age.audience}`
              : nameTemplate === 4
                ? `Школа «${club}» (${sportLower})`
                : `${sport.name} «${club}»`;
    // Matches indexes 5, 1002, 1999 and so on. Dividing by 997 gives 0 and 1 for the two special
    // ids; later matches read past the end of the list, get undefined and fall back to a UUID.
    const special = index % 997 === 5 ? SPECIAL_SECTION_IDS[Math.floor(index / 997)] : undefined;
    let id = special ?? uuid(random);
    while (usedIds.has(id)) id = uuid(random);
    usedIds.add(id);

    const regionName = REGION_NAMES[locality.region];
    const record: SectionRecord = {
      id,
      name,
      sportIcon: `${ORIGIN_TOKEN}/media/sports/${sport.idCode}.svg`,
      org: organization.name,
      scheduleData: [],
      trainers: [],
      photoUrls: [],
    };
    // The list API of the real catalogue often leaves the organization name unresolved; the app must look it up.
    const orgRoll = random.next();
    if (orgRoll < 0.03) record.org = '';
    else if (orgRoll < 0.05) record.org = '   ';
    else if (orgRoll < 0.07) record.org = 'null';
    else if (orgRoll < 0.08) record.org = 'NULL';
    const unresolvedWithoutCode = orgRoll >= 0.08 && orgRoll < 0.09;
    if (unresolvedWithoutCode) record.org = random.pick(['', 'null']);
    if (!unresolvedWithoutCode && !(orgRoll >= 0.09 && orgRoll < 0.13)) record.organizationCode = organization.code;
    if (random.chance(0.97)) record.sport = sport.name;
    // Compared with undefined because an age of 0 is a real value, drawn for the youngest groups.
    if (age.from !== undefined) record.ageFrom = age.from;
    if (age.to !== undefined) record.ageTo = age.to;
    // Free in 15% of cases, 300 to 2500 in steps of 50 in the next 75%, and left unset in the
    // rest. Zero and unset are thus different states.
    const priceRoll = random.next();
    if (priceRoll < 0.15) record.price = 0;
    else if (priceRoll < 0.9) record.price = random.int(6, 50) * 50;
    const fillRoll = random.next();
    if (fillRoll < 0.8) {
      const max = random.chance(0.01) ? 0 : random.int(8, 30);
      record.maxParticipants = max;
      // Now and then the group is overfilled: with a maximum of 20, current becomes 21 to 24. Free
      // places computed as a plain difference can therefore be negative.
      record.current = random.chance(0.03) ? max + random.int(1, 4) : random.int(0, max);
    } else if (fillRoll < 0.85) record.current = random.int(3, 25);
    else if (fillRoll < 0.9) record.maxParticipants = random.int(8, 30);
    const enrollRoll = random.next();
    if (enrollRoll < 0.55) record.enrollOpen = true;
    else if (enrollRoll < 0.8) record.enrollOpen = false;
    record.scheduleData = buildScheduleData(random);
    record.trainers = buildTrainers(random, trainerCounter);
    const handle = `${slug(club)}_${slug(locality.shortName)}`;
    if (random.chance(0.4)) record.instagramUrl = `https://www.instagram.com/${handle}`;
    else if (random.chance(0.03)) record.instagramUrl = '   ';
    if (random.chance(0.35)) record.facebookUrl = `https://www.facebook.com/${handle}.sport`;
    if (random.chance(0.2)) record.registrationFormUrl = `https://forms.gle/${random.hex(12)}`;
    const addressRoll = random.next();
    // Drawn even when the address ends up unset, so the address roll does not change how many
    // draws follow.
    const street = streetAddress(random);
    const place = `${settlementPrefix(settlementType(locality.type))} ${locality.shortName}`;
    // For these two region codes the place is left out, and the address is the street followed by
    // the region name alone.
    const placeAndRegion =
      locality.region === '80' || locality.region === '85' ? regionName : `${place}, ${regionName}`;
    const hasRegion = random.chance(0.92);
    if (hasRegion) record.region = regionName;
    if (addressRoll < 0.7) record.address = `${street}, ${placeAndRegion}`;
    else if (addressRoll < 0.9) record.address = `${street}, ${place}`;
    const districts = CITY_DISTRICTS[locality.shortName];
    if (districts && random.chance(0.7)) record.district = random.pick(districts);
    // Derived from the same data, so the text and scheduleData agree whenever both are present.
    // The length test comes first, so an empty schedule uses up no draw.
    if (record.scheduleData.length > 0 && random.chance(0.5)) record.schedule = scheduleText(record.scheduleData);
    if (random.chance(0.5)) record.format = random.pick(SECTION_FORMATS);
    if (random.chance(0.6)) record.status = random.pick(SECTION_STATUSES);
    if (random.chance(0.85)) record.contacts = phone(random);
    if (random.chance(0.7)) record.description = random.pick(DESCRIPTIONS);
    if (random.chance(0.8)) record.titlePhotoUrl = photoUrl(random, sport.idCode);
    const photoCount = random.chance(0.25) ? 0 : random.int(1, 5);
    for (let photo = 0; photo < photoCount; photo += 1) record.photoUrls.push(photoUrl(random, sport.idCode));
    // Occasionally repeats the first photo at the end, so URLs within one section are not
    // guaranteed to be distinct.
    if (photoCount > 1 && random.chance(0.03)) record.photoUrls.push(record.photoUrls[0]);
    sections.push({ record, localityCode: locality.idCode, sportKindCode: sport.idCode });
  }
  return sections;
}

const WEEKDAY_HOURS = ['07:00–22:00', '08:00–21:00', '06:30–23:00', '09:00–20:00', '10:00–22:00'];

/**
 * A weekend without opening hours takes several forms: no weekend entry, Sunday without hours, or
 * a text in place of the hours. Code that reads hours cannot assume a time range.
 */
function buildBuildingSchedule(random: Random): ScheduleEntry[] {
  if (random.chance(0.08)) return [];
  const entries: ScheduleEntry[] = [{ days: 'Пн–Пт', hours: random.pick(WEEKDAY_HOURS) }];
  const weekend = random.int(0, 3);
  if (weekend === 0) entries.push({ days: 'Сб–Нд', hours: random.pick(['09:00–18:00', '10:00–20:00']) });
  else if (weekend === 1) entries.push({ days: 'Сб', hours: '09:00–16:00' }, { days: 'Нд' });
  else if (weekend === 2) entries.push({ days: 'Сб–Нд', hours: 'вихідний' });
  return entries;
}

function buildBuildings(random: Random, localities: LocalityRow[]): BuildingRow[] {
  const pickLocality = weightedPicker(random, localities);
  // Reserved from the start, since the special ids are handed out at later indexes and a random id
  // must not take one first.
  const usedIds = new Set<string>(SPECIAL_BUILDING_IDS);
  const buildings: BuildingRow[] = [];
  for (let index = 0; index < CATALOG_SIZES.buildings; index += 1) {
    const locality = pickLocality();
    const type = random.pick(FACILITY_TYPES);
    const profile = FACILITY_PROFILES[type];
    const club = random.pick(CLUB_NAMES);
    // The number is drawn whether or not the chosen name contains {n}, so editing a name's
    // placeholder does not shift the later draws.
    const name = random
      .pick(profile.names)
      .replace('{club}', club)
      .replace('{n}', String(random.int(1, 12)));
    const kind = settlementType(locality.type);
    const ownerRoll = random.int(0, 3);
    const fullName =
      ownerRoll <= 1
        ? `Комунальне підприємство «${name}» ${hromadaGenitive(locality.hromadaShortName)} ${councilOf(kind)}`
        : ownerRoll === 2
          ? `${name} ТОВ «${club} Арена»`
          : `${name} ${settlementPrefix(kind)} ${locality.shortName}`;
    let id: string;
    const special = index % 331 === 7 ? SPECIAL_BUILDING_IDS[Math.floor(index / 331)] : undefined;
    if (special !== undefined) id = special;
    else {
      do id = String(random.int(100000, 999999));
      while (usedIds.has(id));
      usedIds.add(id);
    }
    const record: BuildingRecord = {
      id,
      name,
      fullName,
      contacts: [],
      venues: random.sample(profile.venues, random.int(0, 4)),
      amenities: random.sample(AMENITIES, random.int(0, 6)),
      services: random.sample(profile.services, random.int(0, 4)),
      sports: random.sample(profile.sports, random.int(0, 5)),
    };
    if (random.chance(0.95)) record.type = type;
    const hasLocality = random.chance(0.95);
    if (hasLocality) record.locality = locality.shortName;
    const addressRoll = random.next();
    const street = streetAddress(random);
    // Five percent put the locality before the street, 20% give the street alone and 10% have no
    // address. The locality in the text does not depend on record.locality, which may be unset.
    if (addressRoll < 0.65) record.address = `${street}, ${locality.shortName}`;
    else if (addressRoll < 0.7) record.address = `${locality.shortName}, ${street}`;
    else if (addressRoll < 0.9) record.address = street;
    if (random.chance(0.75)) record.schedule = buildBuildingSchedule(random);
    if (random.chance(0.25)) record.scheduleNote = random.pick(SCHEDULE_NOTES);
    if (random.chance(0.8)) {
      const area = random.int(profile.area[0], profile.area[1]);
      record.area = random.chance(0.1) ? area + random.pick([0.25, 0.5, 0.75]) : area;
    }
    if (random.chance(0.75)) record.capacity = random.int(profile.capacity[0], profile.capacity[1]);
    // The limits are cumulative: 25% full, 27% partial, 28% none. The last 20% leave the field
    // unset, which means unknown and differs from "none". The condition below is chosen the same
    // way.
    const accessibilityRoll = random.next();
    if (accessibilityRoll < 0.8) {
      const accessibility: Accessibility =
        accessibilityRoll < 0.25 ? 'full' : accessibilityRoll < 0.52 ? 'partial' : 'none';
      record.accessibility = accessibility;
    }
    const conditionRoll = random.next();
    if (conditionRoll < 0.85) {
      const condition: Condition =
        conditionRoll < 0.6
          ? 'working'
          : conditionRoll < 0.7
            ? 'partial'
            : conditionRoll < 0.77
              ? 'closed'
              : 'renovation';
      record.condition = condition;
    }
    const phones = random.chance(0.15) ? 0 : random.int(1, 3);
    for (let n = 0; n < phones; n += 1) record.contacts.push(phone(random));
    buildings.push({ record });
  }
  return buildings;
}
