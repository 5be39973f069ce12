/** The scheme the system names, live: the phone's own Appearance events keep it current. */
export { useColorScheme as useSystemColorScheme } from 'react-native';
