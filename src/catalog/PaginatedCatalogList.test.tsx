/*
 * Checks the shared catalogue list through its props alone, with plain records in place of real
 * catalogue data. The cases follow the list's states: without items a panel fills in for loading,
 * failure or emptiness, and with items the same flags move to the refresh indicator, the bar or
 * the footer. The end-of-list cases feed made-up layout and scroll events to the scroll view,
 * because no real layout happens under Jest, and count how often a further page is requested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Platform, Pressable, RefreshControl, ScrollView } from 'react-native';

import { Text } from '../theme/Text';
import { renderWithProviders } from '../test/render';
import { PaginatedCatalogList, type PaginatedCatalogListProps } from './PaginatedCatalogList';

type Item = { id: string; name: string };

/**
 * `from` shifts both ids and names: `items(2, 10)` gives 'id-10' and 'id-11', so it can stand for
 * another query's page without sharing a key with `items(2)`.
 */
const items = (count: number, from = 0): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: `id-${from + i}`, name: `Запис ${from + i}` }));

const keyExtractor = (item: Item) => item.id;
const renderCard = (item: Item) => <Text>{item.name}</Text>;

const messages = { empty: 'Нічого не знайдено', loading: 'Завантажуємо секції...', retry: 'Спробувати ще раз' };

/**
 * The defaults leave out the optional callbacks and texts, so a test that passes none also covers
 * the list without them.
 */
function renderList(props: Partial<PaginatedCatalogListProps<Item>> = {}) {
  const all: PaginatedCatalogListProps<Item> = {
    items: [],
    keyExtractor,
    renderCard,
    controls: <Text>Пошук</Text>,
    isLoading: false,
    isFetchingMore: false,
    messages,
    ...props,
  };
  const utils = renderWithProviders(<PaginatedCatalogList {...all} />);
  return {
    ...utils,
    // Merges over the props of the first render, not of the previous rerender; a prop changed in
    // one rerender falls back in the next unless it is repeated.
    rerenderWith: (next: Partial<PaginatedCatalogListProps<Item>>) =>
      utils.rerender(<PaginatedCatalogList {...all} {...next} />),
  };
}

/**
 * The indicator has no text or role to search by, so it is found by component type. Null means
 * that pull to refresh is not offered at all, which differs from `refreshing` being false.
 */
const refreshControl = () => screen.UNSAFE_queryByType(RefreshControl);

describe('PaginatedCatalogList', () => {
  it('draws the controls and the result label above the cards', () => {
    renderList({ items: items(2), resultLabel: '2 секції знайдено' });
    expect(screen.getByText('Пошук')).toBeTruthy();
    expect(screen.getByText('2 секції знайдено')).toBeTruthy();
    expect(screen.getByText('Запис 0')).toBeTruthy();
    expect(screen.getByText('Запис 1')).toBeTruthy();
  });

  describe('without items', () => {
    it('shows the loading panel and no refresh indicator while the first page loads', () => {
      renderList({ isLoading: true, onRefresh: jest.fn() });
      expect(screen.getByText('Завантажуємо секції...')).toBeTruthy();
      // The loading panel already tells the user, so the indicator stays still although
      // `isLoading` is true.
      expect(refreshControl()?.props.refreshing).toBe(false);
    });

    it('shows the failure with a retry that refreshes', () => {
      const onRefresh = jest.fn();
      renderList({ errorMessage: 'На сервері сталася помилка. Спробуйте пізніше.', onRefresh });
      expect(screen.getByText('На сервері сталася помилка. Спробуйте пізніше.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
      // A failed first page is retried through `onRefresh`; the further-page retry belongs to the
      // footer.
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });

    it('shows the empty panel, with its hint only when one is given', () => {
      const { rerenderWith } = renderList();
      expect(screen.getByText('Нічого не знайдено')).toBeTruthy();
      expect(screen.queryByText('Спробуйте змінити пошуковий запит')).toBeNull();
      rerenderWith({ messages: { ...messages, emptyHint: 'Спробуйте змінити пошуковий запит' } });
      expect(screen.getByText('Спробуйте змінити пошуковий запит')).toBeTruthy();
    });
  });

  describe('with items', () => {
    it('keeps the items under the refresh indicator while the first page reloads', () => {
      renderList({ items: items(3), isLoading: true, onRefresh: jest.fn() });
      expect(screen.getByText('Запис 0')).toBeTruthy();
      expect(refreshControl()?.props.refreshing).toBe(true);
      expect(screen.queryByText('Завантажуємо секції...')).toBeNull();
    });

    it("runs a bar and takes no touches on the previous query's cards while the new first page loads", () => {
      const onPress = jest.fn();
      const pressable = (item: Item) => (
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>{item.name}</Text>
        </Pressable>
      );
      const { rerenderWith } = renderList({
        items: items(2),
        renderCard: pressable,
        isLoading: true,
        staleItems: true,
      });
      expect(screen.getByRole('progressbar', { name: 'Завантажуємо секції...' })).toBeTruthy();
      // `fireEvent` climbs from the text to the Pressable around it, so this press would arrive if
      // the list let touches through to stale cards.
      fireEvent.press(screen.getByText('Запис 0'));
      expect(onPress).not.toHaveBeenCalled();

      rerenderWith({ items: items(2, 10), renderCard: pressable, isLoading: false, staleItems: false });
      expect(screen.queryByRole('progressbar')).toBeNull();
      fireEvent.press(screen.getByText('Запис 10'));
      // Exactly one call: the press on the stale card was dropped, not held back until the new
      // page came.
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    it('offers no pull to refresh without onRefresh', () => {
      renderList({ items: items(3), isLoading: true });
      expect(refreshControl()).toBeNull();
    });

    it('shows the footer failure with a retry of the further page, never the full-screen error', () => {
      const onRetryLoadMore = jest.fn();
      const onRefresh = jest.fn();
      // Both messages and both callbacks are passed, and the two retries share one button label,
      // so only the mocks can tell which of them ran.
      renderList({
        items: items(3),
        errorMessage: 'Немає зʼєднання.',
        footerErrorMessage: 'От халепа, щось трапилося :( Спробуйте знову',
        onRetryLoadMore,
        onRefresh,
      });
      expect(screen.queryByText('Немає зʼєднання.')).toBeNull();
      expect(screen.getByText('От халепа, щось трапилося :( Спробуйте знову')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
      expect(onRetryLoadMore).toHaveBeenCalledTimes(1);
      expect(onRefresh).not.toHaveBeenCalled();
    });

    // The last two columns say whether the footer text and its button are expected. Without a text
    // the whole footer failure disappears, even though a retry is given; without a retry the text
    // stays alone.
    it.each([
      ['no footer text', { footerErrorMessage: undefined, onRetryLoadMore: jest.fn() }, false, false],
      ['no footer retry', { footerErrorMessage: 'Не вдалося завантажити більше споруд.' }, true, false],
    ])('with a failure and %s', (_case, props, textShown, buttonShown) => {
      renderList({ items: items(3), errorMessage: 'Помилка', ...props });
      expect(screen.queryByText('Не вдалося завантажити більше споруд.') !== null).toBe(textShown);
      expect(screen.queryByRole('button', { name: 'Спробувати ще раз' }) !== null).toBe(buttonShown);
    });

    it('shows only the spinner in the footer while fetching more, even with a failure present', () => {
      renderList({ items: items(3), isFetchingMore: true, errorMessage: 'Помилка', footerErrorMessage: 'Футер' });
      expect(screen.queryByText('Футер')).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
    });
  });

  describe('end of list', () => {
    // Reports a visible area 800 high and then the content's height. The list needs both sizes
    // before it can tell how far the end is.
    function layOut(contentHeight: number) {
      // The scroll view under the list is what the platform reports sizes and scrolling to.
      const list = screen.UNSAFE_getAllByType(ScrollView)[0];
      act(() => {
        fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
        fireEvent(list, 'contentSizeChange', 390, contentHeight);
      });
      return list;
    }

    it('asks for more when a first page does not fill the screen, once per content length', () => {
      const onLoadMore = jest.fn();
      renderList({ items: items(2), onLoadMore });
      // Content of 300 under a visible height of 800 leaves the end already in view, so no
      // scrolling is needed. The list remembers the content length it last asked for: a second 300
      // stays quiet, and 320 counts as new content.
      layOut(300);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // FlatList hands its end callback an object with the distance; the caller's `onLoadMore`
      // must be called without it.
      expect(onLoadMore).toHaveBeenCalledWith();
      layOut(300);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      layOut(320);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('asks for more only within 0.4 of the visible height from the end', () => {
      const onLoadMore = jest.fn();
      renderList({ items: items(10), onLoadMore });
      // Unscrolled, the end is 2000 - 800 = 1200 away, far beyond the threshold of 320.
      const list = layOut(2000);
      expect(onLoadMore).not.toHaveBeenCalled();
      const scrollTo = (y: number) =>
        act(() => {
          fireEvent.scroll(list, {
            nativeEvent: {
              contentOffset: { x: 0, y },
              contentSize: { width: 390, height: 2000 },
              layoutMeasurement: { width: 390, height: 800 },
            },
          });
        });
      // 2000 - 800 - 860 = 340 from the end, more than 0.4 × 800 = 320.
      scrollTo(860);
      expect(onLoadMore).not.toHaveBeenCalled();
      // 2000 - 800 - 900 = 300 from the end, now inside the 320.
      scrollTo(900);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });

    it('leaves retrying to the footer button while a further page has failed', () => {
      // Before, the error footer's new height counted as new content and asked again at once,
      // so a failing server was asked in a loop.
      const onLoadMore = jest.fn();
      renderList({ items: items(2), onLoadMore, errorMessage: 'Помилка', footerErrorMessage: 'Футер' });
      // Two different heights are needed here, since a repeated height would stay quiet even
      // without the failure.
      layOut(300);
      layOut(360);
      expect(onLoadMore).not.toHaveBeenCalled();
    });

    it('never asks for more while a failed first page shows in place of the items', () => {
      // Before, a first page that had already failed when the list was laid out asked
      // again at once, as if it were a further page.
      const onLoadMore = jest.fn();
      renderList({ errorMessage: 'Помилка', onLoadMore, onRefresh: jest.fn() });
      layOut(300);
      expect(onLoadMore).not.toHaveBeenCalled();
    });

    it('does nothing at the end without onLoadMore', () => {
      renderList({ items: items(2) });
      expect(() => layOut(300)).not.toThrow();
    });
  });

  it('keeps a thousand loaded records from all being mounted', () => {
    renderList({ items: items(1000) });
    const mounted = screen.queryAllByText(/^Запис \d+$/).length;
    // The lower bound keeps the test honest: if no card matched the pattern, the upper bound alone
    // would still pass.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
  });

  it('lets the first tap on a card or control act while the keyboard is open', () => {
    renderList({ items: items(1) });
    // With React Native's default, 'never', the first tap outside the input would only close the
    // keyboard.
    expect(screen.UNSAFE_getByType(FlatList).props.keyboardShouldPersistTaps).toBe('handled');
  });

  // Android only: on iOS detached cells come back blank after a fast scroll.
  it(`${Platform.OS === 'android' ? 'detaches' : 'keeps'} the cards scrolled out of sight on ${Platform.OS}`, () => {
    // One run covers one platform, whichever the Jest setup reports; the title and the expected
    // value both follow `Platform.OS`.
    renderList({ items: items(1) });
    expect(screen.UNSAFE_getByType(FlatList).props.removeClippedSubviews).toBe(Platform.OS === 'android');
  });
});
