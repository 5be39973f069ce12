import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiClient, type RequestOptions } from '../api/http/client';
import type { Section } from '../api/records/records';
import { getSectionById, resetSectionsStore } from '../api/stores/sectionsStore';
import { colors } from '../theme/colors';
import { makeSection } from '../test/records';
import SectionsList from '../routes/(tabs)/sections/index';
import { renderWithProviders } from '../test/render';
import { mockRouter } from '../test/router';
import { controlledRequest } from '../test/requests';
import { storageWithFavorites } from '../test/storage';

jest.mock('expo-router', () => jest.requireActual<typeof import('../test/router')>('../test/router').expoRouterForTabs);

/** What the favourites refresh gets for "/sections/{id}". */
let fetchDetail: (id: string) => Promise<unknown>;

const boxing = makeSection({ id: 'box', name: 'Бокс для підлітків', sport: 'Бокс' });
const swimming = makeSection({ id: 'swim', name: 'Плавання для всіх', sport: 'Плавання' });

beforeEach(() => {
  jest.useFakeTimers();
  const list = controlledRequest();
  fetchDetail = () => new Promise(() => {});
  mockRouter.push.mockClear();
  resetSectionsStore();
  jest.spyOn(apiClient, 'request').mockImplementation((options: RequestOptions = {}) => {
    const path = options.path ?? '';
    if (path.startsWith('/sections/')) return fetchDetail(decodeURIComponent(path.slice('/sections/'.length)));
    return list.request(options);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The list draws further cells on a short timer after each change. On jest's clock that timer
// fires here, inside act, and never after a test has finished its checks.
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

async function renderScreen({ favorites = [] as Section[] } = {}) {
  renderWithProviders(<SectionsList />, { favorites: storageWithFavorites({ sections: favorites }), filters: true });
  // Lets both controllers read their storage and the icon font settle.
  await settle();
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

// What the two tabs share is tested in catalogTabs.test.tsx; here, what only the sections tab does.
describe('SectionsScreen', () => {
  it('announces favourites whose enrolment a refresh saw open, marks their cards, and the line opens the first', async () => {
    const closedBoxing = { ...boxing, enrollOpen: false };
    const closedSwimming = { ...swimming, enrollOpen: false };
    fetchDetail = async (id) => ({
      ...[closedBoxing, closedSwimming].find((section) => section.id === id)!,
      enrollOpen: true,
    });
    await renderScreen({ favorites: [closedBoxing, closedSwimming] });
    // The catalogue view tells nothing, whatever the favourites hold.
    expect(screen.queryByText(/Відкрито набір/)).toBeNull();

    await press(screen.getByRole('tab', { name: /Обране · 2/ }));
    await screen.findByText('В обраному: 2 секції');
    const line = screen.getByRole('button', { name: 'Відкрито набір: 2 секції' });
    // In place of the plain badge, and in the strong success colours that make it news.
    expect(screen.getAllByText('Набір відкрито!')).toHaveLength(2);
    expect(screen.queryByText('Набір відкрито')).toBeNull();
    expect(screen.getAllByText('Набір відкрито!')[0]).toHaveStyle({ color: colors.card });

    await press(line);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/sections/[id]', params: { id: 'box' } });
    expect(getSectionById('box')).toMatchObject({ id: 'box', enrollOpen: true });
  });
});
