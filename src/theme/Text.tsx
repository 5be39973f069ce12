import type { ComponentPropsWithRef } from 'react';
import {
  // eslint-disable-next-line no-restricted-imports -- this module is the one place that wraps them
  Text as NativeText,
  // eslint-disable-next-line no-restricted-imports -- this module is the one place that wraps them
  TextInput as NativeTextInput,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { getMontserratFace } from './fonts';

/**
 * React 19 ignores `defaultProps` on function components, and Text/TextInput are
 * function components now, so the app font is applied here instead: every screen
 * renders these wrappers. A use-site `fontFamily` is left alone.
 */
function withAppFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (flat?.fontFamily) return style;
  // The face already carries the weight; keeping fontWeight would make the
  // engine embolden an already bold face.
  return [style, { fontFamily: getMontserratFace(flat?.fontWeight), fontWeight: 'normal' }];
}

export type TextProps = ComponentPropsWithRef<typeof NativeText>;
export type TextInputProps = ComponentPropsWithRef<typeof NativeTextInput>;

export function Text({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={withAppFont(style)} />;
}

export function TextInput({ style, ...rest }: TextInputProps) {
  return <NativeTextInput {...rest} style={withAppFont(style)} />;
}
