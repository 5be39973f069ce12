/*
 * Draws a heart toggle that keeps no state: icon, colour and label all follow active, and a press
 * only calls onPress, so the parent must change active itself.
 */
import { StyleSheet } from 'react-native';

import { useTranslation } from '../localization/useTranslation';
import { useColors } from '../theme/useTheme';
import { space } from '../theme/tokens';
import { IconButton } from '../ui/Buttons';

/**
 * Chooses the backdrop only: overlayDark for 'photo', overlayLight for 'hero'.
 */
type FavoriteButtonVariant = 'photo' | 'hero';

export type FavoriteButtonProps = {
  active: boolean;
  disabled?: boolean;
  onPress: () => void;
  variant: FavoriteButtonVariant;
};

/** The heart in the top right corner of a detail screen's hero. */
export function FavoriteButton({ active, disabled = false, onPress, variant }: FavoriteButtonProps) {
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <IconButton
      icon={active ? 'heart' : 'heart-outline'}
      iconColor={active ? colors.danger : colors.onBrand}
      label={t(active ? 'favorites.remove' : 'favorites.add')}
      onPress={onPress}
      size="lg"
      shape="circle"
      background={variant === 'photo' ? colors.overlayDark : colors.overlayLight}
      disabled={disabled}
      toggled={active}
      hitOutset={space.tight}
      pressedOpacity={0.72}
      style={styles.corner}
    />
  );
}

/**
 * Absolute placement keeps the heart out of the layout flow. Android also stacks by elevation, so
 * it goes along with zIndex to hold the button above its siblings.
 */
const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    top: space[12],
    right: space[12],
    zIndex: 10,
    elevation: 10,
  },
});
