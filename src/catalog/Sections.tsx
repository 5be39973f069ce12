import { upsertSection } from '../api/sectionsStore';
import { buildSectionsQuery, useSections, type SectionsQuery } from '../api/sectionsSource';
import { filterFavoriteSections } from '../favorites/favoriteSearch';
import {
  AGE_GROUP_KEY,
  ALL,
  LOCALITY_KEY,
  SPORT_KIND_KEY,
  isLocalityFilterValue,
  isSportKindFilterValue,
  type FilterValues,
} from '../filters/filterModel';
import { Card } from './Card';
import { CatalogTab, type CatalogTabConfig } from './CatalogTab';
import { sectionRoute } from './catalogRoutes';
import { CATALOG_TAB_MESSAGES } from './catalogTabMessages';

/** The search text goes untrimmed: the builder trims it. Scope and schedule are not sent. */
function sectionsQuery(applied: Readonly<FilterValues> | undefined, searchText: string): SectionsQuery {
  const sportKind = applied?.[SPORT_KIND_KEY];
  const ageGroup = applied?.[AGE_GROUP_KEY];
  const locality = applied?.[LOCALITY_KEY];
  return buildSectionsQuery({
    sectionName: searchText,
    sectionAddressLocalityDictIdCode: isLocalityFilterValue(locality) ? locality.idCode : null,
    sportKind: isSportKindFilterValue(sportKind) ? sportKind : null,
    ageGroup: typeof ageGroup === 'string' ? ageGroup : ALL,
  });
}

const SECTIONS_TAB: CatalogTabConfig<'sections', SectionsQuery> = {
  kind: 'sections',
  messages: CATALOG_TAB_MESSAGES.sections,
  // Each keystroke asks the server at once.
  searchDelayMs: 0,
  toQuery: sectionsQuery,
  useSource: useSections,
  filterFavorites: filterFavoriteSections,
  remember: upsertSection,
  detailRoute: sectionRoute,
  renderCard: (section, onPress) => <Card section={section} onPress={onPress} />,
};

/** The sections tab: the catalogue from the server, or the favourite sections stored on the device. */
export function Sections() {
  return <CatalogTab config={SECTIONS_TAB} />;
}
