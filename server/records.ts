/** The records the catalogue API hands out. Optional keys are left out, never set to null. */

export type ScheduleDay = { day: string; times: string[] };
export type Trainer = { id: string; name: string; category: string };

export type SectionRecord = {
  id: string;
  name: string;
  sportIcon: string;
  org: string;
  organizationCode?: string;
  sport?: string;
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
  schedule?: string;
  format?: string;
  status?: string;
  contacts?: string;
  description?: string;
  titlePhotoUrl?: string;
  photoUrls: string[];
};

export type ScheduleEntry = { days: string; hours?: string };
export type Accessibility = 'full' | 'partial' | 'none';
export type Condition = 'working' | 'partial' | 'closed' | 'renovation';

export type BuildingRecord = {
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
  accessibility?: Accessibility;
  condition?: Condition;
  contacts: string[];
  venues: string[];
  amenities: string[];
  services: string[];
  sports: string[];
};

export type OrganizationRecord = { id: string; code: string; name: string; locality?: string; address?: string };

export type SportKindRecord = { id: number; idCode: number; name: string; sportKindSectionNumeral: string };

export type LocalityRecord = { idCode: string; shortName: string; type: string; hromadaShortName: string };

/**
 * Stands for the server's own origin inside stored media addresses. It is replaced on the way out by the
 * origin the client used, so that the same database serves a browser on loopback and a phone on the LAN.
 */
export const ORIGIN_TOKEN = '@@origin@@';
