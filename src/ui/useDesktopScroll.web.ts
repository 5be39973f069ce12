import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** How far the mouse must move with its button down before a press becomes a drag. */
const DRAG_THRESHOLD_PX = 6;
/** A wheel that counts in lines (Firefox), in pixels. */
const LINE_HEIGHT_PX = 16;

/**
 * A horizontal row scrolled with a mouse: the wheel's turn moves it sideways (a laptop's
 * wheel only turns up and down), and dragging with the button down pulls it along. A drag
 * does not press the chip it started on. At either end the wheel scrolls the page as usual.
 */
export function useDesktopScroll(row: RefObject<ScrollView | null>, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return undefined;
    // Looked up at each event: the row's element is replaced when the list draws it anew.
    const rowUnder = (target: EventTarget | null): HTMLElement | null => {
      const scrollable = row.current as unknown as { getScrollableNode?: () => unknown } | null;
      const node = scrollable?.getScrollableNode?.();
      return node instanceof HTMLElement && target instanceof Node && node.contains(target) ? node : null;
    };

    const onWheel = (event: WheelEvent) => {
      const node = rowUnder(event.target);
      if (!node || event.ctrlKey || node.scrollWidth <= node.clientWidth) return;
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      const before = node.scrollLeft;
      node.scrollLeft += event.deltaMode === WheelEvent.DOM_DELTA_LINE ? delta * LINE_HEIGHT_PX : delta;
      if (node.scrollLeft !== before) event.preventDefault();
    };

    let drag: { node: HTMLElement; x: number; left: number } | null = null;
    let dragged = false;
    const onPointerDown = (event: PointerEvent) => {
      const node = rowUnder(event.target);
      if (!node || event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { node, x: event.clientX, left: node.scrollLeft };
      dragged = false;
    };
    // A drag the browser took away (a cancel, a lost capture, the button let go outside the
    // window) ends here: nothing follows the mouse, and no later click is taken for its end.
    const endDrag = () => {
      drag = null;
      dragged = false;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag) return;
      if ((event.buttons & 1) === 0) {
        endDrag();
        return;
      }
      const moved = event.clientX - drag.x;
      if (!dragged && Math.abs(moved) < DRAG_THRESHOLD_PX) return;
      dragged = true;
      drag.node.scrollLeft = drag.left - moved;
      window.getSelection()?.removeAllRanges();
    };
    const onPointerUp = () => {
      drag = null;
    };
    // Also heard after an ordinary pointerup, whose drag is already over.
    const onLostCapture = () => {
      if (drag) endDrag();
    };
    // The click that ends a drag is no press of the chip under the mouse.
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };

    // Heard on the way down from the window: react-native-web's responder, listening on the
    // document, keeps pointer events from going further.
    const listeners = [
      ['wheel', onWheel],
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerUp],
      ['pointercancel', endDrag],
      ['lostpointercapture', onLostCapture],
      ['click', onClick],
    ] as const;
    for (const [name, listener] of listeners) {
      window.addEventListener(name, listener as EventListener, {
        capture: true,
        passive: name !== 'wheel' && name !== 'click',
      });
    }
    return () => {
      for (const [name, listener] of listeners) window.removeEventListener(name, listener as EventListener, true);
    };
  }, [row, enabled]);
}
