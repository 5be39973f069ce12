/*
 * Finds the kit's buttons by role and accessible name, presses them, and checks what the callback
 * received and which states are announced. The web's aria props are looked up in the rendered tree
 * beside the platform's own state, since the components pass both.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { IconButton, Button, RetryButton, RowButton, type RetryButtonVariant } from './Buttons';

describe('IconButton', () => {
  it('is a button named by its label that takes touches its outset beyond every edge', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <IconButton icon="close" iconColor="black" label="Закрити" onPress={onPress} size="sm" hitOutset={8} />,
    );
    const button = screen.getByRole('button', { name: 'Закрити' });
    expect(button).toBeEnabled();
    // The one outset becomes four equal edges: the `sm` box is 28 wide, so touches count over 8 +
    // 28 + 8 = 44.
    expect(button).toHaveProp('hitSlop', { top: 8, bottom: 8, left: 8, right: 8 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // a plain button is no toggle: it must not announce a pressed state
    expect(screen.UNSAFE_queryAllByProps({ 'aria-pressed': false })).toHaveLength(0);
  });

  // False matters as much as true: a button is a toggle whenever `toggled` is given, so an
  // unpressed one must still announce its state.
  it.each([true, false])('as a toggle, pressed %s, reports its state to the platform and to the web', (toggled) => {
    renderWithProviders(
      <IconButton icon="heart" iconColor="red" label="Обране" onPress={jest.fn()} size="lg" toggled={toggled} />,
    );
    expect(screen.getByRole('button', { name: 'Обране', selected: toggled })).toBeOnTheScreen();
    // The query can match a component and the elements it passes the prop on to, so the test asks
    // for some match and not an exact count.
    expect(screen.UNSAFE_queryAllByProps({ 'aria-pressed': toggled })).not.toHaveLength(0);
  });

  it('disabled, ignores presses and says so on the web as well', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <IconButton icon="filter-outline" iconColor="grey" label="Фільтри" onPress={onPress} size="lg" disabled />,
    );
    const button = screen.getByRole('button', { name: 'Фільтри' });
    expect(button).toBeDisabled();
    expect(screen.UNSAFE_queryAllByProps({ 'aria-disabled': true })).not.toHaveLength(0);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Button', () => {
  it('disabled, ignores presses and says so on the web as well', () => {
    const onPress = jest.fn();
    // The drawn label carries a count that the accessible name leaves out; the lookup below
    // succeeds only if `accessibilityLabel` wins over the text.
    renderWithProviders(
      <Button label="Застосувати фільтри (2)" accessibilityLabel="Застосувати фільтри" onPress={onPress} disabled />,
    );
    const button = screen.getByRole('button', { name: 'Застосувати фільтри' });
    expect(button).toBeDisabled();
    expect(screen.UNSAFE_queryAllByProps({ 'aria-disabled': true })).not.toHaveLength(0);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('as a tonal action with a glyph is named by its label alone', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Button variant="tonal" icon="calendar-outline" label="Додати до календаря" onPress={onPress} />,
    );
    // No `accessibilityLabel` is given, so the name comes from the text inside, and the glyph must
    // add nothing to it.
    fireEvent.press(screen.getByRole('button', { name: 'Додати до календаря' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RetryButton', () => {
  // With no `label` passed, the name is the translation of `common.tryAgain`, so this also relies
  // on the tests running in Ukrainian.
  it.each<RetryButtonVariant>(['primary', 'onNotice'])('as %s offers to try again by default', (variant) => {
    const onPress = jest.fn();
    renderWithProviders(<RetryButton variant={variant} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RowButton', () => {
  // The row's content is empty here, so the name can come only from `label`.
  it.each(['button', 'link'] as const)('is one %s for the whole row, named by its label', (role) => {
    const onPress = jest.fn();
    renderWithProviders(
      <RowButton role={role} label="Подзвонити 050" onPress={onPress}>
        <></>
      </RowButton>,
    );
    fireEvent.press(screen.getByRole(role, { name: 'Подзвонити 050' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
