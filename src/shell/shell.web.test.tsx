/**
 * What the browser receives. react-native-web drops some of React Native's
 * accessibility props (accessibilityValue, accessibilityState), so these draw the
 * shell with react-dom and read the DOM, where a jest run under the native preset
 * would pass on props that never reach the page.
 */
import { act } from 'react';
import { View } from 'react-native';

import { drawOnPage as draw, removeFromPage } from '../test/webPage';
import { Text } from '../theme/Text';
import { Icon } from '../ui/Icon';
import { ScreenTitle } from '../ui/ScreenTitle';
import { StartupSplash } from './StartupSplash';

jest.mock('@expo/vector-icons/createIconSet', () => jest.requireActual('../test/webPage').iconSetModuleForPage());

afterEach(() => {
  removeFromPage();
  jest.useRealTimers();
});

describe('on the web', () => {
  it('the splash is one progress bar with its label and its three values, and its icon is decorative', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const page = draw(<StartupSplash onReady={jest.fn()} />);
    // the reduced-motion query answers a moment later
    await act(async () => {});
    const bar = () => page.querySelector('[role="progressbar"]');
    expect(bar()?.getAttribute('aria-label')).toBe('Завантаження: Перевірка з’єднання');
    expect([
      bar()?.getAttribute('aria-valuemin'),
      bar()?.getAttribute('aria-valuemax'),
      bar()?.getAttribute('aria-valuenow'),
    ]).toEqual(['0', '100', '0']);
    act(() => jest.advanceTimersByTime(1500));
    expect(bar()?.getAttribute('aria-valuenow')).toBe('50');
    const images = Array.from(page.querySelectorAll('img'));
    expect(images.length).toBeGreaterThan(0);
    expect(images.map((image) => image.getAttribute('alt'))).toEqual(images.map(() => ''));
  });

  it('a screen title is a level-one heading', () => {
    const page = draw(<ScreenTitle>Секції</ScreenTitle>);
    const heading = page.querySelector('h1');
    expect(heading?.textContent).toBe('Секції');
  });

  it('an icon is hidden from assistive technology, so a control is named by its text alone', () => {
    const page = draw(
      <View role="tab">
        <Icon name="grid-outline" size={20} />
        <Text>Секції</Text>
      </View>,
    );
    const glyph = page.querySelector('[data-testid="glyph"]');
    expect(glyph?.getAttribute('aria-hidden')).toBe('true');
    const named = Array.from(page.querySelector('[role="tab"]')?.childNodes ?? []).filter(
      (node) => (node as HTMLElement).getAttribute?.('aria-hidden') !== 'true',
    );
    expect(named.map((node) => node.textContent).join('')).toBe('Секції');
  });
});
