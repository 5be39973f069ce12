import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface RadioGroupProps {
  /** The group's name for assistive technology. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A group of chips of which one is chosen. On phones the chips are toggle buttons and the
 * screen reader moves among them; the browser's twin, in the .web file, adds the keyboard.
 */
export function RadioGroup({ style, children }: RadioGroupProps) {
  // A named plain view would become a stop of its own for a phone's screen reader.
  return <View style={style}>{children}</View>;
}
