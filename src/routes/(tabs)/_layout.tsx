/*
 * Serves the shared tab layout as this route and starts it on the sections tab.
 */
import { INITIAL_TAB } from '../../navigation';

export { TabLayout as default } from '../../shell/TabLayout';

export const unstable_settings = { initialRouteName: INITIAL_TAB };
