import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';

/**
 * How long a requested close may wait for the sheet to report its dismissal. The
 * sheet's own report can fail to come (a present that never took, a platform where
 * the close animation does not finish); without this the controller would stay
 * "closing" and refuse every later open.
 */
export const FILTER_SHEET_DISMISS_FALLBACK_MS = 1500;

/**
 * Presents and dismisses the bottom sheet as the controller asks, and reports a
 * dismissal back once per opening, whichever way it came first (the sheet's own
 * report or the fallback).
 */
export function useSheetPresentation({
  active,
  activeKey,
  isOpenRequested,
  onDismissed,
}: {
  active: boolean;
  /** A new value re-runs the presentation, as a new route configuration does. */
  activeKey: unknown;
  isOpenRequested: boolean;
  onDismissed: () => void;
}) {
  const sheetRef = useRef<BottomSheetModal>(null);
  // Whether this sheet has been presented and its dismissal not yet passed on.
  const presentedRef = useRef(false);

  const reportDismissal = useCallback(() => {
    if (!presentedRef.current) return;
    presentedRef.current = false;
    onDismissed();
  }, [onDismissed]);

  useEffect(() => {
    if (!active) return undefined;
    if (isOpenRequested) {
      if (!presentedRef.current) {
        presentedRef.current = true;
        sheetRef.current?.present();
      }
      return undefined;
    }
    sheetRef.current?.dismiss();
    const fallback = setTimeout(reportDismissal, FILTER_SHEET_DISMISS_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [active, activeKey, isOpenRequested, reportDismissal]);

  return { sheetRef, reportDismissal };
}
