import { CatalogTab } from './CatalogTab';
import { FACILITIES_TAB } from './catalogTabs';

/** The facilities tab: the catalogue from the server, or the favourite facilities stored on the device. */
export function FacilitiesScreen() {
  return <CatalogTab config={FACILITIES_TAB} />;
}
