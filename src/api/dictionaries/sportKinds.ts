// The sport kind dictionary: its path, its page-numbered answer and the check its records pass.

import { createPageMapping } from '../paging/pagination';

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

function isSportKindRecord(value: unknown): value is SportKindRecord {
  return (
    isRecord(value) &&
    (typeof value.id === 'number' || typeof value.id === 'string') &&
    typeof value.idCode === 'number' &&
    Number.isFinite(value.idCode) &&
    typeof value.name === 'string'
  );
}

/** A body without a `content` list is a failed answer, not an empty page. */
export const mapSportKindsPage = createPageMapping(isSportKindRecord, 'sport kinds');
