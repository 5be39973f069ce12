import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { apiClient, type ApiError, type RequestOptions } from '../api/client';
import {
  LOCALITIES_PAGE_SIZE,
  LOCALITIES_PATH,
  appendUniqueLocalities,
  buildLocalitiesQuery,
  mapLocalitiesPage,
  toLocalitiesError,
  type LocalityRecord,
} from './localityPickerRules';

export type LocalitiesRequestFn = (options: RequestOptions) => Promise<unknown>;

export interface UseLocalitiesOptions {
  enabled?: boolean;
  name?: string;
  pageSize?: number;
  /** The app's client unless a test hands in its own. */
  request?: LocalitiesRequestFn;
}

interface LocalitiesState {
  rows: LocalityRecord[];
  nextOffset: number | null;
  hasMore: boolean;
  loading: boolean;
  fetchingMore: boolean;
  error: ApiError | null;
}

export interface UseLocalitiesResult extends LocalitiesState {
  refresh: () => Promise<void>;
  fetchMore: () => Promise<void>;
}

const defaultRequest: LocalitiesRequestFn = (options) => apiClient.request(options);

const emptyState = (loading: boolean): LocalitiesState => ({
  rows: [],
  nextOffset: null,
  hasMore: false,
  loading,
  fetchingMore: false,
  error: null,
});

export function useLocalities({
  enabled = false,
  name = '',
  pageSize = LOCALITIES_PAGE_SIZE,
  request = defaultRequest,
}: UseLocalitiesOptions = {}): UseLocalitiesResult {
  const trimmed = name.trim();
  const [state, setStateValue] = useState(() => emptyState(enabled));
  // Guards read the latest state, not the last drawn one, so two end-reached events in
  // one turn start one request.
  const stateRef = useRef(state);
  const setState = useCallback((update: (previous: LocalitiesState) => LocalitiesState) => {
    stateRef.current = update(stateRef.current);
    setStateValue(stateRef.current);
  }, []);

  const generationRef = useRef(0);
  const mountedRef = useRef(true);
  const inputsRef = useRef({ enabled, name: trimmed, pageSize, request });
  useLayoutEffect(() => {
    inputsRef.current = { enabled, name: trimmed, pageSize, request };
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      generationRef.current += 1;
    };
  }, []);

  const loadFirstPage = useCallback(async () => {
    const generation = ++generationRef.current;
    const isCurrent = () => mountedRef.current && generation === generationRef.current;
    setState(() => emptyState(true));
    const { name: currentName, pageSize: limit, request: send } = inputsRef.current;
    try {
      const body = await send({ path: LOCALITIES_PATH, query: buildLocalitiesQuery(currentName, 0, limit) });
      if (!isCurrent()) return;
      const page = mapLocalitiesPage(body, 0);
      setState((previous) => ({
        ...previous,
        rows: appendUniqueLocalities([], page.items, 0),
        nextOffset: page.nextOffset,
        hasMore: page.hasMore,
        loading: false,
      }));
    } catch (failure) {
      if (!isCurrent()) return;
      setState((previous) => ({ ...previous, error: toLocalitiesError(failure), loading: false }));
    }
  }, [setState]);

  useEffect(() => {
    if (enabled) {
      void loadFirstPage();
      return;
    }
    generationRef.current += 1;
    setState(() => emptyState(false));
  }, [enabled, trimmed, pageSize, loadFirstPage, setState]);

  const refresh = useCallback(async () => {
    if (!inputsRef.current.enabled) return;
    await loadFirstPage();
  }, [loadFirstPage]);

  const fetchMore = useCallback(async () => {
    const current = stateRef.current;
    const offset = current.nextOffset;
    if (!inputsRef.current.enabled || current.loading || current.fetchingMore || !current.hasMore || offset === null) {
      return;
    }
    const generation = ++generationRef.current;
    const isCurrent = () => mountedRef.current && generation === generationRef.current;
    setState((previous) => ({ ...previous, fetchingMore: true, error: null }));
    const { name: currentName, pageSize: limit, request: send } = inputsRef.current;
    try {
      const body = await send({ path: LOCALITIES_PATH, query: buildLocalitiesQuery(currentName, offset, limit) });
      if (!isCurrent()) return;
      const page = mapLocalitiesPage(body, offset);
      setState((previous) => ({
        ...previous,
        rows: appendUniqueLocalities(previous.rows, page.items, page.offset),
        nextOffset: page.nextOffset,
        hasMore: page.hasMore,
        fetchingMore: false,
      }));
    } catch (failure) {
      if (!isCurrent()) return;
      setState((previous) => ({ ...previous, error: toLocalitiesError(failure), fetchingMore: false }));
    }
  }, [setState]);

  return { ...state, refresh, fetchMore };
}
