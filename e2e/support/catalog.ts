import { uk } from '../../src/localization/uk';
import { getRequests } from '../../server/testing';

type PluralFamily = 'sections.foundCount' | 'favorites.sectionsCount' | 'facilities.foundCount';

/** The catalogue text for a count, chosen by the same CLDR rules the app uses. */
export function countText(family: PluralFamily, count: number): string {
  const category = new Intl.PluralRules('uk').select(count);
  const text = (uk as Record<string, string>)[`${family}_${category}`];
  return text.replace('{{count}}', String(count));
}

export async function fetchJson<T>(url: string): Promise<T> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return (await response.json()) as T;
}

export interface SectionsPage {
  content: { id: string; name: string; sport?: string }[];
  totalElements: number;
  totalPages: number;
}

export function sectionsPage(baseUrl: string, query = ''): Promise<SectionsPage> {
  return fetchJson<SectionsPage>(`${baseUrl}/sections?${query}${query ? '&' : ''}pageNo=0&pageSize=10`);
}

/** The app's GETs of the sections list, as path and parsed query, oldest first. */
export async function sectionRequests(origin: string) {
  const requests = await getRequests(origin);
  return requests
    .filter((request) => request.method === 'GET' && request.path.startsWith('/api/v1/sections?'))
    .map((request) => {
      const url = new URL(request.path, origin);
      return { path: request.path, time: request.time, params: Object.fromEntries(url.searchParams) };
    });
}
