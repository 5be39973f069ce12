/*
 * Renders the sections route, types a search, then switches the system colour scheme to dark and
 * back. The card's background must follow the palette while the list instance and the typed text
 * survive, which tells a redraw in place from a remount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { apiClient, type RequestOptions } from '../api/http/client';
import { resetSectionsStore } from '../api/stores/sectionsStore';
import SectionsList from '../routes/(tabs)/sections/index';
import { palettes } from '../theme/colors';
import { setSystemColorScheme } from '../test/colorScheme';
import { pageOf } from '../test/pages';
import { makeSection } from '../test/records';
import { renderWithProviders } from '../test/render';
import { controlledRequest } from '../test/requests';
import { memoryStorage } from '../test/storage';

jest.mock('expo-router', () => jest.requireActual<typeof import('../test/router')>('../test/router').expoRouterForTabs);

const boxing = makeSection({ id: 'box', name: 'Бокс для підлітків', sport: 'Бокс' });
/**
 * The card button's accessible name joins the section's name and its sport, so the lookup needs
 * both parts.
 */
const CARD_NAME = 'Бокс для підлітків, Бокс';

const settle = () => act(() => jest.advanceTimersByTimeAsync(60));
/**
 * The style prop may be a nested array; flattening it gives one object whose background colour can
 * be read.
 */
const backgroundOf = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);

describe('a switch of the system scheme while the list is open', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetSectionsStore();
    const list = controlledRequest();
    jest.spyOn(apiClient, 'request').mockImplementation((options: RequestOptions = {}) => {
      // The request has to be registered first, because `last()` must point at this very call when
      // it is resolved. Every request gets the same one-card page, so the card also stays after
      // the search text changes.
      const answer = list.request(options);
      list.last().resolve(pageOf([boxing]));
      return answer;
    });
  });

  afterEach(() => {
    setSystemColorScheme(null);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('redraws the cards in the new colours in place: the same list, the search text kept', async () => {
    renderWithProviders(<SectionsList />, { favorites: memoryStorage(), filters: true });
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Пошук секцій, видів спорту...'), 'бо');
    await settle();
    // Taken before the switch as the reference for the identity checks below.
    const list = screen.UNSAFE_getByType(FlatList);
    expect(backgroundOf(CARD_NAME).backgroundColor).toBe(palettes.light.card);

    setSystemColorScheme('dark');
    await settle();
    expect(backgroundOf(CARD_NAME).backgroundColor).toBe(palettes.dark.card);
    // `toBe` compares identity: a remounted list would be a different instance even if it looked
    // the same.
    expect(screen.UNSAFE_getByType(FlatList)).toBe(list);
    expect(screen.getByPlaceholderText('Пошук секцій, видів спорту...').props.value).toBe('бо');

    setSystemColorScheme('light');
    await settle();
    expect(backgroundOf(CARD_NAME).backgroundColor).toBe(palettes.light.card);
    expect(screen.UNSAFE_getByType(FlatList)).toBe(list);
  });
});
