import { Tabs } from 'expo-router/js-tabs';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { preloadDetailScreens } from '../details/detailScreens';
import { FilterSheetMount, preloadFilterSheet } from '../filters/FilterSheetMount';
import { FilterSheetProvider } from '../filters/FilterSheetProvider';
import { PickerFirstPagesSaver } from '../filters/PickerFirstPagesSaver';
import { useFilterSheetOpen } from '../filters/useFilterSheetSelectors';
import { useTranslation } from '../localization/useTranslation';
import { INITIAL_TAB, NOT_FOUND_SCREEN, type CatalogKind } from '../navigation';
import { getMontserratFace } from '../theme/fonts';
import { fontSize, fontWeight } from '../theme/tokens';
import { useColors } from '../theme/useTheme';
import { Icon, type IconName } from '../ui/Icon';
import { whenIdleAfterFirstContent } from '../ui/idlePreload';
import { useCoveredBySplash } from '../ui/splashCover';
import { givePrecacheItsTurn } from './precacheTurn';
import { TAB_BUTTON_ID_PREFIX } from './tabBar';

// padding, icon box, label line and the bar's top border, as the bar lays them out
const LABEL_LINE_HEIGHT = 16;
const TAB_BAR_HEIGHT = 5 + 28 + LABEL_LINE_HEIGHT + 5 + 1;

const TAB_SCREENS = [
  { name: 'sections', icon: 'grid-outline' },
  { name: 'facilities', icon: 'business-outline' },
] as const satisfies readonly { name: CatalogKind; icon: IconName }[];

const ignore = () => undefined;

/**
 * What a tap may open next, loaded while nothing else runs; a failure waits for the tap to try again.
 * Then the web's precache, which finds these files in the HTTP cache.
 */
function preloadWhatTapsOpen() {
  Promise.allSettled([preloadFilterSheet(), preloadDetailScreens()]).then(givePrecacheItsTurn, ignore);
}

export function TabLayout() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const colors = useColors();
  // Not while the splash covers the tabs: until it lifts, the link belongs to what it uncovers
  // (the first page, its photos, the fonts), and nothing can be tapped yet anyway.
  const covered = useCoveredBySplash();
  useEffect(() => (covered ? undefined : whenIdleAfterFirstContent(preloadWhatTapsOpen)), [covered]);
  return (
    <FilterSheetProvider>
      <BehindFilterSheet>
        <Tabs
          initialRouteName={INITIAL_TAB}
          screenLayout={MainLandmark}
          screenOptions={{
            headerShown: false,
            tabBarActiveTintColor: colors.primary,
            tabBarInactiveTintColor: colors.textSec,
            // Montserrat is taller than the system face the bar is sized for: the stock bar
            // leaves its label a 10-point box that clips the bottom of every letter.
            tabBarLabelStyle: {
              fontFamily: getMontserratFace(fontWeight.semiBold),
              fontSize: fontSize[12],
              lineHeight: LABEL_LINE_HEIGHT,
            },
            tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
          }}
        >
          {TAB_SCREENS.map(({ name, icon }) => (
            <Tabs.Screen
              key={name}
              name={name}
              options={{
                title: t(`tabs.${name}`),
                tabBarButtonTestID: `${TAB_BUTTON_ID_PREFIX}${name}`,
                tabBarIcon: ({ color, size }) => <Icon name={icon} color={color} size={size} />,
              }}
            />
          ))}
          {/* A wrong address is shown inside the tabs, with their bar, but has no tab of its own. */}
          <Tabs.Screen name={NOT_FOUND_SCREEN} options={{ href: null }} />
        </Tabs>
      </BehindFilterSheet>
      <FilterSheetMount />
      <PickerFirstPagesSaver />
    </FilterSheetProvider>
  );
}

/**
 * While the sheet is up, a phone's screen reader would still walk out of it into the
 * list, header and tab bar underneath; they are hidden from it until the sheet goes.
 * (The web's dialog holds focus itself, and react-native-web ignores these props.)
 */
function BehindFilterSheet({ children }: { children: ReactNode }) {
  const sheetOpen = useFilterSheetOpen();
  return (
    <View
      style={styles.main}
      importantForAccessibility={sheetOpen ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={sheetOpen}
    >
      {children}
    </View>
  );
}

/**
 * Each tab's content is the page's main region; the tab bar stays outside it, so
 * assistive technology can jump between the two.
 */
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
