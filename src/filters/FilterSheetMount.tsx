// The phone bundle holds the sheet already: it is drawn from the start.
export { FilterSheetHost as FilterSheetMount } from './FilterSheetHost';

export function preloadFilterSheet(): Promise<void> {
  return Promise.resolve();
}
