/*
 * Renders the bars once per test and switches the system's scheme under them, checking that both
 * bars change together, or hold still over the brand colour.
 */
import { render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import { setSystemColorScheme } from '../test/colorScheme';
import { SystemBars } from './SystemBars';

/**
 * expo-status-bar draws through react-native's StatusBar, so 'dark' is read there as
 * 'dark-content'; each call reads the latest props.
 */
const bars = () => ({
  status: screen.UNSAFE_getByType(StatusBar).props.barStyle,
  navigation: screen.UNSAFE_getByType(NavigationBar).props.style,
});

describe('the system bars', () => {
  // The last test ends on 'dark', which must not reach a test added after it.
  afterEach(() => setSystemColorScheme(null));

  it("take the screens' contrast and follow a switch of the system's scheme", () => {
    render(<SystemBars />);
    expect(bars()).toEqual({ status: 'dark-content', navigation: 'dark' });
    setSystemColorScheme('dark');
    expect(bars()).toEqual({ status: 'light-content', navigation: 'light' });
    setSystemColorScheme('light');
    expect(bars()).toEqual({ status: 'dark-content', navigation: 'dark' });
  });

  it('stay light over the brand blue of the splash in both schemes', () => {
    render(<SystemBars overBrand />);
    expect(bars()).toEqual({ status: 'light-content', navigation: 'light' });
    // `overBrand` settles the style before the scheme counts, so this switch changes nothing.
    setSystemColorScheme('dark');
    expect(bars()).toEqual({ status: 'light-content', navigation: 'light' });
  });
});
