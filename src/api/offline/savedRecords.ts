import type { SavedCatalogValue, SavedListName } from './savedCatalogModel';

/** A record as a saved page holds it, unchecked, and when that page arrived. */
export type SavedRecord = { item: unknown; receivedAt: number };

function idOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
}

/**
 * The record `id` from the saved pages of `list`, the most recently used query first:
 * what a detail screen opened without a network can still show. The caller checks it
 * like any record it receives.
 */
export function findSavedRecord(value: SavedCatalogValue, list: SavedListName, id: string): SavedRecord | undefined {
  for (const entry of value.queries) {
    if (entry.list !== list) continue;
    for (const page of entry.pages) {
      const content = (page.body as { content?: unknown } | null)?.content;
      if (!Array.isArray(content)) continue;
      const item: unknown = content.find((candidate) => idOf(candidate) === id);
      if (item !== undefined) return { item, receivedAt: page.receivedAt };
    }
  }
  return undefined;
}
