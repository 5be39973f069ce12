/*
 * Drives the locality picker through a hand-answered request function. A test renders the picker,
 * finds the request it made in `calls`, answers or rejects it, and then reads the screen. The
 * order matters: `calls[1]` exists once the picker has asked a second time, so a search, a list
 * end or a retry comes before its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, type RequestOptions } from '../api/http/client';
import { localitiesPage, localityRow } from '../test/pages';
import { renderWithProviders } from '../test/render';
import { controlledRequest, type PendingCall } from '../test/requests';
import { LocalityPickerModal, type LocalityPickerModalProps } from './LocalityPicker';

type Pending = PendingCall<RequestOptions, unknown>;

/**
 * The async `act` lets the promise callbacks run and the rows draw before the next expectation. A
 * missing call is passed over here, so the test then fails on what the screen shows.
 */
async function answer(call: Pending | undefined, body: unknown) {
  await act(async () => call?.resolve(body));
}

/**
 * `overrides` are spread last and win over the defaults. Handing in another `request` would leave
 * the returned `calls` empty.
 */
function renderPicker(overrides: Partial<LocalityPickerModalProps> = {}) {
  const { request, calls } = controlledRequest();
  const props: LocalityPickerModalProps = {
    visible: true,
    onClose: jest.fn(),
    onSelect: jest.fn(),
    recentLocalities: [],
    selectedLocality: null,
    request,
    ...overrides,
  };
  const view = renderWithProviders(<LocalityPickerModal {...props} />);
  return { ...view, props, calls };
}

const searchField = () => screen.getByLabelText('Пошук населеного пункту');
const endReached = () => fireEvent(screen.getByTestId('locality-list'), 'onEndReached');

// The search waits on a timer, so the clock must be fake before the picker renders; time then
// moves when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// What both pickers do alike is tested in PickerListScreen.test.tsx; here, what only this one does.
describe('LocalityPickerModal search', () => {
  it('drops the rows of the old search at once', async () => {
    const { calls } = renderPicker();
    await answer(calls[0], localitiesPage([localityRow('UA1', 'Київ')]));
    fireEvent.changeText(searchField(), 'Оде');
    // 300 ms turns the typed text into a search. Its request stays unanswered, so the loading text
    // must stand where the old rows were.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Київ')).toBeNull();
    expect(screen.getByText('Завантажуємо населені пункти...')).toBeTruthy();
  });
});

describe('LocalityPickerModal paging', () => {
  it('appends the next offset once, shows a repeated locality once, and stops without a next offset', async () => {
    const { calls } = renderPicker();
    await answer(
      calls[0],
      localitiesPage([localityRow('UA1', 'Київ'), localityRow('UA2', 'Львів')], { nextOffset: 2, hasMore: true }),
    );
    endReached();
    // The second event comes while offset 2 is still pending and must not ask for it again, which
    // keeps the count at 2.
    endReached();
    expect(calls).toHaveLength(2);
    expect(calls[1].options.query).toEqual({ offset: 2, limit: 20 });

    await answer(
      calls[1],
      localitiesPage([localityRow('UA2', 'Львів (ще раз)'), localityRow('UA3', 'Одеса')], { offset: 2, hasMore: true }),
    );
    // The pattern fits both names given to UA2, so a single match shows that the repeat was
    // dropped by its code, not by its text.
    expect(screen.getAllByText(/Львів/)).toHaveLength(1);
    expect(screen.getByText('Одеса')).toBeTruthy();
    // The last answer says `hasMore` but was given no `nextOffset`, and that is enough to end the
    // paging.
    endReached();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['an ApiError', new ApiError('HTTP_ERROR', 'gone', { status: 404 })],
    ['a malformed body', { items: 'nope' }],
  ])('shows the fixed error for a failed first page (%s) and refreshes on retry', async (_, failure) => {
    const { calls } = renderPicker();
    // One case rejects the request; the other resolves it with `items` that is no array. Both must
    // end in the same text.
    if (failure instanceof ApiError) await act(async () => calls[0].reject(failure));
    else await answer(calls[0], failure);
    expect(screen.getByText('Не вдалося завантажити населені пункти.')).toBeTruthy();
    fireEvent.press(screen.getByText('Спробувати ще раз'));
    expect(calls[1].options.query).toEqual({ offset: 0, limit: 20 });
    await answer(calls[1], localitiesPage([localityRow('UA1', 'Київ')]));
    expect(screen.getByText('Київ')).toBeTruthy();
  });
});

describe('LocalityPickerModal rows', () => {
  // Type and hromada are joined by a dot. A type of spaces counts as absent and leaves just
  // "Степова"; with neither part, the button's name is the bare locality name.
  it('shows the context line only from the parts that are present', async () => {
    const { calls } = renderPicker();
    await answer(
      calls[0],
      localitiesPage([
        localityRow('UA1', 'Вінниця', 'місто', 'Вінницька'),
        localityRow('UA2', 'Степове', '  ', 'Степова'),
        localityRow('UA3', 'Гай'),
      ]),
    );
    expect(screen.getByText('місто · Вінницька')).toBeTruthy();
    expect(screen.getByText('Степова')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Гай' })).toBeTruthy();
  });
});
