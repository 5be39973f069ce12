import { Stack } from 'expo-router';

// A detail opened straight from a link still gets its list beneath, so back leads somewhere.
export const unstable_settings = { anchor: 'index' };

export default function FacilitiesLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
