/**
 * The pressed state of a toggle button for the web. react-native-web drops
 * `accessibilityState` and reads only aria props, and `aria-selected` is invalid on
 * a button, so toggles carry `aria-pressed`. React Native's prop types lack it;
 * react-native-web passes it to the DOM and native hosts ignore it.
 */
export function pressedProps(pressed: boolean): object {
  return { 'aria-pressed': pressed };
}
