import type { ModalProps } from 'react-native';

/**
 * iOS draws a Modal in portrait unless it is told otherwise, whatever the app allows: the pickers
 * and the photo viewer turn with the phone like the screens beneath them. Info.plist still has
 * the last word.
 */
export const MODAL_ORIENTATIONS: NonNullable<ModalProps['supportedOrientations']> = [
  'portrait',
  'portrait-upside-down',
  'landscape-left',
  'landscape-right',
];
