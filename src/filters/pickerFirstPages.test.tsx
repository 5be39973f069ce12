/*
 * Runs savePickerFirstPages against a saved catalogue on in-memory storage, then mounts the picker
 * hooks on that same catalogue with a request that fails as offline. Rows the hooks show can then
 * only come from the saved pages, so the test also proves that saving and reading agree on the
 * key. A second case answers with bodies that are no page and counts the requests.
 */
import { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, type RequestOptions } from '../api/http/client';
import { createSavedCatalog } from '../api/offline/savedCatalog';
import { SavedCatalogContext } from '../api/offline/savedCatalogContext';
import { localitiesPage, localityRow, pageOf } from '../test/pages';
import { memoryStorage } from '../test/storage';
import { savePickerFirstPages } from './pickerFirstPages';
import { useLocalities } from './useLocalities';
import { useSportKinds } from './useSportKinds';

const mockedUseNetInfo = jest.mocked(useNetInfo);
beforeEach(() =>
  mockedUseNetInfo.mockReturnValue({ isConnected: true, isInternetReachable: true } as unknown as NetInfoState),
);

const offline = () => Promise.reject(new ApiError('NETWORK_ERROR', 'offline'));

// Before, a picker opened without a network failed unless it had been opened with one.
describe('savePickerFirstPages', () => {
  it('saves what both pickers ask for first, so that they open without a network', async () => {
    const savedCatalog = createSavedCatalog({ storage: memoryStorage(), writeDelayMs: 0 });
    const asked: RequestOptions[] = [];
    await savePickerFirstPages(savedCatalog, 'olympic', async (options) => {
      asked.push(options);
      if (options.path === '/localities') return localitiesPage([localityRow('UA1', 'Київ')]);
      // Scope 'olympic' leads to two sport kind requests, one without a numeral and one with 'I'.
      // Their rows differ in name, so 'Бокс' below shows that the hook found the page of its own
      // scope.
      const scoped = options.query?.sportKindSectionNumeral === 'I';
      return pageOf([{ id: 1, idCode: 1, name: scoped ? 'Бокс' : 'Шахи' }], { pageSize: 20 });
    });
    expect(asked.map((options) => options.path).sort()).toEqual([
      '/dict-sport-kinds',
      '/dict-sport-kinds',
      '/localities',
    ]);

    const wrapper = ({ children }: { children: ReactNode }) => (
      <SavedCatalogContext.Provider value={savedCatalog}>{children}</SavedCatalogContext.Provider>
    );
    const kinds = renderHook(() => useSportKinds({ enabled: true, scope: 'olympic', request: offline }), { wrapper });
    const places = renderHook(() => useLocalities({ enabled: true, request: offline }), { wrapper });
    // The empty async act lets the catalogue's pending reads settle and the hooks redraw before
    // their results are read.
    await act(async () => {});
    expect(kinds.result.current.data.map((row) => row.name)).toEqual(['Бокс']);
    expect(kinds.result.current.savedAt).not.toBeNull();
    expect(places.result.current.data).toHaveLength(1);
    expect(places.result.current.savedAt).not.toBeNull();
  });

  it('saves nothing that is no page, and asks again on the next call', async () => {
    const savedCatalog = createSavedCatalog({ storage: memoryStorage(), writeDelayMs: 0 });
    const request = jest.fn(async () => ({ unexpected: true }));
    await savePickerFirstPages(savedCatalog, 'all', request);
    // The catalogue is the same object, so keys still marked as asked would be skipped here; a
    // failed check has to unmark them.
    await savePickerFirstPages(savedCatalog, 'all', request);
    // Two pages a call: the sport kinds of "all" and the localities.
    expect(request).toHaveBeenCalledTimes(4);
    // This is the key of the first localities page with an empty search; the check throws before
    // savePage is reached.
    expect(await savedCatalog.readQuery('localities', 'offset=0&limit=20')).toBeUndefined();
  });
});
