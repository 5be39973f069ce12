import { useCallback, useMemo } from 'react';

import type { Section } from '../api/records/records';
import { selectEnrollmentOpenedSections } from './enrollmentOpened';
import { useEnrollmentOpened } from './EnrollmentOpenedProvider';
import { useFavorites } from './useFavorites';

export type EnrollmentOpenedSections = {
  /** Favourite sections to announce, in the favourites' order; the line opens the first. */
  sections: readonly Section[];
  count: number;
  /** Whether a favourites card shows "favorites.enrollmentOpenedBadge" in place of its enrolment badge. */
  hasOpenedBadge: (id: string) => boolean;
  clearEnrollmentOpened: (id: string) => void;
};

export function useEnrollmentOpenedSections(): EnrollmentOpenedSections {
  const { items } = useFavorites('sections');
  const { openedIds, clearEnrollmentOpened } = useEnrollmentOpened();
  const sections = useMemo(() => selectEnrollmentOpenedSections(openedIds, items), [openedIds, items]);
  const ids = useMemo(() => new Set(sections.map((section) => section.id)), [sections]);
  const hasOpenedBadge = useCallback((id: string) => ids.has(id), [ids]);
  return { sections, count: sections.length, hasOpenedBadge, clearEnrollmentOpened };
}
