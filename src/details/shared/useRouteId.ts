import { useLocalSearchParams } from 'expo-router';

/**
 * The record id of a detail route. A repeated query parameter arrives as a
 * list, of which the first counts; no id at all is the empty text.
 */
export function useRouteId(): string {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const first = Array.isArray(id) ? id[0] : id;
  return first ?? '';
}
