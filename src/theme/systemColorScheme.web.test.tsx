/*
 * Draws two themed swatches on a web page and checks that a switch of the browser's scheme reaches
 * both. The switch and the browser's telling of it are separate calls, so a test can make a
 * component draw in the gap between them.
 */
import { act, useEffect, useState } from 'react';

import { browserColorScheme } from '../test/browserColorScheme';
import { drawOnPage, removeFromPage } from '../test/webPage';
import { useColorSchemeName } from './useTheme';

/** Draws the scheme it is given; `takeRedraw` receives a function that draws it again. */
function Swatch({ name, takeRedraw }: { name: string; takeRedraw?: (redraw: () => void) => void }) {
  const [, setDraws] = useState(0);
  useEffect(() => {
    // A new count each time, because React skips the redraw when a state is set to its current
    // value.
    takeRedraw?.(() => setDraws((draws) => draws + 1));
  }, [takeRedraw]);
  return <div data-swatch={name} data-scheme={useColorSchemeName()} />;
}

const schemes = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('[data-swatch]')).map((swatch) => swatch.getAttribute('data-scheme'));

// The scheme is kept at module level and outlives the page, so the dark that the second test ends
// in would otherwise carry over.
afterEach(() => {
  removeFromPage();
  act(() => {
    browserColorScheme.switchTo('light');
    browserColorScheme.evaluate();
  });
});

describe('the browser switching its colour scheme', () => {
  it('redraws every themed component, both ways', () => {
    const page = drawOnPage(
      <>
        <Swatch name="first" />
        <Swatch name="second" />
      </>,
    );
    expect(schemes(page)).toEqual(['light', 'light']);
    act(() => {
      browserColorScheme.switchTo('dark');
      browserColorScheme.evaluate();
    });
    expect(schemes(page)).toEqual(['dark', 'dark']);
    act(() => {
      browserColorScheme.switchTo('light');
      browserColorScheme.evaluate();
    });
    expect(schemes(page)).toEqual(['light', 'light']);
  });

  it('is not lost when a component draws between the switch and the browser telling of it', () => {
    let redrawFirst = () => undefined as void;
    const page = drawOnPage(
      <>
        <Swatch
          name="first"
          takeRedraw={(redraw) => {
            redrawFirst = redraw;
          }}
        />
        <Swatch name="second" />
      </>,
    );
    // Only the first swatch is redrawn before the event; the second depends on the event still
    // arriving.
    act(() => {
      browserColorScheme.switchTo('dark');
      redrawFirst();
    });
    act(() => browserColorScheme.evaluate());
    expect(schemes(page)).toEqual(['dark', 'dark']);
  });
});
