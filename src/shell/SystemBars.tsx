import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import { useColorSchemeName } from '../theme/useTheme';

/**
 * The status bar's and Android's navigation bar's glyphs: light over the brand blue of
 * the splash and over the dark scheme, dark over the light scheme's screens.
 */
export function SystemBars({ overBrand = false }: { overBrand?: boolean }) {
  const scheme = useColorSchemeName();
  const style = overBrand || scheme === 'dark' ? 'light' : 'dark';
  return (
    <>
      <StatusBar style={style} />
      <NavigationBar style={style} />
    </>
  );
}
