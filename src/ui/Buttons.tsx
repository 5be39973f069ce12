import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../localization/useTranslation';
import { makeStyles, useColors } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';
import { Icon, type IconName } from './Icon';
import { pressedProps } from './toggleProps';

/**
 * How far beyond its edges a control takes touches. Phones read `hitSlop`;
 * react-native-web drops it, so on the web an invisible layer as far outside the
 * box carries the same area: presses on it reach the button through the page.
 * A pressable that draws its own content puts one inside, beside its `hitSlop`.
 */
export function HitArea({ outset }: { outset: number }) {
  if (outset <= 0 || Platform.OS !== 'web') return null;
  return <View style={[layout.hitArea, { top: -outset, right: -outset, bottom: -outset, left: -outset }]} />;
}

function hitSlopOf(outset: number) {
  return outset > 0 ? { top: outset, bottom: outset, left: outset, right: outset } : undefined;
}

/**
 * The sides of an icon button's square box: `sm` closes a notice, `md` is a detail screen's header
 * action, `lg` the app header's slot, the heart on a hero and the photo viewer's round controls.
 * Layouts that make room for a button read its side here.
 */
export const ICON_BUTTON_SIZES = { sm: 28, md: 40, lg: 44 } as const;

type IconButtonSize = keyof typeof ICON_BUTTON_SIZES;

export interface IconButtonProps {
  icon: IconName;
  iconColor: string;
  /** Defaults to 22, the glyph size of every header control. */
  iconSize?: number;
  /** The accessible name; the button shows no text. */
  label: string;
  onPress: () => void;
  /** The side of the square box, one of `ICON_BUTTON_SIZES`. */
  size: IconButtonSize;
  /** A rounded square, or a circle of the box. */
  shape?: 'rounded' | 'circle';
  /** No fill when left out. */
  background?: string;
  disabled?: boolean;
  /** Makes it a toggle: its pressed state reaches assistive technology on every platform. */
  toggled?: boolean;
  /** Touches this far beyond every edge still press it. */
  hitOutset?: number;
  /** The look while pressed, given per control. */
  pressedOpacity?: number;
  /** The look while disabled; half opacity by default. */
  disabledStyle?: StyleProp<ViewStyle>;
  /** Placement, such as a corner of a hero. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the glyph, such as a count badge. */
  children?: ReactNode;
  testID?: string;
}

/** A square or round button that shows one glyph: header actions, the heart, closing a notice. */
export function IconButton({
  icon,
  iconColor,
  iconSize = 22,
  label,
  onPress,
  size,
  shape = 'rounded',
  background,
  disabled = false,
  toggled,
  hitOutset = 0,
  pressedOpacity = 0.6,
  disabledStyle = layout.disabled,
  style,
  children,
  testID,
}: IconButtonProps) {
  const toggle = toggled !== undefined;
  const side = ICON_BUTTON_SIZES[size];
  const box = {
    width: side,
    height: side,
    // a circle is half its box
    borderRadius: shape === 'circle' ? side / 2 : radius.lg,
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={toggle ? { disabled, selected: toggled } : { disabled }}
      aria-disabled={disabled}
      {...(toggle ? pressedProps(toggled) : null)}
      disabled={disabled}
      hitSlop={hitSlopOf(hitOutset)}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        layout.iconButton,
        box,
        background !== undefined ? { backgroundColor: background } : null,
        style,
        disabled ? disabledStyle : pressed ? { opacity: pressedOpacity } : null,
      ]}
    >
      <HitArea outset={hitOutset} />
      <Icon name={icon} size={iconSize} color={iconColor} />
      {children}
    </Pressable>
  );
}

/**
 * `block` spans its container and finishes a form; `inline` hugs its label, the way on from a
 * screen with nothing else to do; `tonal` is a small tinted action inside content; `pill` is a
 * rounded action under a failure on its own, and `pillOnNotice` the same inside a tinted notice line.
 */
type ButtonVariant = 'block' | 'inline' | 'tonal' | 'pill' | 'pillOnNotice';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** A glyph before the label (`tonal`). */
  icon?: IconName;
  disabled?: boolean;
  /** Makes it a toggle (`block`): pressed, it is drawn tinted, and assistive technology hears its state. */
  toggled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The kit's button with a label: applying filters, trying again, the way back to a list. */
export function Button({
  label,
  onPress,
  variant = 'block',
  icon,
  disabled = false,
  toggled,
  accessibilityLabel,
  testID,
  style,
}: ButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const toggle = toggled !== undefined;
  const look = {
    block: { box: styles.primary, text: styles.primaryText },
    inline: { box: [styles.primary, layout.primaryInline], text: styles.primaryText },
    tonal: { box: styles.tonal, text: styles.tonalText },
    pill: { box: styles.retry, text: styles.retryText },
    pillOnNotice: { box: styles.retryOnNotice, text: styles.retryOnNoticeText },
  }[variant];
  const filled = variant === 'block' || variant === 'inline' || variant === 'pill';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={toggle ? { disabled, selected: toggled } : { disabled }}
      aria-disabled={disabled}
      {...(toggle ? pressedProps(toggled) : null)}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        look.box,
        toggled && styles.primaryToggled,
        disabled
          ? filled && styles.primaryDisabled
          : pressed && (variant === 'pillOnNotice' ? layout.pressedLight : layout.pressed),
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={variant === 'tonal' ? colors.primary : colors.card} /> : null}
      <Text style={[look.text, toggled && styles.primaryToggledText]}>{label}</Text>
    </Pressable>
  );
}

export type RetryButtonVariant = 'primary' | 'onNotice';

export interface RetryButtonProps {
  onPress: () => void;
  /** Defaults to "Спробувати ще раз". */
  label?: string;
  /** `primary` under a failure on its own; `onNotice` inside a tinted notice line. */
  variant?: RetryButtonVariant;
  testID?: string;
}

/** Every failure offers the same pill to try again, whatever failed. */
export function RetryButton({ onPress, label, variant = 'primary', testID }: RetryButtonProps) {
  const { t } = useTranslation();
  return (
    <Button
      variant={variant === 'onNotice' ? 'pillOnNotice' : 'pill'}
      label={label ?? t('common.tryAgain')}
      onPress={onPress}
      testID={testID}
    />
  );
}

export interface RowButtonProps {
  /** `link` when it leaves for a page, an app or a map; `button` when it acts here. */
  role: 'button' | 'link';
  /** The accessible name, when the row's texts alone do not say what it does. */
  label?: string;
  onPress: () => void;
  /** The look while pressed, given per row. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A whole row that is one control: a contact, a link, a line of news. Its content is the caller's. */
export function RowButton({ role, label, onPress, pressedOpacity = 0.65, style, children }: RowButtonProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && { opacity: pressedOpacity }]}
    >
      {children}
    </Pressable>
  );
}

const layout = StyleSheet.create({
  hitArea: { position: 'absolute' },
  iconButton: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  primaryInline: { paddingHorizontal: space[24] },
  pressed: { opacity: 0.65 },
  pressedLight: { opacity: 0.72 },
});

const useStyles = makeStyles((colors) => ({
  primary: {
    alignItems: 'center',
    paddingVertical: space.inset,
    borderRadius: radius.xl,
    backgroundColor: colors.primary,
  },
  primaryDisabled: { backgroundColor: colors.textSec },
  primaryText: { color: colors.card, fontSize: fontSize[15], fontWeight: fontWeight.bold },
  primaryToggled: { backgroundColor: colors.primaryLight },
  primaryToggledText: { color: colors.primary },
  tonal: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space[8],
    paddingHorizontal: space[12],
    paddingVertical: space[8],
    borderRadius: radius.md,
    backgroundColor: colors.primaryLight,
  },
  tonalText: { fontSize: fontSize[14], fontWeight: fontWeight.semiBold, color: colors.primary },
  retry: {
    backgroundColor: colors.primary,
    borderRadius: radius.full,
    paddingHorizontal: space[20],
    paddingVertical: space.snug,
  },
  retryText: { color: colors.card, fontSize: fontSize[15], fontWeight: fontWeight.semiBold },
  retryOnNotice: {
    paddingHorizontal: space[12],
    paddingVertical: space[8],
    borderRadius: radius.full,
    backgroundColor: colors.card,
  },
  retryOnNoticeText: { fontSize: fontSize[13], fontWeight: fontWeight.semiBold, color: colors.dangerText },
}));
