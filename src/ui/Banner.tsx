import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme/useTheme';
import { space, radius } from '../theme/tokens';

export type BannerProps = {
  /** The edge's colour, which tells the notice's tone. */
  accent: string;
  /** From the bottom of the screen. */
  bottom?: number;
  /**
   * A notice with nothing to press: it takes no touches, and screen readers read it as one
   * element. A notice with a control in it leaves both to its children.
   */
  passive?: boolean;
  /** How the content is laid out inside the card. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A card floating over the bottom of the screen, above everything else on it. Screen readers
 * hear it through a polite live region, which on the web is what `role` and `aria-live` give.
 */
export function Banner({ accent, bottom = space._3xl, passive = false, style, children }: BannerProps) {
  const styles = useStyles();
  return (
    <View
      pointerEvents={passive ? 'none' : 'auto'}
      accessible={passive ? true : undefined}
      accessibilityRole="alert"
      role="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.banner, { bottom, borderColor: accent }, style]}
    >
      {children}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: {
    position: 'absolute',
    left: space._3xl,
    right: space._3xl,
    zIndex: 100,
    elevation: 100,
    paddingVertical: space.xl,
    paddingHorizontal: space._2xl,
    borderRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
}));
