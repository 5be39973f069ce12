import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

export type IconProps = ComponentProps<typeof Ionicons>;
export type IconName = IconProps['name'];

// The web fetches the glyph font when the first icon is drawn, and the icon set
// leaves a failed fetch unhandled: a connection lost during the splash would
// surface as a page error. Fetched while the splash runs, it is in place by then;
// the icons still fall back on their own load if this one fails.
if (Platform.OS === 'web') Font.loadAsync(Ionicons.font).catch(() => undefined);

/**
 * Every icon in the app repeats or decorates a text or a label beside it. Its glyph
 * is a private-use character that a screen reader would read out as noise (or that
 * would end up in a tab's or chip's accessible name), so icons are hidden from
 * assistive technology on every platform: aria-hidden on the web, the two native
 * flags on Android and iOS.
 */
export function Icon(props: IconProps) {
  return (
    <Ionicons
      {...props}
      aria-hidden
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

Icon.glyphMap = Ionicons.glyphMap;
