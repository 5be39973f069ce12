// The phone bundle holds every screen already; only the web build loads these on first use.
export { FacilityDetailScreen as FacilityScreen } from './FacilityDetailScreen';
export { Section as SectionScreen } from './Section';

export function preloadDetailScreens(): Promise<void> {
  return Promise.resolve();
}
