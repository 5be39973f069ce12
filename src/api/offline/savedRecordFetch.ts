import { isSavedCopyFailure, toApiError, type ApiError } from '../http/client';
import type { RecordFetch } from '../stores/recordLookup';
import type { SavedCatalog } from './savedCatalog';
import type { SavedListName } from './savedCatalogModel';

/** A record that came from a saved page, not from the server: when that page arrived, and what kept the server's answer away. */
export type SavedCopy = { savedAt: number; error: ApiError };

const savedCopies = new WeakMap<object, SavedCopy>();

/** Whether `record` is a saved page's copy that stood in for a failed fetch, and since when. */
export function savedCopyOf(record: object | null | undefined): SavedCopy | undefined {
  return record ? savedCopies.get(record) : undefined;
}

// The records of saved pages a list shows while the server does not answer.
const savedPageRecords = new WeakSet<object>();

/** Marks records that came from saved pages; `from`'s mark, when given, passes on to `records` only when it has one. */
export function markSavedPageCopies(records: readonly object[], from?: object): void {
  if (from !== undefined && !isSavedPageCopy(from)) return;
  for (const record of records) savedPageRecords.add(record);
}

/**
 * Whether `record` came from a saved page, through a list or a detail screen's fetch: an older
 * copy that never replaces a favourite's stored one, which a refresh may have made fresher.
 */
export function isSavedPageCopy(record: object | null | undefined): boolean {
  return record ? savedPageRecords.has(record) || savedCopies.has(record) : false;
}

/**
 * A record fetch for a detail screen opened by its address: when the network (or the
 * server) is not there, the record comes from a saved page that holds it, checked like
 * the server's answer; without one the failure stands.
 */
export function withSavedRecord<V extends { id: string }>(
  fetchRecord: RecordFetch<V>,
  catalog: SavedCatalog,
  list: SavedListName,
  isRecord: (value: unknown) => value is V,
): RecordFetch<V> {
  return async (id, signal) => {
    try {
      return await fetchRecord(id, signal);
    } catch (failure) {
      if (signal.aborted || !isSavedCopyFailure(failure)) throw failure;
      const saved = await catalog.readRecord(list, id);
      if (!saved || !isRecord(saved.item) || saved.item.id !== id) throw failure;
      savedCopies.set(saved.item, { savedAt: saved.receivedAt, error: toApiError(failure) });
      return saved.item;
    }
  };
}
