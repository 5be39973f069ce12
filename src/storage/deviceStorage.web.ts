import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './store';

/**
 * The browser's store is localStorage, which every window of the origin shares: another tab,
 * or the installed app beside a tab, writes it too. The browser tells each window of the
 * others' writes with a `storage` event (never of its own), which `watch` hands on by key.
 */
function watch(key: string, onChange: (text: string | null) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    // A null key is a clear(): every entry is gone.
    if (event.key === key) onChange(event.newValue);
    else if (event.key === null) onChange(null);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}

export const deviceStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  watch,
};
