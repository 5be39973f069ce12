import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useRef, useState, type ComponentRef, type RefObject } from 'react';
import { Platform, Pressable, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../localization/useTranslation';
import { makeStyles, useColors } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';
import { HitArea, Button } from '../ui/Buttons';
import { Icon } from '../ui/Icon';
import { useBackClosesOverlay } from '../ui/useBackClosesOverlay';
import { useModalDialog } from '../ui/useModalDialog';
import { FilterSectionView } from './FilterSectionView';
import { LOCALITY_KEY, SPORT_KIND_KEY, isLocalityFilterValue, isSportKindFilterValue } from './filterValues';
import { LocalityPickerModal } from './LocalityPicker';
import { SPORT_KIND_SCOPE_LABELS, getSportKindScopeDescription } from './sportKindScopes';
import { SportKindPickerModal } from './SportKindPicker';
import { useFilterSheetActions, useFilterSheetState } from './useFilterSheetContext';
import { useSheetPresentation } from './useSheetPresentation';

/**
 * Share of the window height that the sheet's content may take before it has to shrink.
 */
const MAX_HEIGHT_SHARE = 0.82;
/**
 * Upper limit for the scrolling sections alone; header and footer come on top of it. On a tall
 * window this limit, not the height share, is what makes the body scroll.
 */
const BODY_MAX_HEIGHT = 300;

/*
 * The library names its layers in English and gives the sheet and its handle the
 * role of a slider that wraps every control. The dialog inside carries the name
 * and the role instead; the backdrop and the handle are pointer affordances whose
 * work the close button and Escape (or the back button) do for everyone else.
 */
function renderBackdrop(props: BottomSheetBackdropProps) {
  // The library's props are spread first so that the ones set here win. Index 0 is the open sheet
  // and -1 the closed one, so the backdrop fades in and out with the opening.
  return (
    <BottomSheetBackdrop
      {...props}
      opacity={0.35}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    />
  );
}

function SheetHandle(props: BottomSheetHandleProps) {
  const styles = useStyles();
  return (
    <BottomSheetHandle
      {...props}
      indicatorStyle={styles.handleIndicator}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  const styles = useStyles();
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

// React Native's prop types lack the web's modal flag; react-native-web passes it on.
const webModalProps = Platform.OS === 'web' ? ({ 'aria-modal': true } as object) : {};

/** Both pickers open over the sheet, and neither outlives it. */
function usePickerFlags(allowed: boolean) {
  // The flags live here and not in the pickers, so that one place can shut both and the sheet can
  // tell whether something lies over it.
  const [sportKindPickerOpen, setSportKindPickerOpen] = useState(false);
  const [localityPickerOpen, setLocalityPickerOpen] = useState(false);
  const [lastAllowed, setLastAllowed] = useState(allowed);
  // Compares during render instead of in an effect: React then runs the component again before it
  // commits, so no frame shows a picker over a sheet that is going away. Storing the new value is
  // what ends the repetition; without it each pass would find a difference again.
  if (lastAllowed !== allowed) {
    setLastAllowed(allowed);
    // Only the change to not allowed clears the flags. If the sheet closes with the locality
    // picker open, both become false and stay so when the sheet is next opened.
    if (!allowed) {
      setSportKindPickerOpen(false);
      setLocalityPickerOpen(false);
    }
  }
  return { sportKindPickerOpen, setSportKindPickerOpen, localityPickerOpen, setLocalityPickerOpen };
}

export function FilterSheetModal() {
  const styles = useStyles();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const {
    activeConfig,
    draftValues,
    draftActiveCount,
    recentSportKinds,
    recentLocalities,
    selectedSportKindScope,
    isOpenRequested,
  } = useFilterSheetState();
  const { handleSelectValue, handleApply, handleReset, closeSheet, handleSheetDismiss } = useFilterSheetActions();

  const active = activeConfig !== null;
  const { sheetRef, reportDismissal } = useSheetPresentation({
    active,
    activeKey: activeConfig,
    isOpenRequested,
    onDismissed: handleSheetDismiss,
  });
  const pickers = usePickerFlags(active && isOpenRequested);
  const dialogRef = useRef<View>(null);
  const titleRef = useRef<ComponentRef<typeof Text>>(null);
  useModalDialog({
    open: active && isOpenRequested,
    active: !pickers.sportKindPickerOpen && !pickers.localityPickerOpen,
    onClose: closeSheet,
    containerRef: dialogRef,
    // Not the first control: that is Reset, and one Enter on it would clear every choice.
    initialFocusRef: titleRef,
  });
  useBackClosesOverlay(active && isOpenRequested, closeSheet);
  const maxSheetHeight = Math.floor(height * MAX_HEIGHT_SHARE);
  const scrollHint = useScrollHint();

  const draftSportKind = draftValues[SPORT_KIND_KEY];
  const selectedSportKind = isSportKindFilterValue(draftSportKind) ? draftSportKind : null;
  const draftLocality = draftValues[LOCALITY_KEY];
  const selectedLocality = isLocalityFilterValue(draftLocality) ? draftLocality : null;
  const disabled = activeConfig?.disabled ?? false;

  const applyText = draftActiveCount > 0 ? `${t('filters.apply')} (${draftActiveCount})` : t('filters.apply');

  return (
    <>
      <BottomSheetModal
        ref={sheetRef}
        enableDynamicSizing
        maxDynamicContentSize={maxSheetHeight}
        enablePanDownToClose
        backdropComponent={renderBackdrop}
        backgroundComponent={SheetBackground}
        handleComponent={SheetHandle}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        onDismiss={reportDismissal}
      >
        <BottomSheetView>
          {activeConfig ? (
            <View
              ref={dialogRef}
              role="dialog"
              aria-label={activeConfig.title}
              {...webModalProps}
              // The handle sits above; the rest of the height is the dialog's, footer included.
              style={[styles.dialog, { maxHeight: maxSheetHeight - HANDLE_HEIGHT }]}
            >
              <SheetHeader
                title={activeConfig.title}
                disabled={disabled}
                onReset={handleReset}
                onClose={closeSheet}
                titleRef={titleRef}
              />
              <View style={styles.bodyFrame}>
                <BottomSheetScrollView
                  style={styles.body}
                  contentContainerStyle={styles.bodyContent}
                  onLayout={(event) => scrollHint.onViewport(event.nativeEvent.layout.height)}
                  onContentSizeChange={(_width, contentHeight) => scrollHint.onContent(contentHeight)}
                  onScroll={(event) => scrollHint.onOffset(event.nativeEvent.contentOffset.y)}
                >
                  {activeConfig.sections.map((section) => (
                    <FilterSectionView
                      key={section.key}
                      section={section}
                      draftValues={draftValues}
                      disabled={disabled}
                      selectedSportKind={selectedSportKind}
                      selectedLocality={selectedLocality}
                      recentSportKinds={recentSportKinds}
                      recentLocalities={recentLocalities}
                      scopeDescription={getSportKindScopeDescription(selectedSportKindScope)}
                      onSelect={handleSelectValue}
                      onOpenSportKinds={() => pickers.setSportKindPickerOpen(true)}
                      onOpenLocalities={() => pickers.setLocalityPickerOpen(true)}
                    />
                  ))}
                </BottomSheetScrollView>
                {scrollHint.moreBelow ? <ScrollFade /> : null}
              </View>
              <View style={[styles.footer, { marginBottom: Math.max(insets.bottom, space[20]) }]}>
                <Button
                  label={applyText}
                  accessibilityLabel={t('filters.apply')}
                  disabled={disabled}
                  onPress={handleApply}
                />
              </View>
            </View>
          ) : null}
        </BottomSheetView>
      </BottomSheetModal>
      <SportKindPickerModal
        visible={pickers.sportKindPickerOpen}
        onClose={() => pickers.setSportKindPickerOpen(false)}
        onSelect={(choice) => handleSelectValue(SPORT_KIND_KEY, choice)}
        recentSportKinds={recentSportKinds}
        scope={selectedSportKindScope}
        scopeLabel={SPORT_KIND_SCOPE_LABELS[selectedSportKindScope]}
        selectedSportKind={selectedSportKind}
      />
      <LocalityPickerModal
        visible={pickers.localityPickerOpen}
        onClose={() => pickers.setLocalityPickerOpen(false)}
        onSelect={(choice) => handleSelectValue(LOCALITY_KEY, choice)}
        recentLocalities={recentLocalities}
        selectedLocality={selectedLocality}
      />
    </>
  );
}

/** Closer than this to the end, the body counts as scrolled to it. */
const END_SLACK = 4;

/** Whether a scrolling area hides content below its lower edge. */
export function hidesContentBelow(offset: number, viewportHeight: number, contentHeight: number): boolean {
  // For content 500 high in a viewport of 300, offset 0 leaves 200 hidden and gives true, while
  // offset 196 leaves exactly 4 and gives false. Content shorter than the viewport gives a
  // negative rest, so false too.
  return contentHeight - viewportHeight - offset > END_SLACK;
}

/** Follows the body's scroll, so that a fade tells that more lies below. */
function useScrollHint() {
  // The three measurements arrive in separate events and in no fixed order, so each has its own
  // state and the answer is worked out anew on every render.
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  // A viewport of 0 means layout has not reported yet. Without this check, a content height that
  // arrives first would count as wholly hidden and flash the fade.
  return {
    moreBelow: viewport > 0 && hidesContentBelow(offset, viewport, content),
    onViewport: setViewport,
    onContent: setContent,
    onOffset: setOffset,
  };
}

/**
 * Opacities from top to bottom. Each strip is 6 high, so four make a fade of 24. The values double
 * as React keys and must therefore stay distinct.
 */
const FADE_STEPS = [0.25, 0.5, 0.75, 0.92];

/** The lower edge of a body that scrolls: its last row fades out instead of ending cut. */
function ScrollFade() {
  const styles = useStyles();
  return (
    <View pointerEvents="none" aria-hidden style={styles.fade}>
      {FADE_STEPS.map((opacity) => (
        <View key={opacity} style={[styles.fadeStep, { opacity }]} />
      ))}
    </View>
  );
}

function SheetHeader({
  title,
  disabled,
  onReset,
  onClose,
  titleRef,
}: {
  title: string;
  disabled: boolean;
  onReset: () => void;
  onClose: () => void;
  titleRef: RefObject<ComponentRef<typeof Text> | null>;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <View style={styles.header}>
      {/* First in the dialog, laid over the middle of the row: focus starts on the title, so Tab
          goes on left to right, to Reset and then to Close (and one Enter fires nothing). */}
      <View style={styles.titleLayer}>
        <Text
          ref={titleRef}
          {...webFocusTarget}
          style={[styles.title, noFocusRing]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('filters.reset')}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onReset}
        hitSlop={HIT_OUTSET}
        style={[styles.headerSide, styles.resetButton]}
      >
        <HitArea outset={HIT_OUTSET} />
        <Text style={[styles.resetText, disabled && styles.resetTextDisabled]}>{t('filters.reset')}</Text>
      </Pressable>
      <View style={styles.headerMiddle} />
      <View style={[styles.headerSide, styles.headerRight]}>
        {/* Always enabled: a disabled route's sheet must still close. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('filters.close')}
          onPress={onClose}
          hitSlop={HIT_OUTSET}
          style={styles.closeButton}
        >
          <HitArea outset={HIT_OUTSET} />
          <Icon name="close" size={20} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const HIT_OUTSET = space[8];
const HEADER_SIDE_WIDTH = 88;
// The title is where focus starts, by script only: never a tab stop of its own.
const webFocusTarget = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};
// A heading is not a control: no focus ring.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/** The library's handle: its padding and indicator. */
const HANDLE_HEIGHT = 24;
/** The library's own corner for a sheet's background, kept when the background is drawn here. */
const SHEET_RADIUS = 15;

const useStyles = makeStyles((colors) => ({
  handleIndicator: { backgroundColor: colors.handle },
  background: { backgroundColor: colors.card, borderTopLeftRadius: SHEET_RADIUS, borderTopRightRadius: SHEET_RADIUS },
  dialog: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[16], paddingBottom: space[8] },
  titleLayer: {
    position: 'absolute',
    top: 0,
    bottom: space[8],
    left: space[16] + HEADER_SIDE_WIDTH,
    right: space[16] + HEADER_SIDE_WIDTH,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  headerMiddle: { flex: 1 },
  headerSide: { width: HEADER_SIDE_WIDTH },
  // A target of at least 32 points high, not the 19 of its line of text.
  resetButton: { minHeight: 32, justifyContent: 'center' },
  headerRight: { alignItems: 'flex-end' },
  resetText: { color: colors.primary, fontSize: fontSize[15], fontWeight: fontWeight.semiBold },
  resetTextDisabled: { color: colors.textSec },
  title: { textAlign: 'center', fontSize: fontSize[17], fontWeight: fontWeight.bold, color: colors.text },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: radius._2xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
  // Shrinks below its limit on short windows, so that the footer stays on screen.
  body: { maxHeight: BODY_MAX_HEIGHT, flexShrink: 1 },
  bodyFrame: { flexShrink: 1 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fadeStep: { height: 6, backgroundColor: colors.card },
  bodyContent: { paddingHorizontal: space[16], paddingBottom: space[8], gap: space[16] },
  footer: { paddingHorizontal: space[16], paddingTop: space[12] },
}));
