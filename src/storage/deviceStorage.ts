import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './store';

/** The device's key-value store: SQLite on Android, files on iOS, localStorage on the web. */
export const deviceStorage: KeyValueStorage = AsyncStorage;
