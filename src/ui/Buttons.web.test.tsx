/**
 * The icon button as the browser receives it: react-native-web drops
 * `accessibilityState` and `hitSlop`, so its state and its touch area have to
 * reach the DOM some other way.
 */
import { act, type ReactElement } from 'react';

import { drawOnPage, removeFromPage } from '../test/webPage';
import { IconButton } from './Buttons';

jest.mock('@expo/vector-icons/createIconSet', () => jest.requireActual('../test/webPage').iconSetModuleForPage());

const draw = (element: ReactElement) => drawOnPage(element).querySelector<HTMLElement>('[role="button"]')!;

afterEach(removeFromPage);

/** What lies inside the button outside the flow: the layer that widens its touch area. */
const hitLayers = (button: HTMLElement) =>
  Array.from(button.children).filter((child) => getComputedStyle(child).position === 'absolute');

describe('IconButton on the web', () => {
  it('carries its name, its toggle state and its disabled state as aria attributes', () => {
    const button = draw(
      <IconButton
        icon="heart"
        iconColor="red"
        label="Прибрати з обраного"
        onPress={jest.fn()}
        size="lg"
        toggled
        disabled
      />,
    );
    expect(button.getAttribute('aria-label')).toBe('Прибрати з обраного');
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  it('takes presses on a layer reaching its outset beyond every edge', () => {
    const onPress = jest.fn();
    const button = draw(
      <IconButton icon="close" iconColor="black" label="Закрити" onPress={onPress} size="sm" hitOutset={8} />,
    );
    const [layer] = hitLayers(button);
    expect(layer).toBeDefined();
    const { top, right, bottom, left } = getComputedStyle(layer);
    expect({ top, right, bottom, left }).toEqual({ top: '-8px', right: '-8px', bottom: '-8px', left: '-8px' });
    act(() => (layer as HTMLElement).click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws no such layer without an outset', () => {
    expect(
      hitLayers(draw(<IconButton icon="close" iconColor="black" label="Закрити" onPress={jest.fn()} size="sm" />)),
    ).toEqual([]);
  });
});
