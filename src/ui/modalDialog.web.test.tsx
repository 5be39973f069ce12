/**
 * Focus handling of a modal dialog as the browser sees it: drawn with react-dom
 * through react-native-web, keys sent to the document.
 */
import { act, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { drawOnPage, removeFromPage } from '../test/webPage';
import { Text } from '../theme/Text';
import { nameWithVisibleText } from './accessibleName';
import { useModalDialog } from './useModalDialog';

/**
 * Called only from the onClose given to the hook, so its count tells a close asked for by the hook
 * from one made by a button inside the dialog.
 */
const onClose = jest.fn();

/**
 * The label is both the visible text and the accessible name, and the helpers below find buttons
 * and report focus by that name.
 */
function Button({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Screen() {
  const [open, setOpen] = useState(false);
  const dialogRef = useRef<View>(null);
  useModalDialog({
    open,
    // Records the call and then really closes, so the dialog leaves the page and the return of
    // focus can be seen.
    onClose: () => {
      onClose();
      setOpen(false);
    },
    containerRef: dialogRef,
  });
  return (
    <View>
      <Button label="opener" onPress={() => setOpen(true)} />
      <Button label="behind" />
      {open ? (
        <View ref={dialogRef} role="dialog" aria-label="Фільтри">
          <Button label="first" />
          <Button label="middle" />
          <Button label="last" onPress={() => setOpen(false)} />
        </View>
      ) : null}
    </View>
  );
}

let container: HTMLElement;

// Fake timers are in place before the screen is drawn, so timers started from then on wait until a
// test runs them.
beforeEach(() => {
  jest.useFakeTimers();
  onClose.mockClear();
  container = drawOnPage(<Screen />);
});

afterEach(() => {
  removeFromPage();
  jest.useRealTimers();
});

/**
 * A name that is not on the page gives null despite the type, and the focus or click that follows
 * then throws.
 */
const button = (label: string) => container.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const focused = () => document.activeElement?.getAttribute('aria-label');
/**
 * A key event sent by script does not move focus as a real Tab does, so any move seen after it was
 * made by the page's own code. It is cancelable, so a handler can prevent the default action.
 */
const key = (name: string, shiftKey = false) =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }));
  });

/** Opens the dialog from its button, as a keyboard user would, and lets focus move in. */
function openDialog() {
  // click() from script does not focus its target, so the opener is focused first; otherwise there
  // would be no control to give focus back to.
  act(() => button('opener').focus());
  act(() => button('opener').click());
  // Runs the timers pending after opening, before any test looks at where focus is.
  act(() => jest.runOnlyPendingTimers());
}

describe('a modal dialog on the web', () => {
  it('takes focus when it opens and keeps Tab and Shift+Tab going round inside it', () => {
    openDialog();
    expect(focused()).toBe('first');

    act(() => button('last').focus());
    key('Tab');
    expect(focused()).toBe('first');
    // Focus is on the first button by now, so Shift+Tab has to wrap backwards to the last.
    key('Tab', true);
    expect(focused()).toBe('last');

    // focus that got outside (a click behind the backdrop) comes back on the next Tab
    act(() => button('behind').focus());
    key('Tab');
    expect(focused()).toBe('first');
  });

  it('closes on Escape and gives focus back to the control that opened it', () => {
    openDialog();
    key('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[role="dialog"]')).toBeNull();
    // No timers are run after Escape, so focus must already be back when act returns.
    expect(focused()).toBe('opener');
  });

  it('gives focus back also when it closes from inside', () => {
    openDialog();
    // This button sets the state itself and bypasses the hook's onClose, so focus has to return on
    // closing as such and not only on Escape.
    act(() => button('last').click());
    expect(container.querySelector('[role="dialog"]')).toBeNull();
    expect(focused()).toBe('opener');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('nameWithVisibleText', () => {
  // The platform is passed as an argument, so one run covers them all. On the web "Фільтри та
  // інше" already starts with the visible "Фільтри" and is not prefixed again.
  it.each([
    ['web', 'Усі види спорту', 'Відкрити список видів спорту', 'Усі види спорту, Відкрити список видів спорту'],
    ['web', 'Фільтри', 'Фільтри та інше', 'Фільтри та інше'],
    ['web', '', 'Закрити', 'Закрити'],
    ['android', 'Усі види спорту', 'Відкрити список видів спорту', 'Відкрити список видів спорту'],
    ['ios', 'Фільтри', 'Повернутися до фільтрів', 'Повернутися до фільтрів'],
  ])('on %s, shown %j and label %j give %j', (platform, shown, label, name) => {
    expect(nameWithVisibleText(shown, label, platform)).toBe(name);
  });
});
