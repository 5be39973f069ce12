import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler, Platform } from 'react-native';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]';

/** The controls of a dialog a Tab press can land on, in document order. */
function tabStopsWithin(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      !element.closest('[aria-hidden="true"]') &&
      isShown(element),
  );
}

// Where the browser cannot tell (a DOM without layout), a control counts as shown.
function isShown(element: HTMLElement): boolean {
  const check = (element as { checkVisibility?: () => boolean }).checkVisibility;
  return typeof check === 'function' ? check.call(element) : true;
}

/**
 * Where Tab or Shift+Tab from `current` goes inside a dialog: round from the last
 * control to the first and back, and into the dialog when focus is outside it.
 * Null when the browser's own move stays inside.
 */
function nextTabStop(stops: readonly HTMLElement[], current: Element | null, backwards: boolean): HTMLElement | null {
  if (stops.length === 0) return null;
  const index = current ? stops.indexOf(current as HTMLElement) : -1;
  if (index === -1) return backwards ? stops[stops.length - 1] : stops[0];
  if (!backwards && index === stops.length - 1) return stops[0];
  if (backwards && index === 0) return stops[stops.length - 1];
  return null;
}

export interface ModalDialogOptions {
  /** The dialog is on screen and asked to stay. */
  open: boolean;
  /**
   * False while another dialog lies above this one (a picker over the sheet): that
   * one handles the keys and the back button then.
   */
  active?: boolean;
  onClose: () => void;
  /** The dialog's element; on the web a DOM node. */
  containerRef: RefObject<unknown>;
  /**
   * What takes focus when the dialog opens, when the first control would be a poor start
   * (a Reset that one Enter would fire): a control, or the dialog's title; the first control otherwise.
   */
  initialFocusRef?: RefObject<unknown>;
}

/**
 * What makes a layer a modal dialog beyond its role: on the web focus moves into
 * it when it opens, Tab and Shift+Tab go round inside it, Escape closes it, and
 * focus goes back to the control that opened it once it closes, whichever way;
 * on Android the back button closes it.
 */
export function useModalDialog({ open, active = true, onClose, containerRef, initialFocusRef }: ModalDialogOptions) {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  const listening = open && active;

  useEffect(() => {
    if (!listening || Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onCloseRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [listening]);

  // The control that opened the dialog, given focus back when it closes.
  const openerRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    if (open) {
      const active = document.activeElement;
      openerRef.current = active instanceof HTMLElement && active !== document.body ? active : null;
      return undefined;
    }
    const opener = openerRef.current;
    openerRef.current = null;
    if (opener?.isConnected) opener.focus({ preventScroll: true });
    return undefined;
  }, [open]);

  useEffect(() => {
    if (!listening || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const container = () => (containerRef.current instanceof HTMLElement ? containerRef.current : null);
    // A dialog drawn through a portal (the bottom sheet) mounts some frames after it
    // is asked to open, so focus waits for its first control, for a second at most.
    let frame = 0;
    let framesLeft = 60;
    const focusInside = () => {
      const element = container();
      if (element?.contains(document.activeElement)) return;
      const stops = element ? tabStopsWithin(element) : [];
      const preferred = initialFocusRef?.current;
      // The preferred start may be no tab stop at all (the dialog's title), only shown.
      const first =
        preferred instanceof HTMLElement && element?.contains(preferred) && isShown(preferred) ? preferred : stops[0];
      if (first) {
        first.focus({ preventScroll: true });
      } else if (framesLeft > 0) {
        framesLeft -= 1;
        frame = requestAnimationFrame(focusInside);
      }
    };
    frame = requestAnimationFrame(focusInside);
    const onKeyDown = (event: KeyboardEvent) => {
      const element = container();
      if (!element) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onCloseRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const target = nextTabStop(tabStopsWithin(element), document.activeElement, event.shiftKey);
      if (target) {
        event.preventDefault();
        target.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [listening, containerRef, initialFocusRef]);
}
