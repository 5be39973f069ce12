/*
 * Renders Chip in its three looks and checks that selection, disabling and naming reach assistive
 * technology alike in each state tested. Presses go through role queries, while the web's aria
 * props are read straight from the element tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { Chip, type ChipVariant } from './Chip';

describe('Chip', () => {
  it.each<ChipVariant>(['pill', 'choice', 'segment'])(
    'as a %s is a toggle button whose state reaches the web as aria-pressed, never aria-selected',
    (variant) => {
      const onPress = jest.fn();
      const { rerender } = renderWithProviders(
        <Chip label="Київ" selected variant={variant} icon="trophy-outline" onPress={onPress} />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Київ', selected: true }));
      expect(onPress).toHaveBeenCalledTimes(1);
      // The native host folds aria props away, so the pressable's own props are read.
      expect(screen.UNSAFE_queryAllByProps({ 'aria-pressed': true })).not.toHaveLength(0);
      expect(screen.UNSAFE_queryAllByProps({ 'aria-selected': true })).toHaveLength(0);

      // Rerendering the same chip unselected proves that `aria-pressed` turns to false and does
      // not vanish, which would make the chip a plain button.
      rerender(<Chip label="Київ" selected={false} variant={variant} onPress={onPress} />);
      expect(screen.UNSAFE_queryAllByProps({ 'aria-pressed': false })).not.toHaveLength(0);
    },
  );

  it('disabled, ignores presses but still reports that it is chosen', () => {
    const onPress = jest.fn();
    // With the default `pill` variant, `showSelected` is true && !(true && true) = false: the chip
    // is drawn as unchosen, yet its accessibility state must still say selected.
    renderWithProviders(<Chip label="Київ" selected disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Київ', selected: true, disabled: true }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is named by its label unless a separate accessible name is given', () => {
    renderWithProviders(
      <Chip
        label="Олімпійські"
        accessibilityLabel="Олімпійські види"
        icon="medal-outline"
        selected={false}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Олімпійські види' })).toBeTruthy();
  });
});
