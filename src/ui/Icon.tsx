import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconProps = ComponentProps<typeof Ionicons>;
export type IconName = IconProps['name'];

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
