export { TabLayout as default } from '../../shell/TabLayout';

export const unstable_settings = { initialRouteName: 'sections' };
