import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, type ComponentRef } from 'react';
// eslint-disable-next-line no-restricted-imports -- only the type of its host node, for the ref
import { Platform, StyleSheet, type Text as NativeText } from 'react-native';

import { Text, type TextProps } from '../theme/Text';
import { useCoveredBySplash } from './splashCover';

const IS_WEB = Platform.OS === 'web';

// Only reachable by script, never a tab stop of its own; a heading is not a control,
// so the browser's focus ring would only mislead.
const webFocusTarget = IS_WEB ? ({ tabIndex: -1 } as Record<string, unknown>) : {};
// 'auto' draws the platform's ring whatever the width, so the style itself goes.
const titleStyles = StyleSheet.create({ focusTarget: { outlineStyle: 'none' } as object });

type FocusableNode = {
  focus?: (options?: { preventScroll?: boolean }) => void;
  isConnected?: boolean;
  closest?: (selector: string) => unknown;
};

/**
 * Where focus goes when a screen comes to the front on the web. A screen shown
 * again (back from a detail) gets back the control that was focused when it was
 * left, normally the card that opened the detail; a screen shown for the first
 * time puts focus on its title, so that keyboard and screen reader users start
 * reading at the top of the new screen rather than from the page's body.
 */
function focusOnScreenFocus(title: FocusableNode | null, left: FocusableNode | null) {
  // A screen left through the tab bar is come back to through it as well: the
  // tab that was pressed then is not the place to resume reading.
  const resumable = left?.isConnected && !left.closest?.('[role="tablist"]');
  const target = resumable ? left : title;
  target?.focus?.({ preventScroll: true });
}

function activeNode(): FocusableNode | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active && active !== document.body ? (active as unknown as FocusableNode) : null;
}

/**
 * The title of a screen: a level-one heading for assistive technology on every
 * platform. React Native's "header" role becomes an <h1> on the web only with
 * its level given, hence aria-level beside it.
 */
export function ScreenTitle(props: TextProps) {
  return <Text accessibilityRole="header" aria-level={1} {...props} />;
}

/**
 * A screen title that also takes focus when its screen comes to the front (web).
 * Outside a navigator (a screen drawn on its own) it is a plain title.
 */
export function FocusedScreenTitle(props: TextProps) {
  const navigation = useContext(NavigationContext);
  const titleRef = useRef<ComponentRef<typeof NativeText>>(null);
  const leftFocused = useRef<FocusableNode | null>(null);
  // A screen first shown beneath the splash comes to the front when the splash lifts.
  const covered = useCoveredBySplash();
  useEffect(() => {
    if (!IS_WEB || !navigation || covered) return undefined;
    let frame = 0;
    const onFocus = () => {
      cancelAnimationFrame(frame);
      // after the navigator has made the screen visible, or focus() does nothing
      frame = requestAnimationFrame(() =>
        focusOnScreenFocus(titleRef.current as unknown as FocusableNode, leftFocused.current),
      );
    };
    const onBlur = () => {
      cancelAnimationFrame(frame);
      leftFocused.current = activeNode();
    };
    if (navigation.isFocused()) onFocus();
    const stopFocus = navigation.addListener('focus', onFocus);
    const stopBlur = navigation.addListener('blur', onBlur);
    return () => {
      cancelAnimationFrame(frame);
      stopFocus();
      stopBlur();
    };
  }, [navigation, covered]);
  return (
    <ScreenTitle
      ref={titleRef}
      {...webFocusTarget}
      {...props}
      style={[props.style, IS_WEB ? titleStyles.focusTarget : null]}
    />
  );
}
