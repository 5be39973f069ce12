import { Platform } from 'react-native';

/**
 * The accessible name of a control whose label says what it does while its face
 * shows something else (the chosen value, a phone number, a card's texts). Speech
 * input users say what they see, so on the web, where the name must contain the
 * visible text, that text leads and the label follows; phones keep the label alone.
 */
export function nameWithVisibleText(visibleText: string, label: string, platform: string = Platform.OS): string {
  if (platform !== 'web' || !visibleText || label.startsWith(visibleText)) return label;
  return `${visibleText}, ${label}`;
}

/**
 * The web draws a Modal as a dialog, which needs a name. React Native's Modal
 * types lack the prop; react-native-web passes it on to the dialog element.
 */
export function dialogNameProps(name: string): object {
  return { 'aria-label': name };
}

/**
 * The label of a list card, which is one button drawing several texts. A phone
 * reads the card as one element by its label. On the web the name must hold every
 * visible text in its order, which the card's content already is, so there the
 * content names the button and screen readers read the texts as drawn.
 */
export function cardLabel(label: string, platform: string = Platform.OS): string | undefined {
  return platform === 'web' ? undefined : label;
}
