/*
 * Checks the sport kind picker by rendering it with a request function whose calls the test
 * settles by hand. Each test renders the modal, answers or rejects an entry of `calls`, and then
 * looks at the screen or at the next recorded query. Timers are faked throughout, so the search
 * delay passes only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ApiError, type RequestOptions } from '../api/http/client';
import { pageOf, type PageInfoOverrides } from '../test/pages';
import { renderWithProviders } from '../test/render';
import { controlledRequest, type PendingCall } from '../test/requests';
import { SportKindPickerModal, type SportKindPickerModalProps } from './SportKindPicker';

type Pending = PendingCall<RequestOptions, unknown>;

/**
 * Builds one page of records whose ids and codes differ on purpose. On page 0 the names 'Бокс' and
 * 'Футбол' get ids '0-0' and '0-1' but codes 1 and 2; on page 1 the codes start at 101. `info` is
 * spread last, so a test can override the page size too.
 */
const page = (names: string[], info: PageInfoOverrides = {}) => {
  const pageNo = info.pageNo ?? 0;
  const kinds = names.map((name, index) => ({ id: `${pageNo}-${index}`, idCode: pageNo * 100 + index + 1, name }));
  return pageOf(kinds, { pageSize: 20, ...info });
};

/**
 * Settling inside an async `act` lets the resulting state updates finish before the next
 * assertion. A call that was never made is skipped silently, so the assertions after it are what
 * fail.
 */
async function answer(call: Pending | undefined, body: unknown) {
  await act(async () => {
    call?.resolve(body);
  });
}

/**
 * Returns `props` as well, so a test can rerender the same picker with only `visible` changed and
 * the same request function.
 */
function renderPicker(overrides: Partial<SportKindPickerModalProps> = {}) {
  const { request, calls } = controlledRequest();
  const props: SportKindPickerModalProps = {
    visible: true,
    onClose: jest.fn(),
    onSelect: jest.fn(),
    recentSportKinds: [],
    scope: 'all',
    scopeLabel: 'Усі',
    selectedSportKind: null,
    request,
    ...overrides,
  };
  const view = renderWithProviders(<SportKindPickerModal {...props} />);
  return { ...view, props, request, calls };
}

/**
 * Found by its accessibility label, which stays the same while the placeholder changes with the
 * total.
 */
const searchField = () => screen.getByLabelText('Пошук виду спорту');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// What both pickers do alike is tested in PickerListScreen.test.tsx; here, what only this one does.
describe('SportKindPickerModal search', () => {
  it('sends the scope numeral with the first page and with a search', async () => {
    const { calls } = renderPicker({ scope: 'adaptive', scopeLabel: 'Для осіб з інвалідністю' });
    expect(calls).toHaveLength(1);
    expect(calls[0].options).toEqual({
      path: '/dict-sport-kinds',
      query: { sportKindSectionNumeral: 'IV', pageNo: 0, pageSize: 20 },
    });
    await answer(calls[0], page(['Бокс']));

    // The spaces around the text have to be gone from the query, while the scope numeral has to
    // stay in it.
    fireEvent.changeText(searchField(), ' бок ');
    act(() => jest.advanceTimersByTime(300));
    expect(calls).toHaveLength(2);
    expect(calls[1].options.query).toEqual({ name: 'бок', sportKindSectionNumeral: 'IV', pageNo: 0, pageSize: 20 });
  });
});

describe('SportKindPickerModal list', () => {
  // A Modal on iOS stays in portrait unless told otherwise: held sideways, the picker turned away.
  it('opens in any orientation the phone is held in', async () => {
    const { calls } = renderPicker();
    await answer(calls[0], page(['Бокс']));
    expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(
      expect.arrayContaining(['portrait', 'landscape-left', 'landscape-right']),
    );
  });

  it('shows the total in the count and the placeholder, and 0 with the plain placeholder', async () => {
    const { calls } = renderPicker();
    // Two rows with a total of 25 prove that the count comes from the page info and not from the
    // number of loaded rows.
    await answer(calls[0], page(['Бокс', 'Футбол'], { totalElements: 25, totalPages: 2 }));
    expect(screen.getByText('25 видів')).toBeTruthy();
    expect(searchField().props.placeholder).toBe('Пошук серед 25 видів спорту');

    fireEvent.changeText(searchField(), 'щось');
    act(() => jest.advanceTimersByTime(300));
    // An empty answer is still an answer, so the count shows 0, but the placeholder drops its
    // number.
    await answer(calls[1], page([], { totalElements: 0, totalPages: 0 }));
    expect(screen.getByText('Немає доступних видів спорту')).toBeTruthy();
    expect(screen.getByText('0 видів')).toBeTruthy();
    expect(searchField().props.placeholder).toBe('Пошук виду спорту');
  });

  it('shows the classified error for a failed first page and reloads it on retry', async () => {
    const { calls } = renderPicker();
    await act(async () => calls[0].reject(new ApiError('HTTP_ERROR', 'boom', { status: 503 })));
    expect(screen.getByText('На сервері сталася помилка. Спробуйте пізніше.')).toBeTruthy();
    // With no rows and an error the total is unknown, so no count may appear, not even 0.
    expect(screen.queryByText(/\d+ вид/)).toBeNull();
    fireEvent.press(screen.getByText('Спробувати ще раз'));
    // The scope is 'all' here, so the repeated query carries no section numeral.
    expect(calls[1].options.query).toEqual({ pageNo: 0, pageSize: 20 });
    await answer(calls[1], page(['Бокс']));
    expect(screen.getByText('Бокс')).toBeTruthy();
  });
});

describe('SportKindPickerModal offline', () => {
  it('shows the first page saved when it was last open, under the saved notice', async () => {
    const { calls, rerender, props } = renderPicker();
    // This answer is what gets saved. Closing and reopening then starts a second request, whose
    // network failure brings the saved rows back.
    await answer(calls[0], page(['Бокс', 'Футбол']));
    rerender(<SportKindPickerModal {...props} visible={false} />);
    rerender(<SportKindPickerModal {...props} visible />);
    await act(async () => calls[1].reject(new ApiError('NETWORK_ERROR', 'offline')));
    expect(screen.getByText('Футбол')).toBeTruthy();
    expect(screen.getByText(/^Немає з'єднання — показано збережене станом на \d\d:\d\d$/)).toBeTruthy();
    // The error is set and rows are present, yet the load-more message must stay away because the
    // rows are saved ones.
    expect(screen.queryByText('Не вдалося дозавантажити види спорту.')).toBeNull();
  });
});

describe('SportKindPickerModal marks', () => {
  it('marks the chosen sport kind and the scope badge', async () => {
    // Code 2 matches 'Футбол' only because `page` numbers the second name of page 0 that way.
    const { calls } = renderPicker({ selectedSportKind: { idCode: 2, label: 'Футбол' }, scopeLabel: 'Національні' });
    await answer(calls[0], page(['Бокс', 'Футбол']));
    expect(screen.getByText('Національні')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Футбол' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Усі види спорту' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });
});
