import { useCallback, useEffect, useRef, useState } from 'react';

import { appendBuildings, getBuildingsState, replaceBuildings, upsertBuilding, useBuildingsStore } from './buildingsStore';
import { apiClient, type ApiError } from './client';
import { toApiError, type PageRecord } from './pagination';
import { isBuilding, type Building } from './records';
import { usePaginatedRequest, type PaginatedRequestResult } from './usePaginatedRequest';

export const BUILDINGS_PATH = '/buildings';
export const BUILDINGS_PAGE_SIZE = 20;

/**
 * What the facilities list asks for, already in the server's terms: the filter
 * vocabulary turns its option texts into these values, so this layer knows no
 * option text.
 */
export type BuildingsQueryInput = {
  /** The raw search text; the empty text when there is no search. */
  search: string;
  /** The settlement's name: the server matches facilities by name, not by dictionary code. */
  locality?: string | null;
  type?: string | null;
  accessibility?: string | null;
  condition?: string | null;
};

export type BuildingsQuery = {
  search?: string;
  locality?: string;
  type?: string;
  accessibility?: string;
  condition?: string;
};

/**
 * The "/buildings" parameters for the applied filters and the search text, in the
 * order the server expects them. Only parameters that are sent are present.
 */
export function buildBuildingsQuery({
  search,
  locality,
  type,
  accessibility,
  condition,
}: BuildingsQueryInput): BuildingsQuery {
  const query: BuildingsQuery = {};
  const text = search.trim();
  if (text !== '') query.search = text;
  if (locality) query.locality = locality;
  if (type !== null && type !== undefined) query.type = type;
  if (accessibility) query.accessibility = accessibility;
  if (condition) query.condition = condition;
  return query;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Module level on purpose: a new mapping function would reload the first page. */
export function mapBuildingsPage(body: unknown): PageRecord<Building> {
  if (!isRecord(body) || !Array.isArray(body.content)) {
    throw new TypeError('The buildings answer holds no page of buildings.');
  }
  return {
    // One malformed record must not take the whole list down when a card draws it.
    items: body.content.filter(isBuilding),
    pageNo: body.pageNo as number,
    pageSize: body.pageSize as number,
    totalPages: body.totalPages as number,
    totalElements: body.totalElements as number,
  };
}

export type UseBuildingsOptions = {
  /** A map from `buildBuildingsQuery`; keep the object while its inputs stay the same. */
  query?: BuildingsQuery;
  pageSize?: number;
  enabled?: boolean;
};

export function useBuildings({
  query,
  pageSize = BUILDINGS_PAGE_SIZE,
  enabled = true,
}: UseBuildingsOptions = {}): PaginatedRequestResult<Building> {
  const result = usePaginatedRequest<Building>({
    path: BUILDINGS_PATH,
    query,
    pageSize,
    enabled,
    request: apiClient.request,
    mapResponse: mapBuildingsPage,
  });
  const { data, error } = result;
  const { pageNo } = result.pageInfo;

  // The detail screen reads from the store, so it mirrors what the list shows:
  // a first page replaces it, a further page adds what the store does not hold yet.
  // While a failure shows, the store keeps its last content.
  useEffect(() => {
    if (error) return;
    if (pageNo === 0) {
      replaceBuildings(data);
      return;
    }
    const held = getBuildingsState().buildings.length;
    if (data.length > held) appendBuildings(data.slice(held));
  }, [data, error, pageNo]);

  return result;
}

export function buildingPath(id: string): string {
  return `${BUILDINGS_PATH}/${encodeURIComponent(id)}`;
}

/** One building by id, checked like the records of a page. */
export async function fetchBuilding(id: string): Promise<Building> {
  const body = await apiClient.request<unknown>({ path: buildingPath(id) });
  // A body that is no building would otherwise land in the store and break the detail screen.
  if (!isBuilding(body)) throw new TypeError('The building answer holds no building.');
  // Stored under another id it would leave the store still without this one, and every
  // store change would ask again: an endless round of requests.
  if (body.id !== id) throw new TypeError('The building answer is for another building.');
  return body;
}

export type BuildingState = {
  data: Building | undefined;
  error: ApiError | undefined;
  isLoading: boolean;
  refresh: () => void;
};

/** A failed fetch, tied to the look-up it answered so that a later one does not show it. */
type Failure = { id: string; buildings: readonly Building[]; refreshCount: number; error: ApiError };

/** The building to show on its detail screen: from the store when it has it, else from the server. */
export function useBuilding(id: string | null | undefined): BuildingState {
  const { buildings } = useBuildingsStore();
  const [refreshCount, setRefreshCount] = useState(0);
  const [failure, setFailure] = useState<Failure | null>(null);
  const stored = id ? buildings.find((building) => building.id === id) : undefined;

  // While the store has lost the record (the list was replaced without it) and it
  // is fetched again, the screen keeps showing the copy it had.
  const [held, setHeld] = useState<Building | undefined>(stored);
  if (!id ? held !== undefined : stored !== undefined && stored !== held) setHeld(stored);

  // One request per look-up: a store change while it is on its way (the list beneath
  // loading its pages, say) waits for the same answer instead of sending another.
  const inFlightRef = useRef<{ key: string; answer: Promise<Building> } | null>(null);

  useEffect(() => {
    if (!id || stored) return undefined;
    // A later look-up (new id, changed store, refresh) or leaving the screen makes
    // this one stale; only the newest listener acts on the answer.
    let current = true;
    const key = `${refreshCount}:${id}`;
    let answer = inFlightRef.current?.key === key ? inFlightRef.current.answer : null;
    if (!answer) {
      const started = fetchBuilding(id);
      answer = started;
      inFlightRef.current = { key, answer: started };
      const settle = () => {
        if (inFlightRef.current?.answer === started) inFlightRef.current = null;
      };
      started.then(settle, settle);
    }
    answer.then(
      (building) => {
        // The store change brings the record to the screen.
        if (current) upsertBuilding(building);
      },
      (reason: unknown) => {
        if (current) setFailure({ id, buildings, refreshCount, error: toApiError(reason) });
      },
    );
    return () => {
      current = false;
    };
  }, [id, stored, buildings, refreshCount]);

  const refresh = useCallback(() => setRefreshCount((count) => count + 1), []);

  if (!id) return { data: undefined, error: undefined, isLoading: false, refresh };
  if (stored) return { data: stored, error: undefined, isLoading: false, refresh };
  const failed =
    failure !== null && failure.id === id && failure.buildings === buildings && failure.refreshCount === refreshCount;
  return { data: held, error: failed ? failure.error : undefined, isLoading: !failed, refresh };
}
