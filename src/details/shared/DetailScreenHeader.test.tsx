/*
 * Renders the detail header with different sets of actions and checks what a user can reach.
 * Buttons are found by role and Ukrainian label, so the tests cover the accessible names along
 * with the callbacks. The side slots are found by test ID, because their contents and widths are
 * what keep the title centred.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { DetailScreenHeader } from './DetailScreenHeader';

// The icon font finishes loading a moment after the first draw; waiting for it keeps updates inside act.
const settleIcons = () => act(async () => {});

describe('DetailScreenHeader', () => {
  it('runs the back and call actions from their named buttons', async () => {
    const onBack = jest.fn();
    const onCall = jest.fn();
    renderWithProviders(<DetailScreenHeader title="Картка секції" onBack={onBack} onCall={onCall} />);
    await settleIcons();

    expect(screen.getByText('Картка секції')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повернутися назад' }));
    fireEvent.press(screen.getByRole('button', { name: 'Подзвонити' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onCall).toHaveBeenCalledTimes(1);
  });

  it('keeps an empty right slot without a call action, a one-line title and 8-point touch margins', async () => {
    renderWithProviders(<DetailScreenHeader title="Дуже довга назва картки" onBack={jest.fn()} />);
    await settleIcons();

    // The query form returns null for a missing button, where the get form would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Подзвонити' })).toBeNull();
    expect(screen.getByTestId('detail-header-right-slot')).toBeEmptyElement();
    expect(screen.getByText('Дуже довга назва картки')).toHaveProp('numberOfLines', 1);
    // The margin is added on each side, so a 40-point button answers touches across 56 points.
    expect(screen.getByRole('button', { name: 'Повернутися назад' })).toHaveProp('hitSlop', {
      top: 8,
      bottom: 8,
      left: 8,
      right: 8,
    });
  });

  it('puts the share button beside the call button and widens both side slots alike, so the title stays centred', async () => {
    const onShare = jest.fn();
    renderWithProviders(
      <DetailScreenHeader title="Картка секції" onBack={jest.fn()} onCall={jest.fn()} onShare={onShare} />,
    );
    await settleIcons();

    const right = screen.getByTestId('detail-header-right-slot');
    // Share comes first, which leaves call at the outer edge whether or not there is a share
    // button.
    expect(
      within(right)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Поділитися', 'Подзвонити']);
    fireEvent.press(screen.getByRole('button', { name: 'Поділитися' }));
    expect(onShare).toHaveBeenCalledTimes(1);
    const left = screen.getByTestId('detail-header-left-slot');
    // The slot's style is an array, so it is flattened to read the width that wins.
    const widthOf = (node: typeof right) => StyleSheet.flatten(node.props.style).width;
    // Equal widths hold while the window leaves enough room for a centred title; in a narrower one
    // the left slot shrinks.
    expect(widthOf(left)).toBe(widthOf(right));
    // Two 40-point buttons take 80, so a larger width shows that the gap between them is counted
    // too.
    expect(widthOf(right)).toBeGreaterThan(80);
  });
});
