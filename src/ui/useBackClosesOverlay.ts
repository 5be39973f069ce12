/**
 * On phones the system's back already closes an overlay: Android's button reaches the modal's
 * `onRequestClose` or the dialog's back handler. The browser's twin is in the .web file.
 */
export function useBackClosesOverlay(_open: boolean, _close: () => void): void {}

/** Phones keep no history steps for overlays. */
export function leaveOverlayStepsOfLastPage(): void {}
