import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import { FilterSheetModal } from './FilterSheetModal';

/** The filter sheet with the bottom-sheet host it presents into, drawn over both tabs. */
export function FilterSheetHost() {
  return (
    <BottomSheetModalProvider>
      <FilterSheetModal />
    </BottomSheetModalProvider>
  );
}
