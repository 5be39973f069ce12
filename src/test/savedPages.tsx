import { act } from '@testing-library/react-native';

import { createSavedCatalog, type SavedCatalog } from '../api/offline/savedCatalog';
import { pageOf } from './pages';
import { renderWithProviders } from './render';
import type { PendingCall } from './requests';
import { memoryStorage } from './storage';

/**
 * A list that once answered with `records`, whose page was saved, and is then kept waiting by
 * its server: the saved page shows meanwhile, and the record store holds its copies. Gives the
 * saved catalogue, for the screens drawn next.
 */
export async function showSavedPageWhileWaiting<T>(
  useList: () => unknown,
  records: T[],
  calls: readonly Pick<PendingCall<unknown, unknown>, 'resolve'>[],
): Promise<SavedCatalog> {
  const savedCatalog = createSavedCatalog({ storage: memoryStorage(), writeDelayMs: 0 });
  function List() {
    useList();
    return null;
  }
  const online = renderWithProviders(<List />, { favorites: memoryStorage(), savedCatalog });
  await act(async () => calls.at(-1)?.resolve(pageOf(records)));
  online.unmount();
  jest.useFakeTimers();
  try {
    const waiting = renderWithProviders(<List />, { favorites: memoryStorage(), savedCatalog });
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    waiting.unmount();
  } finally {
    jest.useRealTimers();
  }
  return savedCatalog;
}
