/*
 * Drives the favourites controls through what assistive technology and a finger meet: roles,
 * accessible names, selected and disabled states, and presses. The components are rendered with
 * the shared providers, while the save feedback is run as a bare hook on a hand-made storage
 * handle and the search filters are called as plain functions. Each case builds its own mocks, so
 * press counts start from zero. The toast suite alone swaps the clock for a fake one and must give
 * the real one back.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { makeBuilding, makeSection } from '../test/records';
import { FavoriteButton } from './FavoriteButton';
import { FavoriteSaveErrorToast } from './FavoriteSaveErrorToast';
import { filterFavoriteBuildings, filterFavoriteSections } from './favoriteSearch';
import { FavoritesViewToggle } from './FavoritesViewToggle';
import { useFavoriteSaveFeedback } from './useFavoriteSaveFeedback';

// The real icon loads its font after the first render, which only adds act() noise here.

describe('FavoriteButton', () => {
  // The label names what a press will do, not the present state, so it flips together with
  // `active`: an active button offers removal.
  it.each([
    [false, 'Додати в обране'],
    [true, 'Прибрати з обраного'],
  ])('active %s is labelled %s and presses through', (active, label) => {
    const onPress = jest.fn();
    renderWithProviders(<FavoriteButton active={active} onPress={onPress} variant="photo" />);
    const button = screen.getByRole('button', { name: label });
    // The state is asserted apart from the label, since a button could carry the right words and
    // still not be announced as selected.
    if (active) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
    // Before, only accessibilityState carried it, which the web build drops; the
    // native host ignores aria-pressed, so the pressable's own props are read.
    expect(screen.UNSAFE_queryAllByProps({ 'aria-pressed': active })).not.toHaveLength(0);
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<FavoriteButton active={false} disabled onPress={onPress} variant="hero" />);
    const button = screen.getByRole('button', { name: 'Додати в обране' });
    expect(button).toBeDisabled();
    // Pressing a disabled control raises no error, so the untouched mock is the evidence that the
    // press was dropped.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('FavoritesViewToggle', () => {
  it.each([
    [0, 'Обране'],
    [3, 'Обране · 3'],
  ])('with count %s the favourites tab reads %s', (count, label) => {
    // `value` stays "all" in both rows, so the favourites tab is the unselected one whatever its
    // count. A count of 0 drops the separator as well as the number, while 3 gives "Обране · 3".
    renderWithProviders(<FavoritesViewToggle allLabel="Усі секції" count={count} value="all" onChange={() => {}} />);
    expect(screen.getByLabelText('Перегляд каталогу').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: label })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'Усі секції' })).toBeSelected();
  });

  it.each([
    [0, null, 'Обране'],
    [3, '3', 'Обране · 3'],
  ])('compact, with count %s, shows "Усі" and the heart with %s, named in full', (count, shown, name) => {
    renderWithProviders(
      <FavoritesViewToggle allLabel="Усі секції" count={count} value="all" onChange={() => {}} compact />,
    );
    // The tab is found by its full name and only then searched for the short text, which proves
    // that shortening what is seen does not shorten what is read aloud.
    expect(within(screen.getByRole('tab', { name: 'Усі секції' })).getByText('Усі')).toBeOnTheScreen();
    const favorites = screen.getByRole('tab', { name });
    // The pattern matches any text of at least one character, so with count 0 even a visible "0"
    // inside the tab would fail.
    if (shown === null) expect(within(favorites).queryByText(/./)).toBeNull();
    else expect(within(favorites).getByText(shown)).toBeOnTheScreen();
  });

  it('disables only the favourites option and reports presses, also of the selected option', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <FavoritesViewToggle allLabel="Усі споруди" count={2} disabled value="all" onChange={onChange} />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Обране · 2' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Усі споруди' }));
    // Comparing the whole call list covers both presses at once: the disabled favourites tab added
    // nothing, and the tab already selected still reported "all". A caller's `onChange` must
    // therefore cope with the value it already holds.
    expect(onChange.mock.calls).toEqual([['all']]);
    expect(screen.getByRole('tab', { name: 'Обране · 2' })).toBeDisabled();
    expect(screen.getByRole('tab', { name: 'Усі споруди' })).toBeEnabled();
  });
});

describe('FavoriteSaveErrorToast', () => {
  // The fake clock has to be in place before the toast renders, or its timeout would be set on the
  // real clock and `advanceTimersByTime` would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const notice = 'Не вдалося зберегти зміни в обраному. Натисніть ♡ ще раз, щоб повторити.';

  it('shows nothing for the first signal, shows on a change and hides 5000 ms after the latest one', () => {
    // The first signal is 4, not 0, to show that a count left over from earlier failures is only a
    // starting point: the toast reacts to a difference, not to a non-zero value.
    const { rerender } = renderWithProviders(<FavoriteSaveErrorToast signal={4} />);
    expect(screen.queryByText(notice)).toBeNull();

    rerender(<FavoriteSaveErrorToast signal={5} />);
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText(notice)).toBeOnTheScreen();
    // Polite, and transparent to touches: taps reach what lies below.
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
    expect(alert.props.pointerEvents).toBe('none');

    // Counted from the first showing, the second signal comes at 3000 ms, the notice is still
    // there at 7999 and gone at 8000. Had the second signal not restarted the countdown, it would
    // have vanished at 5000.
    act(() => jest.advanceTimersByTime(3000));
    rerender(<FavoriteSaveErrorToast signal={6} />);
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText(notice)).toBeOnTheScreen();
    // The hiding is a state update made by a timer, so the clock moves inside `act` to have React
    // apply it before the next query.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(notice)).toBeNull();
  });
});

describe('useFavoriteSaveFeedback', () => {
  function renderFeedback(state: { hydrationStatus: 'loading' | 'ready' | 'error'; persistenceError: boolean }) {
    // The failure count is 2 in every case and `retryStorage` is a bare mock that never raises it.
    // A `toastSignal` of 2 thus means the hook added nothing, and 3 means it added one itself.
    const handle = { ...state, persistenceFailureCount: 2, retryStorage: jest.fn() };
    const toggle = jest.fn();
    const hook = renderHook(() => useFavoriteSaveFeedback(handle));
    return { ...hook, handle, toggle };
  }

  it('runs the toggle when storage is fine', () => {
    const { result, handle, toggle } = renderFeedback({ hydrationStatus: 'ready', persistenceError: false });
    act(() => result.current.guardToggle(toggle));
    expect(toggle).toHaveBeenCalled();
    expect(handle.retryStorage).not.toHaveBeenCalled();
    // `result.current` is read again after `act`, because a render replaces it and a value taken
    // earlier would be stale.
    expect(result.current.toastSignal).toBe(2);
  });

  it('after a failed load retries the load instead and asks for the notice', () => {
    const { result, handle, toggle } = renderFeedback({ hydrationStatus: 'error', persistenceError: false });
    act(() => result.current.guardToggle(toggle));
    expect(toggle).not.toHaveBeenCalled();
    expect(handle.retryStorage).toHaveBeenCalledTimes(1);
    // 2 from the handle plus 1 from the hook: nothing else here could raise the signal, so without
    // the hook's own step the press would pass without any notice.
    expect(result.current.toastSignal).toBe(3);
  });

  it('after a failed save saves again instead, leaving the signal to the provider', () => {
    const { result, handle, toggle } = renderFeedback({ hydrationStatus: 'ready', persistenceError: true });
    act(() => result.current.guardToggle(toggle));
    expect(toggle).not.toHaveBeenCalled();
    expect(handle.retryStorage).toHaveBeenCalledTimes(1);
    // Still 2, unlike after a failed load. The press was turned into a retry here too, but the
    // hook must not count it.
    expect(result.current.toastSignal).toBe(2);
  });
});

describe('favourites search', () => {
  // Each record can be found in one way only: this one by its sport, as its name says nothing of
  // football, and the other by its name, as it has no sport. The second also shows that an
  // undefined field does not break the filter.
  const football = makeSection({ id: '1', name: 'Секція', sport: 'Футбол' });
  const swimming = makeSection({ id: '2', name: 'Плавання для дорослих, Київ', sport: undefined });

  // Outer spaces and case are ignored, so "  ФУТ " finds "Футбол". An inner space counts: "фут
  // бол" finds nothing, so the words are neither joined nor matched one by one. A blank query
  // keeps every record in its given order.
  it.each([
    ['  ФУТ ', ['1']],
    ['фут бол', []],
    ['', ['1', '2']],
    ['   ', ['1', '2']],
    ['плавання', ['2']],
    // Before, a decomposed "ї" found none of the stored names, which are composed.
    ['київ'.normalize('NFD'), ['2']],
  ])('sections matching %j', (query, ids) => {
    expect(filterFavoriteSections([football, swimming], query).map((s) => s.id)).toEqual(ids);
  });

  it('finds a building without type by its fullName', () => {
    const building = makeBuilding({ id: 'b', name: 'Арена', fullName: 'Палац спорту «Юність»', type: undefined });
    // The word stands in the middle of `fullName`, in quotation marks and with a capital, so the
    // match is by part of the text. The second query shows that the undefined type does not let
    // everything through.
    expect(filterFavoriteBuildings([building], 'юність')).toEqual([building]);
    expect(filterFavoriteBuildings([building], 'стадіон')).toEqual([]);
  });
});
