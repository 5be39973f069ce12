import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { filterAvailableSectionPhotos } from '../../ui/sectionPresentation';
import { useTranslation } from '../../localization/useTranslation';
import { makeStyles, useColors } from '../../theme/useTheme';
import { Text } from '../../theme/Text';
import { fontSize, fontWeight, radius, space } from '../../theme/tokens';
import { dialogNameProps } from '../../ui/accessibleName';
import { ContentCard } from '../../ui/ContentCard';
import { ICON_BUTTON_SIZES, IconButton } from '../../ui/Buttons';
import { MAX_COLUMN_WIDTH } from '../../ui/CentredColumn';
import { Photo } from '../../ui/Photo';
import { MODAL_ORIENTATIONS } from '../../ui/modalOrientations';
import { useBackClosesOverlay } from '../../ui/useBackClosesOverlay';
import { clampGalleryPosition, getPhotoListSignature, stepGalleryPosition } from './sectionGalleryRules';

export type SectionGalleryPhotoItem = { id: string; url: string };

const THUMBNAIL_SIZE = 96;
const STRIP_THUMBNAIL_SIZE = 52;
const VIEWER_PHOTO_HEIGHT = 360;
const VIEWER_PHOTO_MIN_HEIGHT = 120;
const NAV_PRESSED_OPACITY = 0.8;
const VIEWER_GAP = space[16];
const VIEWER_PADDING = space[24];
// Header, navigation row and strip (thumbnail and its frame) around the photo.
const VIEWER_CHROME_HEIGHT = ICON_BUTTON_SIZES.lg * 2 + STRIP_THUMBNAIL_SIZE + 4 + VIEWER_GAP * 3 + VIEWER_PADDING * 2;

/**
 * The photo gives up height on short windows (a phone at 200 % zoom), so the
 * counter and the close button above it and the buttons below stay on screen.
 */
function viewerPhotoHeight(windowHeight: number): number {
  return Math.max(VIEWER_PHOTO_MIN_HEIGHT, Math.min(VIEWER_PHOTO_HEIGHT, windowHeight - VIEWER_CHROME_HEIGHT));
}

/** How far a finger has to travel sideways, more than up or down, for a swipe to change the photo. */
const SWIPE_DISTANCE = 40;
const SWIPE_START = 12;

/**
 * The step a horizontal swipe asks for: a swipe to the left shows the next photo, to
 * the right the previous one; anything shorter or more vertical is no swipe.
 */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** The gallery card and its full-screen viewer; photos that fail to load drop out of both. */
export function SectionPhotosGallery({ photos }: { photos: readonly SectionGalleryPhotoItem[] }) {
  // A really new list starts afresh: failed photos get a new chance and the viewer closes.
  return <GalleryForList key={getPhotoListSignature(photos)} photos={photos} />;
}

function GalleryForList({ photos }: { photos: readonly SectionGalleryPhotoItem[] }) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [failedIds, setFailedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [openAt, setOpenAt] = useState<number | null>(null);

  const available = useMemo(() => filterAvailableSectionPhotos(photos, failedIds), [photos, failedIds]);
  // Read through the clamp everywhere, so a photo that failed while open never leaves
  // the viewer pointing past the end.
  const position = clampGalleryPosition(openAt, available.length);
  const count = available.length;

  const markFailed = useCallback((id: string) => {
    setFailedIds((current) => {
      if (current.has(id)) return current;
      const next = new Set(current);
      next.add(id);
      return next;
    });
  }, []);
  const close = useCallback(() => setOpenAt(null), []);
  useBackClosesOverlay(position !== null, close);
  const step = useCallback(
    (by: -1 | 1) =>
      setOpenAt((at) => (at === null ? at : stepGalleryPosition(clampGalleryPosition(at, count) ?? 0, by, count))),
    [count],
  );

  // The arrow keys page through the photos while the viewer is open (web).
  const isOpen = position !== null;
  useEffect(() => {
    if (!isOpen || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      step(event.key === 'ArrowLeft' ? -1 : 1);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isOpen, step]);

  // A sideways swipe over the photo pages too.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > SWIPE_START && Math.abs(dx) > Math.abs(dy),
        onPanResponderRelease: (_event, { dx, dy }) => {
          const by = swipeStep(dx, dy);
          if (by !== 0) step(by);
        },
      }),
    [step],
  );

  if (count === 0) return null;
  const current = position === null ? undefined : available[position];

  return (
    <ContentCard title={t('sections.gallery')}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbnails}>
        {available.map((photo, index) => (
          <Pressable
            key={`${index}-${photo.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('sections.openPhoto', { index: index + 1 })}
            onPress={() => setOpenAt(index)}
            style={({ pressed }) => pressed && styles.thumbnailPressed}
          >
            <Photo
              testID="gallery-thumbnail"
              // the button around it carries the name
              accessibilityLabel=""
              source={{ uri: photo.url }}
              contentFit="cover"
              style={styles.thumbnail}
              onError={() => markFailed(photo.id)}
            />
          </Pressable>
        ))}
      </ScrollView>

      <Modal
        visible={position !== null}
        transparent
        animationType="fade"
        supportedOrientations={MODAL_ORIENTATIONS}
        onRequestClose={close}
        {...dialogNameProps(t('sections.gallery'))}
      >
        <View style={styles.overlay}>
          {/* Behind the content, so only taps outside it close the viewer. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
          {current !== undefined && position !== null ? (
            <View style={styles.viewer}>
              <View style={styles.viewerHeader}>
                <Text style={styles.counter}>{`${position + 1} / ${count}`}</Text>
                <IconButton
                  icon="close"
                  iconColor={colors.onBrand}
                  label={t('sections.closeGallery')}
                  onPress={close}
                  size="lg"
                  shape="circle"
                  background={colors.onDarkFill}
                  pressedOpacity={NAV_PRESSED_OPACITY}
                />
              </View>
              <View {...swipe.panHandlers} testID="gallery-viewer-swipe">
                <Photo
                  testID="gallery-viewer-photo"
                  accessibilityLabel={t('sections.photoPosition', { index: position + 1, count })}
                  source={{ uri: current.url }}
                  contentFit="contain"
                  style={[styles.viewerPhoto, { height: viewerPhotoHeight(height - insets.top - insets.bottom) }]}
                  onError={() => markFailed(current.id)}
                />
              </View>
              <View style={styles.navRow}>
                <NavButton
                  icon="chevron-back"
                  label={t('sections.previousPhoto')}
                  disabled={position === 0}
                  onPress={() => step(-1)}
                />
                <NavButton
                  icon="chevron-forward"
                  label={t('sections.nextPhoto')}
                  disabled={position === count - 1}
                  onPress={() => step(1)}
                />
              </View>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
                {available.map((photo, index) => (
                  <Pressable
                    key={`${index}-${photo.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={t('sections.goToPhoto', { index: index + 1 })}
                    accessibilityState={{ selected: index === position }}
                    aria-current={index === position ? 'true' : undefined}
                    onPress={() => setOpenAt(index)}
                    style={[styles.stripItem, index === position && styles.stripItemCurrent]}
                  >
                    <Photo
                      testID="gallery-strip-thumbnail"
                      accessibilityLabel=""
                      source={{ uri: photo.url }}
                      contentFit="cover"
                      style={styles.stripThumbnail}
                      onError={() => markFailed(photo.id)}
                    />
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          ) : null}
        </View>
      </Modal>
    </ContentCard>
  );
}

type NavButtonProps = {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  disabled: boolean;
  onPress: () => void;
};

function NavButton({ icon, label, disabled, onPress }: NavButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <IconButton
      icon={icon}
      iconSize={24}
      iconColor={colors.onBrand}
      label={label}
      onPress={onPress}
      disabled={disabled}
      size="lg"
      shape="circle"
      background={colors.onDarkFill}
      pressedOpacity={NAV_PRESSED_OPACITY}
      disabledStyle={styles.navDisabled}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  thumbnails: { gap: space.snug },
  thumbnail: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryLight,
  },
  thumbnailPressed: { opacity: 0.85 },
  // Opaque: the page behind would only show through the letterboxing of the photo.
  overlay: { flex: 1, backgroundColor: colors.viewerOverlay, justifyContent: 'center', alignItems: 'center' },
  // Counter, close button and strip keep to the app's column on a laptop window.
  viewer: { gap: VIEWER_GAP, paddingVertical: VIEWER_PADDING, width: '100%', maxWidth: MAX_COLUMN_WIDTH },
  viewerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space[16],
  },
  counter: { fontSize: fontSize[15], fontWeight: fontWeight.semiBold, color: colors.onDarkSecondary },
  navDisabled: { opacity: 0.35 },
  viewerPhoto: { width: '100%' },
  navRow: { flexDirection: 'row', justifyContent: 'center', gap: space[24] },
  strip: { gap: space[8], paddingHorizontal: space[16] },
  stripItem: { borderRadius: radius.md, borderWidth: 2, borderColor: 'transparent', overflow: 'hidden' },
  stripItemCurrent: { borderColor: colors.onBrand },
  stripThumbnail: { width: STRIP_THUMBNAIL_SIZE, height: STRIP_THUMBNAIL_SIZE },
}));
