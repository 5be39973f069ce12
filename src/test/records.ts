/*
 * Builds a complete section or building from fixed defaults, with the caller's overrides laid on
 * top.
 */
import type { Building, Section } from '../api/records/records';

/** Small valid records for tests; override only what a case is about. */
export function makeSection(overrides: Partial<Section> = {}): Section {
  return {
    id: 's1',
    name: 'Футбол для дітей',
    sportIcon: 'football',
    org: 'ДЮСШ №1',
    organizationCode: 'ORG-1',
    sport: 'Футбол',
    scheduleData: [],
    trainers: [],
    photoUrls: [],
    ...overrides,
  };
}

export function makeBuilding(overrides: Partial<Building> = {}): Building {
  // The arrays are new on each call, so records share none of them; two made without an `id`
  // override are both 'b1'.
  return {
    id: 'b1',
    name: 'Стадіон',
    fullName: 'Центральний стадіон',
    type: 'Стадіон',
    contacts: [],
    venues: [],
    amenities: [],
    services: [],
    sports: [],
    ...overrides,
  };
}
