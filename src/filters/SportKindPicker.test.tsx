import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, type RequestOptions } from '../api/client';
import { pageOf, type PageInfoOverrides } from '../test/pages';
import { renderWithProviders } from '../test/render';
import { controlledRequest, type PendingCall } from '../test/requests';
import type { SportKindFilterValue } from './filterModel';
import { SportKindPickerModal, type SportKindPickerModalProps } from './SportKindPicker';

type Pending = PendingCall<RequestOptions, unknown>;

const page = (names: string[], info: PageInfoOverrides = {}) => {
  const pageNo = info.pageNo ?? 0;
  const kinds = names.map((name, index) => ({ id: `${pageNo}-${index}`, idCode: pageNo * 100 + index + 1, name }));
  return pageOf(kinds, { pageSize: 20, ...info });
};

async function answer(call: Pending | undefined, body: unknown) {
  await act(async () => {
    call?.resolve(body);
  });
}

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

const searchField = () => screen.getByLabelText('Пошук виду спорту');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SportKindPickerModal search', () => {
  it('sends one request 300 ms after the last of quick keystrokes, trimmed, with the scope numeral', async () => {
    const { calls } = renderPicker({ scope: 'adaptive', scopeLabel: 'Для осіб з інвалідністю' });
    expect(calls).toHaveLength(1);
    expect(calls[0].options).toEqual({
      path: '/dict-sport-kinds',
      query: { sportKindSectionNumeral: 'IV', pageNo: 0, pageSize: 20 },
    });
    await answer(calls[0], page(['Бокс']));

    fireEvent.changeText(searchField(), ' б');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(searchField(), ' бо');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(searchField(), ' бок ');
    act(() => jest.advanceTimersByTime(299));
    expect(calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toHaveLength(2);
    expect(calls[1].options.query).toEqual({ name: 'бок', sportKindSectionNumeral: 'IV', pageNo: 0, pageSize: 20 });
  });

  it('shows only the newest search when an older answer arrives last', async () => {
    const { calls } = renderPicker();
    await answer(calls[0], page(['Бокс', 'Футбол']));
    fireEvent.changeText(searchField(), 'фу');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(searchField(), 'фут');
    act(() => jest.advanceTimersByTime(300));
    expect(calls).toHaveLength(3);

    await answer(calls[2], page(['Футбол']));
    await answer(calls[1], page(['Фулконтакт']));
    expect(screen.getByText('Футбол')).toBeTruthy();
    expect(screen.queryByText('Фулконтакт')).toBeNull();
    expect(screen.queryByText('Бокс')).toBeNull();
  });

  it('starts every opening with an empty search and a fresh first page', async () => {
    const { calls, rerender, props } = renderPicker();
    await answer(calls[0], page(['Бокс']));
    fireEvent.changeText(searchField(), 'бокс');
    act(() => jest.advanceTimersByTime(300));
    await answer(calls[1], page(['Бокс']));

    rerender(<SportKindPickerModal {...props} visible={false} />);
    rerender(<SportKindPickerModal {...props} visible />);
    expect(searchField().props.value).toBe('');
    expect(calls).toHaveLength(3);
    expect(calls[2].options.query).toEqual({ pageNo: 0, pageSize: 20 });
  });
});

describe('SportKindPickerModal list', () => {
  it('shows the total in the count and the placeholder, and 0 with the plain placeholder', async () => {
    const { calls } = renderPicker();
    await answer(calls[0], page(['Бокс', 'Футбол'], { totalElements: 25, totalPages: 2 }));
    expect(screen.getByText('25 видів')).toBeTruthy();
    expect(searchField().props.placeholder).toBe('Пошук серед 25 видів спорту');

    fireEvent.changeText(searchField(), 'щось');
    act(() => jest.advanceTimersByTime(300));
    await answer(calls[1], page([], { totalElements: 0, totalPages: 0 }));
    expect(screen.getByText('Немає доступних видів спорту')).toBeTruthy();
    expect(screen.getByText('0 видів')).toBeTruthy();
    expect(searchField().props.placeholder).toBe('Пошук виду спорту');
  });

  it('loads the next page near the end and appends it', async () => {
    const { calls } = renderPicker();
    await answer(calls[0], page(['Бокс'], { totalPages: 2, totalElements: 2 }));
    fireEvent(screen.getByTestId('sport-kind-list'), 'onEndReached');
    expect(calls[1].options.query).toEqual({ pageNo: 1, pageSize: 20 });
    await answer(calls[1], page(['Футбол'], { pageNo: 1, totalPages: 2, totalElements: 2 }));
    expect(screen.getByText('Бокс')).toBeTruthy();
    expect(screen.getByText('Футбол')).toBeTruthy();
    fireEvent(screen.getByTestId('sport-kind-list'), 'onEndReached');
    expect(calls).toHaveLength(2);
  });

  it('shows the classified error for a failed first page and reloads it on retry', async () => {
    const { calls } = renderPicker();
    await act(async () => calls[0].reject(new ApiError('HTTP_ERROR', 'boom', { status: 503 })));
    expect(screen.getByText('На сервері сталася помилка. Спробуйте пізніше.')).toBeTruthy();
    expect(screen.queryByText(/\d+ вид/)).toBeNull();
    fireEvent.press(screen.getByText('Спробувати ще раз'));
    expect(calls[1].options.query).toEqual({ pageNo: 0, pageSize: 20 });
    await answer(calls[1], page(['Бокс']));
    expect(screen.getByText('Бокс')).toBeTruthy();
  });

  it('keeps the rows when a further page fails and retries that page', async () => {
    const { calls } = renderPicker();
    await answer(calls[0], page(['Бокс'], { totalPages: 2, totalElements: 2 }));
    fireEvent(screen.getByTestId('sport-kind-list'), 'onEndReached');
    await act(async () => calls[1].reject(new ApiError('NETWORK_ERROR', 'offline')));
    expect(screen.getByText('Бокс')).toBeTruthy();
    expect(screen.getByText('Не вдалося дозавантажити види спорту.')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторити'));
    expect(calls[2].options.query).toEqual({ pageNo: 1, pageSize: 20 });
  });
});

describe('SportKindPickerModal offline', () => {
  it('shows the first page saved when it was last open, under the saved notice', async () => {
    const { calls, rerender, props } = renderPicker();
    await answer(calls[0], page(['Бокс', 'Футбол']));
    rerender(<SportKindPickerModal {...props} visible={false} />);
    rerender(<SportKindPickerModal {...props} visible />);
    await act(async () => calls[1].reject(new ApiError('NETWORK_ERROR', 'offline')));
    expect(screen.getByText('Футбол')).toBeTruthy();
    expect(screen.getByText(/^Немає з'єднання — показано збережене станом на \d\d:\d\d$/)).toBeTruthy();
    expect(screen.queryByText('Не вдалося дозавантажити види спорту.')).toBeNull();
  });
});

describe('SportKindPickerModal choosing', () => {
  const recent: SportKindFilterValue = { idCode: 999, label: 'Гопак' };

  it.each([
    ['a dictionary row', 'Футбол', { idCode: 2, label: 'Футбол' }],
    ['a recent chip outside the scope', 'Гопак', { idCode: 999, label: 'Гопак' }],
    ['the all row', 'Усі види спорту', null],
  ])('%s hands back its value and closes', async (_, text, expected) => {
    const { calls, props } = renderPicker({ recentSportKinds: [recent], scope: 'olympic', scopeLabel: 'Олімпійські' });
    await answer(calls[0], page(['Бокс', 'Футбол']));
    fireEvent.press(screen.getByText(text));
    expect(props.onSelect).toHaveBeenCalledWith(expected);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('marks the chosen sport kind and the scope badge', async () => {
    const { calls } = renderPicker({ selectedSportKind: { idCode: 2, label: 'Футбол' }, scopeLabel: 'Національні' });
    await answer(calls[0], page(['Бокс', 'Футбол']));
    expect(screen.getByText('Національні')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Футбол' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Усі види спорту' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });
});
