// The phone bundle holds every screen already; only the web build loads these on first use.
export { FacilityDetailScreen as FacilityScreen } from './facility/FacilityDetailScreen';
export { SectionDetailScreen as SectionScreen } from './section/SectionDetailScreen';

export function preloadDetailScreens(): Promise<void> {
  return Promise.resolve();
}
