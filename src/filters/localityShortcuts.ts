import type { LocalityFilterValue } from './filterValues';

/** A complete locality, so a chip sets the same kind of value as the locality picker. */
export interface LocalityShortcut extends LocalityFilterValue {
  type: string;
  hromadaShortName: string;
}

const ROWS: readonly (readonly [idCode: string, label: string, hromadaShortName: string])[] = [
  ['UA05020030010063857', 'Вінниця', 'Вінницька'],
  ['UA12020010010037010', 'Дніпро', 'Дніпровська'],
  ['UA14080030010048113', 'Донецьк', 'Донецька'],
  ['UA18040190010057814', 'Житомир', 'Житомирська'],
  ['UA23060070010069526', 'Запоріжжя', 'Запорізька'],
  ['UA26040190010045761', 'Івано-Франківськ', 'Івано-Франківська'],
  ['UA80000000000093317', 'Київ', 'Київ'],
  ['UA35040210010019355', 'Кропивницький', 'Кропивницька'],
  ['UA44060010010012753', 'Луганськ', 'Луганська'],
  ['UA07080170010083384', 'Луцьк', 'Луцька'],
  ['UA46060250010015970', 'Львів', 'Львівська'],
  ['UA48060150010035747', 'Миколаїв', 'Миколаївська'],
  ['UA51100270010076757', 'Одеса', 'Одеська'],
  ['UA53080370010073240', 'Полтава', 'Полтавська'],
  ['UA56060470010041018', 'Рівне', 'Рівненська'],
  ['UA85000000000065278', 'Севастополь', 'Севастополь'],
  ['UA01160330010074014', 'Сімферополь', 'Сімферопольська'],
  ['UA59080270010036634', 'Суми', 'Сумська'],
  ['UA61040490010069060', 'Тернопіль', 'Тернопільська'],
  ['UA21100230010016545', 'Ужгород', 'Ужгородська'],
  ['UA63120270010096107', 'Харків', 'Харківська'],
  ['UA65100150010064384', 'Херсон', 'Херсонська'],
  ['UA68040470010096613', 'Хмельницький', 'Хмельницька'],
  ['UA71080490010015879', 'Черкаси', 'Черкаська'],
  ['UA73060610010033137', 'Чернівці', 'Чернівецька'],
  ['UA74100390010054825', 'Чернігів', 'Чернігівська'],
];

/** The 26 major cities offered as quick chips, in the order of the Ukrainian alphabet. */
export const LOCALITY_SHORTCUTS: readonly Readonly<LocalityShortcut>[] = Object.freeze(
  ROWS.map(([idCode, label, hromadaShortName]) => Object.freeze({ idCode, label, type: 'місто', hromadaShortName })),
);

/**
 * The chip to highlight for a route's applied locality: the fallback with none,
 * the shortcut matching by code however the locality was chosen, or null for a
 * locality outside the table.
 */
export function getLocalityShortcutLabel(
  locality: LocalityFilterValue | null | undefined,
  fallback: string,
): string | null {
  if (!locality) return fallback;
  return LOCALITY_SHORTCUTS.find((row) => row.idCode === locality.idCode)?.label ?? null;
}

/** The shortcut behind a chip's label; the match is exact, without trimming or case folding. */
export function findLocalityShortcutByLabel(label: string): LocalityShortcut | null {
  const row = LOCALITY_SHORTCUTS.find((entry) => entry.label === label);
  return row ? { ...row } : null;
}
