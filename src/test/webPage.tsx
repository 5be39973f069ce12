/**
 * Draws an element the way the web build starts the app, through react-native-web into a DOM
 * node, for tests that read what the browser receives: react-native-web drops some of React
 * Native's props (accessibilityState, accessibilityValue, hitSlop), and a test under the native
 * preset would pass on props that never reach the page.
 */
import { act, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let drawn: { container: HTMLElement; app: { unmount(): void } } | null = null;

/** Mounts `element` into a fresh node of the document and returns that node. */
export function drawOnPage(element: ReactElement): HTMLElement {
  removeFromPage();
  const container = document.createElement('div');
  document.body.appendChild(container);
  AppRegistry.registerComponent('probe', () => () => element);
  let app: { unmount(): void } | undefined;
  act(() => {
    // react-native-web hands back the mounted app, which React Native's types do not know
    app = AppRegistry.runApplication('probe', { rootTag: container }) as unknown as { unmount(): void };
  });
  drawn = { container, app: app! };
  return container;
}

/** Unmounts what `drawOnPage` drew and takes its node out of the document; for `afterEach`. */
export function removeFromPage(): void {
  if (!drawn) return;
  const { container, app } = drawn;
  drawn = null;
  act(() => app.unmount());
  container.remove();
}

/**
 * Stands in for the icon set's module (`jest.mock('@expo/vector-icons/createIconSet', …)`): the
 * real one waits for its font, which the test DOM never loads. A glyph is a Text carrying every
 * prop it is given, found by the test id "glyph".
 */
export function iconSetModuleForPage() {
  /* eslint-disable @typescript-eslint/no-require-imports -- mapped to react-native-web, which requireActual would skip */
  const { Text: GlyphText } = require('react-native');
  const { createElement } = require('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function Glyph(props: object) {
    return createElement(GlyphText, { ...props, testID: 'glyph' }, '\uf1c5');
  }
  Glyph.font = {};
  return { __esModule: true, default: () => Glyph };
}
