import { useEffect, useRef } from 'react';

/** Marks the history step an overlay adds; the router's own `id` stays beside it. */
const OVERLAY_STATE_KEY = 'zoreletOverlay';
/** How many overlay steps stand above the app's own entry, this one included. */
const OVERLAY_DEPTH_KEY = 'zoreletOverlayDepth';

type OpenOverlay = { token: number; close: () => void };

// The overlays open now, the lowest first: each has the history step it added.
const openOverlays: OpenOverlay[] = [];
let lastToken = 0;
let listening = false;

const stateValue = (state: unknown, key: string): unknown =>
  state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[key] : undefined;
const overlayTokenOf = (state: unknown): unknown => stateValue(state, OVERLAY_STATE_KEY);

/**
 * A page loaded on an overlay's step (a reload with the sheet, a picker or the photo viewer open)
 * opens without the overlay, so the step no longer stands for anything: the browser is taken
 * back to the app's entry beneath it, and the next Back leads to the screen before, as the user
 * expects. Called before the router starts; the move itself lands a moment later, and whenever
 * it does, the router hears of no navigation, the step and the entry having one id.
 */
export function leaveOverlayStepsOfLastPage(): void {
  const state: unknown = window.history.state;
  if (overlayTokenOf(state) === undefined) return;
  const depth = stateValue(state, OVERLAY_DEPTH_KEY);
  // A step written before depths were kept stood alone over the app's entry.
  window.history.go(-(typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 1));
}

// Back (or Forward) lands on a step: every overlay above the one that step belongs to closes.
function onPopState(): void {
  const token = overlayTokenOf(window.history.state);
  const kept = openOverlays.findIndex((overlay) => overlay.token === token) + 1;
  const closing = openOverlays.splice(kept);
  closing.reverse().forEach((overlay) => overlay.close());
}

/**
 * Browser Back closes an overlay as it closes it on a phone: while `open`, the overlay has a
 * history step of its own (same address, same app entry), and Back to below it calls `close`.
 * Closed any other way (its own button, a choice), it takes that step back off.
 */
export function useBackClosesOverlay(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return undefined;
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState);
    }
    lastToken += 1;
    const overlay: OpenOverlay = { token: lastToken, close: () => closeRef.current() };
    const state: unknown = window.history.state;
    window.history.pushState(
      {
        ...(state !== null && typeof state === 'object' ? state : {}),
        [OVERLAY_STATE_KEY]: overlay.token,
        [OVERLAY_DEPTH_KEY]: openOverlays.length + 1,
      },
      '',
    );
    openOverlays.push(overlay);
    return () => {
      const index = openOverlays.indexOf(overlay);
      // Already gone: Back closed it, and its step is behind the browser.
      if (index === -1) return;
      openOverlays.splice(index, 1);
      if (overlayTokenOf(window.history.state) === overlay.token) window.history.back();
    };
  }, [open]);
}
