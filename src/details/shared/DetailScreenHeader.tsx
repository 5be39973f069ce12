/*
 * Draws the bar at the top of a detail screen: a back button on the left, optional share and call
 * buttons on the right, and the title between or below them. The number of right-hand buttons, the
 * window width and the title text go to `getDetailHeaderLayout`, whose answer sets the slot
 * widths, the font size and whether the title gets its own line. The title comes first in the tree
 * in both arrangements, and styles alone move it to where it is seen.
 */
import { View, useWindowDimensions } from 'react-native';

import { useTranslation } from '../../localization/useTranslation';
import { makeStyles, useColors } from '../../theme/useTheme';
import { fontWeight, space } from '../../theme/tokens';
import { IconButton } from '../../ui/Buttons';
import type { IconName } from '../../ui/Icon';
import { FocusedScreenTitle } from '../../ui/ScreenTitle';
import {
  getDetailHeaderLayout,
  HEADER_BAR_PADDING as BAR_PADDING,
  HEADER_BUTTON_GAP as BUTTON_GAP,
  HEADER_BUTTON_SIZE as BUTTON_SIZE,
  HEADER_TITLE_MARGIN as TITLE_MARGIN,
} from './detailHeaderLayout';

const HIT_OUTSET = space[8];

export type DetailScreenHeaderProps = {
  /** Already translated by the caller. */
  title: string;
  onBack: () => void;
  /**
   * Leaving out a handler removes its button and also lowers the count the layout is worked out
   * from, so pass undefined, not an empty function, when there is nothing to call or share.
   */
  onCall?: () => void;
  onShare?: () => void;
};

export function DetailScreenHeader({ title, onBack, onCall, onShare }: DetailScreenHeaderProps) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  // Both side slots are as wide as the wider one, so the title stays centred on the bar.
  const rightButtons = (onCall ? 1 : 0) + (onShare ? 1 : 0);
  // The hook draws the header again when the window changes size, so turning the device or
  // resizing a browser window picks the layout anew.
  const { width } = useWindowDimensions();
  const { centred, slotWidth, stacked, titleFontSize } = getDetailHeaderLayout(width, rightButtons, title);
  const slotSize = { width: slotWidth };
  // When the title is not centred, the left slot shrinks to its single button, and the title gains
  // `slotWidth - BUTTON_SIZE` of room on that side.
  const leftSlotSize = centred ? slotSize : { width: BUTTON_SIZE };
  // First in the page either way: the title takes focus when the screen comes to the front, so
  // Tab goes on to the back button.
  const titleText = (
    <FocusedScreenTitle
      style={[styles.title, { fontSize: titleFontSize }]}
      numberOfLines={stacked ? 2 : 1}
      ellipsizeMode="tail"
    >
      {title}
    </FocusedScreenTitle>
  );
  // Unstacked, the title lies in an absolute layer that takes no space, so the row of buttons
  // alone gives the bar its height. The layer's insets repeat the padding, slot and margin widths
  // by hand; a change to the slots must be made there too, or the title will run under the
  // buttons. Stacked, the title is in the normal flow and may take two lines.
  return (
    <View style={[styles.bar, stacked && styles.barStacked]}>
      {stacked ? (
        titleText
      ) : (
        // Laid over the room between the slots.
        <View
          style={[
            styles.titleLayer,
            { left: BAR_PADDING + leftSlotSize.width + TITLE_MARGIN, right: BAR_PADDING + slotWidth + TITLE_MARGIN },
          ]}
        >
          {titleText}
        </View>
      )}
      <View style={styles.buttons}>
        <View style={[styles.slot, leftSlotSize]} testID="detail-header-left-slot">
          <HeaderButton
            icon="chevron-back"
            iconColor={colors.text}
            background={colors.primaryLight}
            label={t('common.back')}
            onPress={onBack}
          />
        </View>
        <View style={styles.middle} />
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

/**
 * Gives the back, share and call buttons one size and one hit outset, leaving only icon, colours,
 * label and action to the caller.
 */
function HeaderButton({ icon, iconColor, background, label, onPress }: HeaderButtonProps) {
  return (
    <IconButton
      icon={icon}
      iconColor={iconColor}
      background={background}
      label={label}
      onPress={onPress}
      size="md"
      hitOutset={HIT_OUTSET}
    />
  );
}

/**
 * The width in `slot` is a default that the inline slot size, later in the style array, overrides.
 * `flex-end` keeps a lone right-hand button against the bar's edge when its slot is wider than it.
 * `pointerEvents: 'none'` on the title layer lets touches pass through to what lies beneath.
 */
const useStyles = makeStyles((colors) => ({
  bar: {
    paddingHorizontal: BAR_PADDING,
    paddingVertical: space[8],
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  // The title's line under the buttons, though it comes first in the page.
  barStacked: { flexDirection: 'column-reverse', gap: space[4] },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  slot: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
  },
  rightSlot: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: BUTTON_GAP,
  },
  titleLayer: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', pointerEvents: 'none' },
  middle: { flex: 1 },
  title: {
    textAlign: 'center',
    fontWeight: fontWeight.bold,
    color: colors.text,
  },
}));
