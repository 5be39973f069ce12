import { createElement } from 'react';
import type { ScrollView } from 'react-native';

import { drawOnPage, removeFromPage } from '../test/webPage';
import { useDesktopScroll } from './useDesktopScroll.web';

/** jsdom has no PointerEvent: a mouse event of the pointer's type, from the mouse. */
function pointer(type: string, clientX: number, buttons = 1): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, buttons, button: 0 });
  Object.defineProperty(event, 'pointerType', { value: 'mouse' });
  return event;
}

function chipRow() {
  const node = document.createElement('div');
  const chip = document.createElement('button');
  node.appendChild(chip);
  const elsewhere = document.createElement('button');
  document.body.append(node, elsewhere);
  // jsdom lays nothing out: the row's offset is a plain number here.
  Object.defineProperty(node, 'scrollLeft', { value: 200, writable: true });
  const row = { current: { getScrollableNode: () => node } as unknown as ScrollView };
  // Drawn through react-dom as the browser runs it (the test renderer is deprecated there).
  function ChipRow() {
    useDesktopScroll(row, true);
    return null;
  }
  drawOnPage(createElement(ChipRow));
  const unmount = removeFromPage;
  const pressed = jest.fn();
  elsewhere.addEventListener('click', pressed);
  const drag = (to: number) => {
    chip.dispatchEvent(pointer('pointerdown', 100));
    chip.dispatchEvent(pointer('pointermove', to));
  };
  return { node, chip, elsewhere, pressed, drag, unmount };
}

describe('useDesktopScroll', () => {
  afterEach(() => document.body.replaceChildren());

  it('pulls the row along a drag and swallows only the click that ends it', () => {
    const { node, chip, elsewhere, pressed, drag, unmount } = chipRow();
    drag(150);
    expect(node.scrollLeft).toBe(150);
    chip.dispatchEvent(pointer('pointerup', 150, 0));
    const ending = new MouseEvent('click', { bubbles: true, cancelable: true });
    chip.dispatchEvent(ending);
    expect(ending.defaultPrevented).toBe(true);

    elsewhere.click();
    expect(pressed).toHaveBeenCalledTimes(1);
    unmount();
  });

  it.each([
    ['the browser cancels it', (target: Element) => target.dispatchEvent(pointer('pointercancel', 150, 0))],
    ['the row loses the pointer', (target: Element) => target.dispatchEvent(pointer('lostpointercapture', 150, 0))],
    // The button let go outside the window: the next move comes with no button down.
    ['the button is let go elsewhere', (target: Element) => target.dispatchEvent(pointer('pointermove', 150, 0))],
  ])('ends a drag cleanly when %s', (_case, end) => {
    const { node, chip, elsewhere, pressed, drag, unmount } = chipRow();
    drag(150);
    end(chip);
    chip.dispatchEvent(pointer('pointermove', 300));
    expect(node.scrollLeft).toBe(150);

    elsewhere.click();
    expect(pressed).toHaveBeenCalledTimes(1);
    unmount();
  });
});
