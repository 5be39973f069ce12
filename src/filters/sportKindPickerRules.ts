import type { QueryParams } from '../api/client';
import { createPageMapping } from '../api/pagination';
import type { SportKindFilterValue } from './filterValues';
import { getSportKindScopeRequestNumeral } from './sportKindScopes';

export const SPORT_KINDS_PATH = '/dict-sport-kinds';
export const SPORT_KINDS_PAGE_SIZE = 20;

/** One entry of the sport kind dictionary. */
export interface SportKindRecord {
  /** Only the identity of a list row. */
  id: number | string;
  idCode: number;
  name: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSportKindRecord(value: unknown): value is SportKindRecord {
  return (
    isRecord(value) &&
    (typeof value.id === 'number' || typeof value.id === 'string') &&
    typeof value.idCode === 'number' &&
    Number.isFinite(value.idCode) &&
    typeof value.name === 'string'
  );
}

/** The scope travels as its Roman numeral; "all" and unknown texts send none. */
export function buildSportKindsQuery(name = '', scope: unknown = 'all'): QueryParams {
  const query: Record<string, string> = {};
  const trimmed = name.trim();
  if (trimmed !== '') query.name = trimmed;
  const numeral = getSportKindScopeRequestNumeral(scope);
  if (numeral) query.sportKindSectionNumeral = numeral;
  return query;
}

/** A body without a `content` list is a failed answer, not an empty page. */
export const mapSportKindsPage = createPageMapping(isSportKindRecord, 'sport kinds');

export function toSportKindFilterValue(record: SportKindRecord): SportKindFilterValue {
  return { idCode: record.idCode, label: record.name };
}
