import { CatalogTab } from './CatalogTab';
import { SECTIONS_TAB } from './catalogTabs';

/** The sections tab: the catalogue from the server, or the favourite sections stored on the device. */
export function Sections() {
  return <CatalogTab config={SECTIONS_TAB} />;
}
