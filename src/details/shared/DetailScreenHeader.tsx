import { View, useWindowDimensions } from 'react-native';

import { useTranslation } from '../../localization/useTranslation';
import { makeStyles, useColors } from '../../theme/useTheme';
import { fontSize, fontWeight, space } from '../../theme/tokens';
import { IconButton } from '../../ui/Buttons';
import type { IconName } from '../../ui/Icon';
import { FocusedScreenTitle } from '../../ui/ScreenTitle';

const BUTTON_SIZE = 40;
const BUTTON_GAP = space.md;
const HIT_OUTSET = space.md;
const BAR_PADDING = space.xl;
const TITLE_MARGIN = space.md;
/** Below this the title gives up being centred rather than vanish (a phone at 200 % zoom). */
const MIN_CENTRED_TITLE_WIDTH = 96;

export type DetailScreenHeaderProps = {
  /** Already translated by the caller. */
  title: string;
  onBack: () => void;
  onCall?: () => void;
  onShare?: () => void;
};

export function DetailScreenHeader({ title, onBack, onCall, onShare }: DetailScreenHeaderProps) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  // Both side slots are as wide as the wider one, so the title stays centred on the bar.
  const rightButtons = (onCall ? 1 : 0) + (onShare ? 1 : 0);
  const slotWidth = rightButtons > 1 ? rightButtons * BUTTON_SIZE + (rightButtons - 1) * BUTTON_GAP : BUTTON_SIZE;
  const slotSize = { width: slotWidth };
  const { width } = useWindowDimensions();
  const centred = width - 2 * (slotWidth + BAR_PADDING + TITLE_MARGIN) >= MIN_CENTRED_TITLE_WIDTH;
  const leftSlotSize = centred ? slotSize : { width: BUTTON_SIZE };
  return (
    <View style={styles.bar}>
      <View style={[styles.slot, leftSlotSize]} testID="detail-header-left-slot">
        <HeaderButton
          icon="chevron-back"
          iconColor={colors.text}
          background={colors.primaryLight}
          label={t('common.back')}
          onPress={onBack}
        />
      </View>
      <FocusedScreenTitle style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </FocusedScreenTitle>
      {/* The empty slot keeps the title centred when there is nothing to call. */}
      <View style={[styles.slot, styles.rightSlot, slotSize]} testID="detail-header-right-slot">
        {onShare ? (
          <HeaderButton
            icon="share-outline"
            iconColor={colors.primary}
            background={colors.primaryLight}
            label={t('common.share')}
            onPress={onShare}
          />
        ) : null}
        {onCall ? (
          <HeaderButton
            icon="call-outline"
            iconColor={colors.success}
            background={colors.successLight}
            label={t('common.call')}
            onPress={onCall}
          />
        ) : null}
      </View>
    </View>
  );
}

type HeaderButtonProps = {
  icon: IconName;
  iconColor: string;
  background: string;
  label: string;
  onPress: () => void;
};

function HeaderButton({ icon, iconColor, background, label, onPress }: HeaderButtonProps) {
  return (
    <IconButton
      icon={icon}
      iconColor={iconColor}
      background={background}
      label={label}
      onPress={onPress}
      size={BUTTON_SIZE}
      hitOutset={HIT_OUTSET}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR_PADDING,
    paddingVertical: space.md,
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  slot: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
  },
  rightSlot: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: BUTTON_GAP,
  },
  title: {
    flex: 1,
    flexShrink: 1,
    minWidth: 0,
    marginHorizontal: TITLE_MARGIN,
    textAlign: 'center',
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    color: colors.text,
  },
}));
