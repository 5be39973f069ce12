import { Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '../localization/useTranslation';
import { colors } from '../theme/colors';
import { Icon } from '../ui/Icon';
import { pressedProps } from '../ui/toggleProps';

export type FavoriteButtonVariant = 'photo' | 'hero';

export type FavoriteButtonProps = {
  active: boolean;
  disabled?: boolean;
  onPress: () => void;
  variant: FavoriteButtonVariant;
};

const HIT_SLOP = { top: 6, right: 6, bottom: 6, left: 6 };

/** The heart in the top right corner of a detail screen's hero. */
export function FavoriteButton({ active, disabled = false, onPress, variant }: FavoriteButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(active ? 'favorites.remove' : 'favorites.add')}
      accessibilityState={{ disabled, selected: active }}
      {...pressedProps(active)}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variant === 'photo' ? styles.photo : styles.hero,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <Icon name={active ? 'heart' : 'heart-outline'} size={22} color={active ? colors.danger : colors.card} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  photo: { backgroundColor: colors.overlayDark },
  hero: { backgroundColor: colors.overlayLight },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.72 },
});
