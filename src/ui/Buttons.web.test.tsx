/**
 * The icon button as the browser receives it: react-native-web drops
 * `accessibilityState` and `hitSlop`, so its state and its touch area have to
 * reach the DOM some other way.
 */
import { act, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { IconButton } from './Buttons';

jest.mock('@expo/vector-icons/createIconSet', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- mapped to react-native-web, which requireActual would skip */
  const { Text: GlyphText } = require('react-native');
  const { createElement } = require('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function Glyph(props: object) {
    return createElement(GlyphText, props, '\uf1c5');
  }
  Glyph.font = {};
  return { __esModule: true, default: () => Glyph };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let app: { unmount(): void } | undefined;

function draw(element: ReactElement) {
  container = document.createElement('div');
  document.body.appendChild(container);
  AppRegistry.registerComponent('buttons-probe', () => () => element);
  act(() => {
    // react-native-web hands back the mounted app, which React Native's types do not know
    app = AppRegistry.runApplication('buttons-probe', { rootTag: container }) as unknown as { unmount(): void };
  });
  return container.querySelector<HTMLElement>('[role="button"]')!;
}

afterEach(() => {
  act(() => app?.unmount());
  container.remove();
});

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
        size={42}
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
      <IconButton icon="close" iconColor="black" label="Закрити" onPress={onPress} size={28} hitOutset={8} />,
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
      hitLayers(draw(<IconButton icon="close" iconColor="black" label="Закрити" onPress={jest.fn()} size={28} />)),
    ).toEqual([]);
  });
});
