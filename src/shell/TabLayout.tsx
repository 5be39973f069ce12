import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Tabs } from 'expo-router/js-tabs';
import { useTranslation } from 'react-i18next';

import { FilterSheetModal } from '../filters/FilterSheetModal';
import { FilterSheetProvider } from '../filters/FilterSheetProvider';
import { colors } from '../theme/colors';
import { getMontserratFace } from '../theme/fonts';

export function TabLayout() {
  const { t } = useTranslation();
  return (
    <FilterSheetProvider>
      <BottomSheetModalProvider>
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
        <FilterSheetModal />
      </BottomSheetModalProvider>
    </FilterSheetProvider>
  );
}
