import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { reportError } from '../log';
import { ICON_FONT } from './iconFont';

/**
 * The Ionicons glyphs the app draws. The full glyph map names some 1,300 icons
 * (36 KiB of JSON in every bundle) for the two dozen used here, and the packaged font
 * holds these glyphs only (`scripts/subset-fonts.ts` cuts it from the full one). The
 * codes are checked against the full map and the font files by the icon tests, and the
 * type of `name` refuses an icon that is not listed, so a new one is added here and
 * the font cut again.
 */
export const ICON_GLYPHS = {
  'accessibility-outline': 0xf101,
  'alert-circle-outline': 0xf114,
  'business-outline': 0xf1c7,
  'calendar-outline': 0xf1d6,
  'call-outline': 0xf1d9,
  checkmark: 0xf21d,
  'checkmark-circle': 0xf21e,
  'checkmark-circle-outline': 0xf21f,
  'chevron-back': 0xf229,
  'chevron-forward': 0xf23b,
  close: 0xf24a,
  'close-circle': 0xf24b,
  'filter-outline': 0xf305,
  'grid-outline': 0xf356,
  heart: 0xf36a,
  'heart-outline': 0xf377,
  'location-outline': 0xf3c5,
  'logo-facebook': 0xf3ed,
  'logo-instagram': 0xf3f9,
  'medal-outline': 0xf446,
  'notifications-outline': 0xf47f,
  'open-outline': 0xf488,
  search: 0xf55f,
  'share-outline': 0xf572,
  'time-outline': 0xf5de,
  'trophy-outline': 0xf602,
} as const;

// 'ionicons' is the family name the stock icon set registers, so a font loaded by
// either is the same face.
const Ionicons = createIconSet(ICON_GLYPHS, 'ionicons', ICON_FONT);

export type IconName = keyof typeof ICON_GLYPHS;
export type IconProps = ComponentProps<typeof Ionicons>;

// The web fetches the glyph font when the first icon is drawn, and the icon set
// leaves a failed fetch unhandled: a connection lost during the splash would
// surface as a page error. Fetched while the splash runs, it is in place by then;
// the icons still fall back on their own load if this one fails.
if (Platform.OS === 'web')
  Font.loadAsync(Ionicons.font).catch((error: unknown) => reportError(error, 'loading the icon font'));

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
