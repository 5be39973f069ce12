/*
 * Exercises the search field and the chip row as rendered, mostly finding elements by placeholder,
 * accessible name or text. The field is controlled, so its cases go through a small stateful
 * wrapper that feeds each reported text back as the new value. The chip cases render the row
 * directly, with a fixed selection and a mock that only records presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { Text } from '../theme/Text';
import { renderWithProviders } from '../test/render';
import { Pills } from './Pills';
import { SearchControls, type SearchControlsProps } from './SearchControls';

const CHIPS = ['Усі', 'Київ', 'Львів'];

/**
 * Spread order decides who wins: the chips and `onSelect` above the spread are defaults a case may
 * replace, while `value` and `onChange` below it belong to the wrapper. A `value` passed in
 * therefore only seeds the state, and a case watches changes through `onChangeSpy`.
 */
function ControlledSearch(props: Partial<SearchControlsProps> & { onChangeSpy?: (text: string) => void }) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <SearchControls
      filterItems={CHIPS}
      onSelect={jest.fn()}
      {...props}
      value={value}
      onChange={(text) => {
        props.onChangeSpy?.(text);
        setValue(text);
      }}
    />
  );
}

/**
 * Queries afresh on each call and gives null when the button is absent, so it serves both the
 * present and the absent checks.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Очистити пошук' });

describe('SearchControls', () => {
  it('reports every change and offers the clear button from the first character until the text is empty', () => {
    const onChangeSpy = jest.fn();
    renderWithProviders(<ControlledSearch onChangeSpy={onChangeSpy} />);
    const field = screen.getByPlaceholderText('Пошук');
    expect(clearButton()).toBeNull();

    fireEvent.changeText(field, 'ф');
    expect(onChangeSpy).toHaveBeenLastCalledWith('ф');
    expect(clearButton()).toBeTruthy();

    fireEvent.changeText(field, '');
    expect(clearButton()).toBeNull();

    fireEvent.changeText(field, 'футбол');
    fireEvent.press(clearButton()!);
    expect(onChangeSpy).toHaveBeenLastCalledWith('');
    expect(screen.getByPlaceholderText('Пошук').props.value).toBe('');
    expect(clearButton()).toBeNull();
  });

  // Before, a pasted text past the server's 200 characters was sent as it was and refused for good.
  it('takes at most 200 characters, cutting what is pasted beyond and never a character in two', () => {
    const onChangeSpy = jest.fn();
    renderWithProviders(<ControlledSearch onChangeSpy={onChangeSpy} />);
    const field = screen.getByPlaceholderText('Пошук');
    expect(field.props.maxLength).toBe(200);

    // `fireEvent` calls the handler directly and is not held back by `maxLength`, so the cut seen
    // here is the component's own: 60 × 5 = 300 characters go in, 40 × 5 = 200 come out.
    fireEvent.changeText(field, 'бокс '.repeat(60));
    expect(onChangeSpy).toHaveBeenLastCalledWith('бокс '.repeat(40));
    // A glove is one character but two UTF-16 units. 199 letters and one glove make 200 characters
    // in 201 units, so the limit counts whole characters; a plain cut at 200 units would leave
    // half a glove.
    fireEvent.changeText(field, `${'а'.repeat(199)}🥊🥊`);
    expect(onChangeSpy).toHaveBeenLastCalledWith(`${'а'.repeat(199)}🥊`);
    expect(screen.getByPlaceholderText('Пошук').props.value).toBe(`${'а'.repeat(199)}🥊`);
  });

  it('neither corrects nor capitalises, and labels the return key as search', () => {
    renderWithProviders(<ControlledSearch placeholder="Пошук секцій, видів спорту..." />);
    const field = screen.getByPlaceholderText('Пошук секцій, видів спорту...');
    expect(field.props).toEqual(
      expect.objectContaining({ autoCorrect: false, autoCapitalize: 'none', returnKeyType: 'search' }),
    );
  });

  it('draws the view switch between the field and the chips only when given', () => {
    const { rerender } = renderWithProviders(<ControlledSearch />);
    expect(screen.queryByText('Перемикач')).toBeNull();
    rerender(<ControlledSearch viewToggle={<Text>Перемикач</Text>} />);
    expect(screen.getByText('Перемикач')).toBeTruthy();
  });

  it('passes the chip state through, disabled with the filters', () => {
    const onSelect = jest.fn();
    renderWithProviders(<ControlledSearch selectedItem="Київ" onSelect={onSelect} filtersDisabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Львів' }));
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('Pills', () => {
  it('reports the pressed label, again for the chip already selected', () => {
    const onSelect = jest.fn();
    renderWithProviders(<Pills label="Населений пункт" items={CHIPS} selected="Київ" onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'Львів' }));
    fireEvent.press(screen.getByRole('button', { name: 'Київ' }));
    expect(onSelect.mock.calls).toEqual([['Львів'], ['Київ']]);
    // The mock feeds nothing back, so "Київ" still being selected after "Львів" was pressed shows
    // that the row keeps no selection of its own.
    expect(screen.getByRole('button', { name: 'Київ', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Львів', selected: false })).toBeTruthy();
  });

  it('when disabled shows no active chip and ignores presses, but still tells accessibility which is selected', () => {
    const onSelect = jest.fn();
    const { rerender } = renderWithProviders(
      <Pills label="Населений пункт" items={CHIPS} selected="Київ" onSelect={onSelect} />,
    );
    // Must be read before the rerender, while the chip is still drawn as active.
    const activeLabelColor = screen.getByText('Київ').props.style;
    rerender(<Pills label="Населений пункт" items={CHIPS} selected="Київ" onSelect={onSelect} disabled />);

    const kyiv = screen.getByRole('button', { name: 'Київ', selected: true, disabled: true });
    fireEvent.press(kyiv);
    expect(onSelect).not.toHaveBeenCalled();
    // Disabled, the selected chip is drawn like every other disabled chip, not as the active one.
    expect(screen.getByText('Київ').props.style).toEqual(screen.getByText('Львів').props.style);
    // Without this check the equality above would also pass if a selected chip never looked
    // different.
    expect(screen.getByText('Київ').props.style).not.toEqual(activeLabelColor);
  });

  it('keeps the first tap on a chip while the keyboard is open', () => {
    renderWithProviders(<Pills label="Населений пункт" items={CHIPS} onSelect={jest.fn()} />);
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });
});
