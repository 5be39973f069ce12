import { lazyScreen } from '../ui/lazyScreen';

// No first screen shows a detail, so their code (and the calendar and sharing helpers
// behind them) loads after the first cards, or at the first tap on one.
const section = lazyScreen(() => import('./section/SectionDetailScreen').then((module) => module.SectionDetailScreen));
const facility = lazyScreen(() =>
  import('./facility/FacilityDetailScreen').then((module) => module.FacilityDetailScreen),
);

export const SectionScreen = section.Screen;
export const FacilityScreen = facility.Screen;

export async function preloadDetailScreens(): Promise<void> {
  await Promise.all([section.preload(), facility.preload()]);
}
