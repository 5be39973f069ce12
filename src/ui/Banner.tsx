import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme/useTheme';
import { radius, space } from '../theme/tokens';

export type BannerProps = {
  /**
   * `floating`: a card over the bottom of the screen, above everything on it, that tells what just
   * happened or failed (an alert). `inline`: a tinted line in the flow of the screen that tells how
   * what is shown stands (a status).
   */
  placement?: 'floating' | 'inline';
  /** The tone's colour: the floating card's edge, the inline line's fill. */
  accent: string;
  /** From the bottom of the screen (`floating`). */
  bottom?: number;
  /**
   * A notice with nothing to press: it takes no touches, and screen readers read it as one
   * element. A notice with a control in it leaves both to its children.
   */
  passive?: boolean;
  /** How the content is laid out inside, and where an inline banner sits. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A notice of the kit. Screen readers hear it through a polite live region. */
export function Banner({
  placement = 'floating',
  accent,
  bottom = space[16],
  passive = false,
  style,
  children,
}: BannerProps) {
  const styles = useStyles();
  if (placement === 'inline') {
    return (
      <View style={[layout.inline, { backgroundColor: accent }, style]} role="status" accessibilityLiveRegion="polite">
        {children}
      </View>
    );
  }
  return (
    <View
      pointerEvents={passive ? 'none' : 'auto'}
      accessible={passive ? true : undefined}
      accessibilityRole="alert"
      role="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.floating, { bottom, borderColor: accent }, style]}
    >
      {children}
    </View>
  );
}

const layout = StyleSheet.create({
  inline: {
    borderRadius: radius.lg,
    paddingHorizontal: space.inset,
    paddingVertical: space.snug,
  },
});

const useStyles = makeStyles((colors) => ({
  floating: {
    position: 'absolute',
    left: space[16],
    right: space[16],
    zIndex: 100,
    elevation: 100,
    paddingVertical: space[12],
    paddingHorizontal: space.inset,
    borderRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
}));
