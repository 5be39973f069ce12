import { View, type ViewProps } from 'react-native';

// In the browser the gesture library needs no root of its own (its root is a plain view there, and
// its handlers do not look for one), but importing it here would put it, and the animation library
// it brings, in the first download: the filter sheet, the one user of both, loads them later.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
