/*
 * Runs one set of search, paging and choosing tests against two pickers. Each picker is described
 * by a `PickerCase` holding its queries, page bodies, names and expected values, so the tests name
 * no dictionary themselves. Rendering gives back the list of requests made, and a test answers
 * them by index in whatever order it needs. Timers are fake, so a search goes out when a test
 * moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, type QueryParams, type RequestOptions } from '../api/http/client';
import { localitiesPage, localityRow, pageOf } from '../test/pages';
import { renderWithProviders } from '../test/render';
import { controlledRequest, type PendingCall } from '../test/requests';
import type { LocalityFilterValue, SportKindFilterValue } from './filterModel';
import { LocalityPickerModal, type LocalityPickerModalProps } from './LocalityPicker';
import { SportKindPickerModal, type SportKindPickerModalProps } from './SportKindPicker';

// What both dictionary pickers do alike on the one picker screen, run against each picker
// with its own dictionary, paging and texts. What only one picker does is tested beside it.

type Pending = PendingCall<RequestOptions, unknown>;

/**
 * `calls` grows as the picker asks, so its length is the number of requests so far, and it goes on
 * counting over closing and reopening.
 */
interface Rendered {
  calls: Pending[];
  props: { onSelect: jest.Mock; onClose: jest.Mock };
  setVisible: (visible: boolean) => void;
}

/**
 * What a picker must supply to be run through the shared tests. A new field needs a value in both
 * cases below.
 */
interface PickerCase {
  /** Draws the picker open; `withRecent` hands it the recent value of `choices`. */
  render: (options?: { withRecent?: boolean }) => Rendered;
  searchLabel: string;
  listTestID: string;
  path: string;
  /**
   * The query without a search; the keystroke test adds `name` to it.
   */
  firstQuery: QueryParams;
  furtherQuery: QueryParams;
  /** A page of rows with these names: the first (0) or the next (1), with more after it or not. */
  body: (names: string[], at?: 0 | 1, more?: boolean) => unknown;
  texts: { loadMoreFailed: string };
  furtherFailure: ApiError;
  /** Quick keystrokes with the time after each, and what the last one is asked for as. */
  keystrokes: { typed: [string, number][]; name: string };
  /** A first page, a search, a newer one, and the rows each search's answer brings. */
  searches: { first: string[]; older: [string, string]; newer: [string, string] };
  /**
   * The first name fills the first page and the second name the next one, so they must differ.
   */
  names: [string, string];
  /**
   * Each case is a test title, the text to press and the value `onSelect` must get.
   */
  choosing: { page: unknown; cases: [string, string, unknown][] };
}

/**
 * Makes the render function for one picker: `base` holds the props special to it, and `extra` is
 * spread last so that a test can replace them. The cast is needed because TypeScript can't tell
 * that the spread object makes up a whole `P`.
 */
function pickerRender<P extends { visible: boolean; onSelect: jest.Mock; onClose: jest.Mock }>(
  Picker: (props: P) => React.ReactElement,
  base: Omit<P, 'visible' | 'onSelect' | 'onClose' | 'request'>,
): (extra?: Partial<P>) => Rendered {
  return (extra = {}) => {
    // Made anew for each render, as are the mocks below, so request and call counts start at zero
    // in each test.
    const { request, calls } = controlledRequest();
    const props = {
      visible: true,
      onClose: jest.fn(),
      onSelect: jest.fn(),
      request,
      ...base,
      ...extra,
    } as unknown as P;
    const view = renderWithProviders(<Picker {...props} />);
    // Rerenders the same picker with the same mocks and request function and changes just
    // `visible`, which is how closing and reopening are played.
    return { calls, props, setVisible: (visible) => view.rerender(<Picker {...props} visible={visible} />) };
  };
}

/**
 * The cast narrows the two callbacks to `jest.Mock`, so that the returned props can be checked for
 * their calls.
 */
const renderSportKinds = pickerRender(
  SportKindPickerModal as (
    props: SportKindPickerModalProps & { onSelect: jest.Mock; onClose: jest.Mock },
  ) => React.ReactElement,
  { recentSportKinds: [], scope: 'all', scopeLabel: 'Усі', selectedSportKind: null },
);
/**
 * Code 999 is in none of the pages below, so pressing this name can only mean the recent chip.
 */
const goPak: SportKindFilterValue = { idCode: 999, label: 'Гопак' };

const SPORT_KINDS: PickerCase = {
  render: ({ withRecent = false } = {}) =>
    renderSportKinds(withRecent ? { recentSportKinds: [goPak], scope: 'olympic', scopeLabel: 'Олімпійські' } : {}),
  searchLabel: 'Пошук виду спорту',
  listTestID: 'sport-kind-list',
  path: '/dict-sport-kinds',
  firstQuery: { pageNo: 0, pageSize: 20 },
  furtherQuery: { pageNo: 1, pageSize: 20 },
  // Codes stay distinct over pages: the first row of page 0 gets 1, that of page 1 gets 101.
  // `totalPages` is 2 for page 0 with more after it, and also 2 for page 1 as the last.
  body: (names, pageNo = 0, more = false) =>
    pageOf(
      names.map((name, index) => ({ id: `${pageNo}-${index}`, idCode: pageNo * 100 + index + 1, name })),
      { pageSize: 20, pageNo, totalPages: pageNo + (more ? 2 : 1), totalElements: 2 },
    ),
  texts: { loadMoreFailed: 'Не вдалося дозавантажити види спорту.' },
  furtherFailure: new ApiError('NETWORK_ERROR', 'offline'),
  keystrokes: {
    typed: [
      [' б', 200],
      [' бо', 200],
      [' бок ', 299],
    ],
    name: 'бок',
  },
  searches: { first: ['Бокс', 'Футбол'], older: ['фу', 'Фулконтакт'], newer: ['фут', 'Футбол'] },
  names: ['Бокс', 'Футбол'],
  choosing: {
    page: pageOf(
      ['Бокс', 'Футбол'].map((name, index) => ({ id: `0-${index}`, idCode: index + 1, name })),
      { pageSize: 20 },
    ),
    cases: [
      ['a dictionary row', 'Футбол', { idCode: 2, label: 'Футбол' }],
      ['a recent chip outside the scope', 'Гопак', { idCode: 999, label: 'Гопак' }],
      ['the all row', 'Усі види спорту', null],
    ],
  },
};

const renderLocalities = pickerRender(
  LocalityPickerModal as (
    props: LocalityPickerModalProps & { onSelect: jest.Mock; onClose: jest.Mock },
  ) => React.ReactElement,
  { recentLocalities: [], selectedLocality: null },
);
/**
 * The recent chip shows this value as "Київ · місто · Київ", the text pressed in `choosing`.
 */
const kyiv: LocalityFilterValue = { idCode: 'UA80', label: 'Київ', type: 'місто', hromadaShortName: 'Київ' };
const LOCALITIES: PickerCase = {
  render: ({ withRecent = false } = {}) => renderLocalities(withRecent ? { recentLocalities: [kyiv] } : {}),
  searchLabel: 'Пошук населеного пункту',
  listTestID: 'locality-list',
  path: '/localities',
  firstQuery: { offset: 0, limit: 20 },
  furtherQuery: { offset: 20, limit: 20 },
  // Page 0 with more after it has offset 0 and `nextOffset` 20; page 1 as the last has offset 20
  // and a null `nextOffset`. The page number is part of the code, UA00 against UA10, so rows of
  // two pages aren't taken for repeats.
  body: (names, at = 0, more = false) =>
    localitiesPage(
      names.map((name, index) => localityRow(`UA${at}${index}`, name)),
      { offset: at * 20, nextOffset: more ? (at + 1) * 20 : null, hasMore: more },
    ),
  texts: { loadMoreFailed: 'Не вдалося дозавантажити населені пункти.' },
  furtherFailure: new ApiError('TIMEOUT_ERROR', 'slow'),
  keystrokes: {
    typed: [
      [' Льв', 150],
      [' Львів ', 299],
    ],
    name: 'Львів',
  },
  searches: { first: ['Київ'], older: ['Оде', 'Одеське'], newer: ['Одеса', 'Одеса'] },
  names: ['Київ', 'Львів'],
  choosing: {
    page: localitiesPage([localityRow('UA1', 'Вінниця', 'місто', 'Вінницька')]),
    cases: [
      [
        'a dictionary row',
        'Вінниця',
        { idCode: 'UA1', label: 'Вінниця', type: 'місто', hromadaShortName: 'Вінницька' },
      ],
      ['a recent chip', 'Київ · місто · Київ', kyiv],
      ['the all row', 'Усі населені пункти', null],
    ],
  },
};

/**
 * Waits until the answer has been taken in and drawn, so the expectations after it read the new
 * rows.
 */
async function answer(call: Pending | undefined, body: unknown) {
  await act(async () => {
    call?.resolve(body);
  });
}

// Must run before a picker renders, since its search delay has to be set on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each test below runs once per picker, and the first entry of the pair becomes its name in the
// report.
describe.each<[string, PickerCase]>([
  ['the sport kind picker', SPORT_KINDS],
  ['the locality picker', LOCALITIES],
])('%s', (_name, picker) => {
  const searchField = () => screen.getByLabelText(picker.searchLabel);
  const endReached = () => fireEvent(screen.getByTestId(picker.listTestID), 'onEndReached');
  // Types and lets the whole delay pass, so the request has gone out on return unless the trimmed
  // text left nothing new to ask.
  const search = (text: string) => {
    fireEvent.changeText(searchField(), text);
    act(() => jest.advanceTimersByTime(300));
  };

  describe('search', () => {
    it('opens on the first page of its dictionary', () => {
      const { calls } = picker.render();
      expect(calls).toHaveLength(1);
      expect(calls[0].options).toEqual({ path: picker.path, query: picker.firstQuery });
    });

    it('sends one request 300 ms after the last of quick keystrokes, trimmed', async () => {
      const { calls } = picker.render();
      await answer(calls[0], picker.body([picker.names[0]]));

      const { typed, name } = picker.keystrokes;
      // No wait reaches 300 ms, though together they pass it: 200, 200 and 299 for sport kinds.
      // Each keystroke must therefore start the delay again, and the single millisecond after the
      // loop completes it.
      for (const [text, wait] of typed) {
        fireEvent.changeText(searchField(), text);
        act(() => jest.advanceTimersByTime(wait));
      }
      expect(calls).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
      expect(calls).toHaveLength(2);
      expect(calls[1].options.query).toEqual({ name, ...picker.firstQuery });
    });

    // Spaces trim to an empty search, which is what the picker already shows, so the count stays
    // at 1.
    it('does not reload for a search of spaces', async () => {
      const { calls } = picker.render();
      await answer(calls[0], picker.body([picker.names[0]]));

      search('   ');
      expect(calls).toHaveLength(1);
    });

    it('shows only the newest search when an older answer arrives last', async () => {
      const { calls } = picker.render();
      const { first, older, newer } = picker.searches;
      await answer(calls[0], picker.body(first));
      search(older[0]);
      search(newer[0]);
      expect(calls).toHaveLength(3);

      // Answered in reverse: `calls[2]` is the newer search and `calls[1]` the older. The late
      // answer must not replace the newer rows.
      await answer(calls[2], picker.body([newer[1]]));
      await answer(calls[1], picker.body([older[1]]));
      expect(screen.getByText(newer[1])).toBeTruthy();
      expect(screen.queryByText(older[1])).toBeNull();
      expect(screen.queryByText(first[0])).toBeNull();
    });

    it('starts every opening with an empty search and a fresh first page', async () => {
      const { calls, setVisible } = picker.render();
      const [shown] = picker.names;
      await answer(calls[0], picker.body([shown]));
      search(shown);
      await answer(calls[1], picker.body([shown]));

      // The first page and the search made two requests, so reopening makes the third, and its
      // query must no longer carry the name.
      setVisible(false);
      setVisible(true);
      expect(searchField().props.value).toBe('');
      expect(calls).toHaveLength(3);
      expect(calls[2].options.query).toEqual(picker.firstQuery);
    });

    it('ignores an answer that arrives after closing and loads the first page again on reopening', async () => {
      const { calls, setVisible } = picker.render();
      setVisible(false);
      setVisible(true);
      expect(calls).toHaveLength(2);
      // This request belongs to the opening that was closed. Its answer must be dropped even
      // though the picker is visible again and waiting for a first page.
      await answer(calls[0], picker.body(['Пізнє']));
      expect(screen.queryByText('Пізнє')).toBeNull();
      await answer(calls[1], picker.body(['Свіже']));
      expect(screen.getByText('Свіже')).toBeTruthy();
    });
  });

  describe('paging', () => {
    const [first, second] = picker.names;

    it('loads the next page near the end and appends it, and no further one after the last', async () => {
      const { calls } = picker.render();
      await answer(calls[0], picker.body([first], 0, true));
      endReached();
      expect(calls[1].options.query).toEqual(picker.furtherQuery);
      // Built without `more`, this is the last page, so the list end reached after it must ask for
      // nothing.
      await answer(calls[1], picker.body([second], 1));
      expect(screen.getByText(first)).toBeTruthy();
      expect(screen.getByText(second)).toBeTruthy();
      endReached();
      expect(calls).toHaveLength(2);
    });

    it('keeps the rows when a further page fails and retries that page', async () => {
      const { calls } = picker.render();
      await answer(calls[0], picker.body([first], 0, true));
      endReached();
      await act(async () => calls[1].reject(picker.furtherFailure));
      expect(screen.getByText(first)).toBeTruthy();
      expect(screen.getByText(picker.texts.loadMoreFailed)).toBeTruthy();
      fireEvent.press(screen.getByText('Повторити'));
      // The retry repeats the query of the failed page and doesn't go back to the first, which is
      // why the rows already shown can stay.
      expect(calls[2].options.query).toEqual(picker.furtherQuery);
    });
  });

  describe('choosing', () => {
    // Rows, recent chips and the all row must each call `onSelect` with a plain filter value, or
    // null for all, and close the picker once.
    it.each(picker.choosing.cases)('%s hands back its value and closes', async (_, text, expected) => {
      const { calls, props } = picker.render({ withRecent: true });
      await answer(calls[0], picker.choosing.page);
      fireEvent.press(screen.getByText(text));
      expect(props.onSelect).toHaveBeenCalledWith(expected);
      expect(props.onClose).toHaveBeenCalledTimes(1);
    });
  });
});
