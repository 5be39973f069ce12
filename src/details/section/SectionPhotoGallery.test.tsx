/*
 * Checks the gallery through what it renders: thumbnails, the open viewer, its counter and its
 * buttons. Load failures are simulated with the image's error event, after which the component
 * drops the photo and clamps the open position to the shorter list. The swipe rule is tested
 * apart, as a pure function of the distances travelled.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { SectionPhotosGallery, swipeStep } from './SectionPhotoGallery';
import { toSectionGalleryPhotos } from './sectionBodyRules';

/**
 * Builds a new array on each call, which lets a rerender tell equal content from equal identity.
 */
const photos = (...urls: string[]) => toSectionGalleryPhotos(urls);
/**
 * getByRole throws unless exactly one button matches, so each use also proves that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });
// expo-image hands its handlers the native event's payload.
const failLoad = (image: ReturnType<typeof screen.getByTestId>) =>
  fireEvent(image, 'error', { nativeEvent: { error: 'load failed' } });
const failViewerPhoto = () => failLoad(screen.getByTestId('gallery-viewer-photo'));
/**
 * The rendered source is a list although the component passes one object, hence the arrays in the
 * expectations.
 */
const viewerUrl = () => screen.getByTestId('gallery-viewer-photo').props.source;

describe('SectionPhotosGallery', () => {
  it('draws nothing for no photos, or once every photo has failed', () => {
    const { rerender } = renderWithProviders(<SectionPhotosGallery photos={[]} />);
    expect(screen.queryByText('Фотогалерея')).toBeNull();

    rerender(<SectionPhotosGallery photos={photos('a', 'a')} />);
    // Equal photos still get a thumbnail each, because the React keys include the index.
    expect(screen.getAllByTestId('gallery-thumbnail')).toHaveLength(2);
    // Equal addresses are one photo: one failure takes both out.
    failLoad(screen.getAllByTestId('gallery-thumbnail')[0]);
    expect(screen.queryByText('Фотогалерея')).toBeNull();
  });

  it('steps between photos without wrapping and disables the ends', () => {
    renderWithProviders(<SectionPhotosGallery photos={photos('a', 'b', 'c')} />);
    fireEvent.press(button('Відкрити фото 1'));
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    expect(button('Попереднє фото')).toBeDisabled();

    fireEvent.press(button('Наступне фото'));
    // Two steps lead from index 0 to 2, shown as 3 / 3, where the next button has nowhere to go.
    fireEvent.press(button('Наступне фото'));
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
    expect(button('Наступне фото')).toBeDisabled();

    fireEvent.press(button('Перейти до фото 2'));
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();

    fireEvent.press(button('Закрити фотогалерею'));
    expect(screen.queryByText('2 / 3')).toBeNull();
  });

  it('keeps the viewer on a valid photo when the open one fails', () => {
    renderWithProviders(<SectionPhotosGallery photos={photos('a', 'b', 'c')} />);
    fireEvent.press(button('Відкрити фото 3'));
    // Index 2 was open; with two photos left the clamp gives 1, so the counter reads 2 / 2 and the
    // viewer shows 'b'.
    failViewerPhoto();
    expect(screen.getByText('2 / 2')).toBeOnTheScreen();
    expect(viewerUrl()).toEqual([{ uri: 'b' }]);
    expect(button('Наступне фото')).toBeDisabled();

    fireEvent.press(button('Перейти до фото 1'));
    failViewerPhoto();
    // Position 0 stays and now holds the former second photo.
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
    expect(viewerUrl()).toEqual([{ uri: 'b' }]);
    expect(button('Попереднє фото')).toBeDisabled();
    expect(button('Наступне фото')).toBeDisabled();
  });

  it('gives failed photos a new chance and closes the viewer when the list really changes', () => {
    const { rerender } = renderWithProviders(<SectionPhotosGallery photos={photos('a', 'b')} />);
    failLoad(screen.getAllByTestId('gallery-thumbnail')[0]);
    // With 'a' gone, the first thumbnail is 'b', and the viewer opens on 1 / 1.
    fireEvent.press(button('Відкрити фото 1'));

    // A new array with the same photos changes nothing.
    rerender(<SectionPhotosGallery photos={photos('a', 'b')} />);
    // The list signature is unchanged, so the inner component keeps its state: the failed photo
    // stays out and the viewer stays open.
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();

    // The new signature changes the key and remounts the inner component, which empties the failed
    // set and closes the viewer. Hence three thumbnails, 'a' among them, and no counter.
    rerender(<SectionPhotosGallery photos={photos('a', 'b', 'c')} />);
    expect(screen.queryByText(/ \/ /)).toBeNull();
    expect(screen.getAllByTestId('gallery-thumbnail')).toHaveLength(3);
  });

  // A Modal on iOS stays in portrait unless told otherwise: held sideways, the viewer turned away.
  it('opens the viewer in any orientation the phone is held in', () => {
    renderWithProviders(<SectionPhotosGallery photos={photos('a')} />);
    fireEvent.press(button('Відкрити фото 1'));
    expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(
      expect.arrayContaining(['portrait', 'landscape-left', 'landscape-right']),
    );
  });
});

describe('swipeStep', () => {
  // The sideways travel must reach 40 and exceed the vertical travel: -30 is too short, while -60
  // is long enough but loses to 90.
  it.each([
    ['a swipe to the left shows the next photo', -80, 10, 1],
    ['a swipe to the right shows the previous photo', 80, -10, -1],
    ['a short slide is no swipe', -30, 0, 0],
    ['a mostly vertical drag is no swipe', -60, 90, 0],
  ])('%s', (_case, dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});
