import { CatalogTab } from './CatalogTab';
import { SECTIONS_TAB } from './catalogTabs';

/** The sections tab: the catalogue from the server, or the favourite sections stored on the device. */
export function SectionsScreen() {
  return <CatalogTab config={SECTIONS_TAB} />;
}

/**
 * Also exported under its interface name.
 * @public
 */
export { SectionsScreen as Sections };
