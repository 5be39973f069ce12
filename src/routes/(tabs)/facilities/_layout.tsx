import { CatalogStack } from '../../../catalog/CatalogStack';
import { TAB_LIST_SCREEN } from '../../../navigation';

// A detail opened straight from a link still gets its list beneath, so back leads somewhere.
export const unstable_settings = { anchor: TAB_LIST_SCREEN };

export default function FacilitiesLayout() {
  return <CatalogStack kind="facilities" />;
}
