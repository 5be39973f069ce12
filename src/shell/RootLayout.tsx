import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import '../localization/i18n';
import { afterNextFrame } from '../afterNextFrame';
import { listOfPage, prefetchListFirstPage } from '../catalog/firstPage';
import { EnrollmentOpenedProvider } from '../favorites/EnrollmentOpenedProvider';
import { EnrollmentWatchProvider } from '../favorites/EnrollmentWatchProvider';
import { FavoritesProvider } from '../favorites/FavoritesProvider';
import { reportError } from '../log';
import { INITIAL_TAB, TABS_GROUP } from '../navigation';
import { MONTSERRAT_FONT_SOURCES, WAIT_FOR_FONTS } from '../theme/fontFiles';
import { makeStyles } from '../theme/useTheme';
import { CentredColumn } from '../ui/CentredColumn';
import { BeneathSplash } from './BeneathSplash';
import { GestureRoot } from './GestureRoot';
import { findPageSplash, removePageSplash } from './pageSplash';
import { StartupSplash } from './StartupSplash';
import { getStartupSplashPhase } from './startupSplashModel';
import { SystemBars } from './SystemBars';
import { useNavigationTheme } from './useNavigationTheme';

const SPLASH_ICON = require('../../assets/images/icon.png');

// Keep the native splash up until the animated one has been laid out.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => reportError(error, 'holding the native splash'));

function hideNativeSplash() {
  SplashScreen.hideAsync().catch((error: unknown) => reportError(error, 'hiding the native splash'));
}

const loadFonts = () => Font.loadAsync(MONTSERRAT_FONT_SOURCES);

function prepareAssets(): Promise<unknown> {
  // Either task may fail (a missing cache, a font the platform already has):
  // start-up goes on regardless, so only settling matters.
  return Promise.allSettled([
    Asset.loadAsync(SPLASH_ICON).catch((error: unknown) => reportError(error, 'loading the splash icon')),
    ...(WAIT_FOR_FONTS ? [loadFonts().catch((error: unknown) => reportError(error, 'loading the app fonts'))] : []),
  ]);
}

/** The list the app opens on: in a browser the one its address names, on a phone the first tab. */
function startupList() {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return { kind: INITIAL_TAB, address: undefined };
  return listOfPage(window.location.pathname, window.location.search) ?? { kind: null, address: undefined };
}

export function RootLayout() {
  const [assetsReady, setAssetsReady] = useState(false);
  const [splashFinished, setSplashFinished] = useState(false);
  const [splashDrawn, setSplashDrawn] = useState(false);
  // The splash the web page painted before this script came, if any: the app's splash takes it over.
  const [pageSplash] = useState(findPageSplash);

  useEffect(() => {
    // The splash runs for a fixed time anyway: the list's first page can be under way meanwhile.
    const { kind, address } = startupList();
    void prefetchListFirstPage(kind, undefined, address);
    let alive = true;
    void prepareAssets().then(() => {
      if (alive) setAssetsReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const finishSplash = useCallback(() => setSplashFinished(true), []);
  // The screens beneath mount once the splash's first frame is out, so that frame waits for nothing.
  const [splashLaidOut, setSplashLaidOut] = useState(false);
  const onSplashLayout = useCallback(() => {
    hideNativeSplash();
    setSplashLaidOut(true);
    // Where start-up does not wait for the faces, they load from here: on a slow link, fetched
    // earlier, they would hold up the splash's icon and so its first frame.
    if (!WAIT_FOR_FONTS) loadFonts().catch((error: unknown) => reportError(error, 'loading the app fonts'));
  }, []);
  useEffect(() => (splashLaidOut ? afterNextFrame(() => setSplashDrawn(true)) : undefined), [splashLaidOut]);

  const styles = useStyles();
  const navigationTheme = useNavigationTheme();
  // The splash lifts once its time is up and the screens beneath it have been drawn: a splash that
  // counted from the page's paint can be done the moment the script arrives. One never laid out
  // has nothing beneath it to wait for.
  const [appDrawn, setAppDrawn] = useState(false);
  // Beneath a splash the page painted, no frame of the app's own is worth waiting for: the screens
  // mount with it.
  const beneathMounted = assetsReady && (splashDrawn || pageSplash !== null);
  useEffect(() => (beneathMounted ? afterNextFrame(() => setAppDrawn(true)) : undefined), [beneathMounted]);
  const phase = getStartupSplashPhase(assetsReady, splashFinished && (appDrawn || !splashLaidOut));
  const appMounted = phase === 'app' || (phase === 'splash' && beneathMounted);
  // The app's splash now shows the same pixels beneath it, and stops hiding in the same commit. A
  // splash that ends without being laid out (a page opened in a background tab, where the browser
  // lays nothing out until it shows) never draws them: the page's goes with it, not to cover the app.
  useLayoutEffect(() => {
    if (splashDrawn || phase === 'app') removePageSplash();
  }, [splashDrawn, phase]);

  // The navigation tree keeps its place among the children from the splash to the app, so lifting
  // the splash only uncovers it: the tabs, the list and its first page are already drawn.
  return (
    <GestureRoot style={styles.root}>
      {phase === 'preparing' ? <View style={styles.preparing} testID="startup-preparing" /> : null}
      {appMounted ? (
        <BeneathSplash hidden={phase !== 'app'}>
          <ThemeProvider value={navigationTheme}>
            <EnrollmentOpenedProvider>
              <FavoritesProvider>
                <EnrollmentWatchProvider>
                  <CentredColumn>
                    <Stack screenOptions={{ headerShown: false }}>
                      <Stack.Screen name={TABS_GROUP} options={{ headerShown: false }} />
                    </Stack>
                  </CentredColumn>
                </EnrollmentWatchProvider>
              </FavoritesProvider>
            </EnrollmentOpenedProvider>
          </ThemeProvider>
        </BeneathSplash>
      ) : null}
      {phase === 'splash' ? (
        <View style={StyleSheet.absoluteFill}>
          <SystemBars overBrand />
          <StartupSplash
            onLayout={onSplashLayout}
            onReady={finishSplash}
            takeOver={pageSplash ?? undefined}
            covered={pageSplash !== null && !splashDrawn}
          />
        </View>
      ) : null}
      {phase === 'app' ? <SystemBars /> : null}
    </GestureRoot>
  );
}

const useStyles = makeStyles((colors) => ({
  root: { flex: 1 },
  preparing: { flex: 1, backgroundColor: colors.brand },
}));
