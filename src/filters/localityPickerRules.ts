import type { LocalityRecord } from '../api/dictionaries/localities';
import type { LocalityFilterValue } from './filterValues';

export function toLocalityFilterValue(record: LocalityRecord): LocalityFilterValue {
  return {
    idCode: record.idCode,
    label: record.shortName,
    type: record.type,
    hromadaShortName: record.hromadaShortName,
  };
}

/** The second line of a row: settlement kind and community, those that are present. */
export function getLocalityContext(record: Pick<LocalityRecord, 'type' | 'hromadaShortName'>): string {
  return [record.type, record.hromadaShortName].filter((part): part is string => !!part).join(' · ');
}
