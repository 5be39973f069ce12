import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { preloadDetailScreens } from '../details/detailScreens';
import { FilterSheetMount, preloadFilterSheet } from '../filters/FilterSheetMount';
import { FilterSheetProvider } from '../filters/FilterSheetProvider';
import { colors } from '../theme/colors';
import { getMontserratFace } from '../theme/fonts';
import { whenIdleAfterFirstContent } from '../ui/idlePreload';

const ignore = () => undefined;

/** What a tap may open next, loaded while nothing else runs; a failure waits for the tap to try again. */
function preloadWhatTapsOpen() {
  preloadFilterSheet().catch(ignore);
  preloadDetailScreens().catch(ignore);
}

export function TabLayout() {
  const { t } = useTranslation();
  useEffect(() => {
    whenIdleAfterFirstContent(preloadWhatTapsOpen);
  }, []);
  return (
    <FilterSheetProvider>
      <Tabs
        initialRouteName="sections"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.textSec,
          tabBarLabelStyle: { fontFamily: getMontserratFace(600) },
        }}
      >
        <Tabs.Screen
          name="sections"
          options={{
            title: t('tabs.sections'),
            tabBarIcon: ({ color, size }) => <Ionicons name="grid-outline" color={color} size={size} />,
          }}
        />
        <Tabs.Screen
          name="facilities"
          options={{
            title: t('tabs.facilities'),
            tabBarIcon: ({ color, size }) => <Ionicons name="business-outline" color={color} size={size} />,
          }}
        />
      </Tabs>
      <FilterSheetMount />
    </FilterSheetProvider>
  );
}
