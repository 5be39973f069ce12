/*
 * Turns the sport kind picker's search text and scope into query parameters, and a chosen record
 * into the value the filter keeps.
 */
import type { QueryParams } from '../api/http/client';
import type { SportKindRecord } from '../api/dictionaries/sportKinds';
import type { SportKindFilterValue } from './filterValues';
import { getSportKindScopeRequestNumeral } from './sportKindScopes';

/** The scope travels as its Roman numeral; "all" and unknown texts send none. */
export function buildSportKindsQuery(name = '', scope: unknown = 'all'): QueryParams {
  const query: Record<string, string> = {};
  const trimmed = name.trim();
  // A search of blanks gives the same query as an empty one, and so the same saved page.
  if (trimmed !== '') query.name = trimmed;
  const numeral = getSportKindScopeRequestNumeral(scope);
  if (numeral) query.sportKindSectionNumeral = numeral;
  return query;
}

export function toSportKindFilterValue(record: SportKindRecord): SportKindFilterValue {
  return { idCode: record.idCode, label: record.name };
}
