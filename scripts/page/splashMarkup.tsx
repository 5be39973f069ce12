// The app's own splash component drawn to markup at export time, through react-native-web as the
// browser draws it, in the state the page shows first: at 0 %, its icon and texts in place. The
// page then looks exactly as the app's splash will when it takes over.
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { StartupSplash } from '../../src/shell/StartupSplash';

const FIRST_FRAME = { shownAt: 0, now: () => 0 };

function PageSplash() {
  return <StartupSplash onReady={() => undefined} takeOver={FIRST_FRAME} />;
}

export function renderSplashMarkup(): { html: string; css: string } {
  AppRegistry.registerComponent('PageSplash', () => PageSplash);
  const { element, getStyleElement } = AppRegistry.getApplication('PageSplash', {}) as unknown as {
    element: React.ReactElement;
    getStyleElement: () => React.ReactElement;
  };
  const html = renderToStaticMarkup(element);
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}
