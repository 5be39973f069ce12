// Every way into a detail screen goes through these builders, so the path and
// the name of its parameter live in one place; the router encodes the id.

export function sectionRoute(id: string) {
  return { pathname: '/sections/[id]', params: { id } } as const;
}

export function facilityRoute(id: string) {
  return { pathname: '/(tabs)/facilities/[id]', params: { id } } as const;
}
