/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

// Reanimated 4 throws on import unless its worklets runtime is mocked.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The icon font loads after the first draw and redraws the icon outside act(); tests
// meet icons only through their buttons' labels, so a host element stands in for them.
jest.mock('@expo/vector-icons/createIconSet', () => ({ __esModule: true, default: () => 'Ionicons' }));

// Android's navigation bar is a native module jest-expo has no stand-in for: its component
// draws nothing here, and tests read the style the app gives it.
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: function NavigationBar() {
    return null;
  },
}));

// The phone's colour scheme, which a test switches with setSystemColorScheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('./src/test/colorScheme').colorSchemeModule);

// In Expo Go on Android loading expo-notifications throws, as jest-expo's presets run the app;
// a stand-in for the phone's notification service, which tests steer and read, takes its place.
jest.mock('expo-notifications', () => require('./src/test/notifications').notificationsStandIn());
