import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Tabs } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { FilterSheetModal } from '../filters/FilterSheetModal';
import { FilterSheetProvider } from '../filters/FilterSheetProvider';
import { colors } from '../theme/colors';
import { getMontserratFace } from '../theme/fonts';
import { Icon } from '../ui/Icon';

export function TabLayout() {
  const { t } = useTranslation();
  return (
    <FilterSheetProvider>
      <BottomSheetModalProvider>
        <Tabs
          initialRouteName="sections"
          screenLayout={MainLandmark}
          screenOptions={{
            headerShown: false,
            tabBarActiveTintColor: colors.primary,
            tabBarInactiveTintColor: colors.textSec,
            // Montserrat is taller than the system face the bar is sized for: without its own
            // line height the label's box clips the bottom of every letter.
            tabBarLabelStyle: { fontFamily: getMontserratFace(600), fontSize: 12, lineHeight: 16 },
          }}
        >
          <Tabs.Screen
            name="sections"
            options={{
              title: t('tabs.sections'),
              tabBarIcon: ({ color, size }) => <Icon name="grid-outline" color={color} size={size} />,
            }}
          />
          <Tabs.Screen
            name="facilities"
            options={{
              title: t('tabs.facilities'),
              tabBarIcon: ({ color, size }) => <Icon name="business-outline" color={color} size={size} />,
            }}
          />
        </Tabs>
        <FilterSheetModal />
      </BottomSheetModalProvider>
    </FilterSheetProvider>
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
