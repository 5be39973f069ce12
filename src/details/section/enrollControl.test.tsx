/*
 * Drives the enrolment control through the section route: a record goes into the sections store,
 * the route parameter points at it, and a press is judged by what reaches the browser, the
 * dialler, the alert or storage. The first group maps enrolment fields to a label and an effect.
 * The second follows a watch through the permission prompt, its own storage and the favourites.
 * Presses start promises that the screen does not await, so the tests settle before they look at
 * the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { openBrowserAsync } from 'expo-web-browser';
import { Alert, Linking } from 'react-native';

import type { Section as SectionRecord } from '../../api/records/records';
import { replaceSections, resetSectionsStore } from '../../api/stores/sectionsStore';
import SectionRoute from '../../routes/(tabs)/sections/[id]';
import { makeSection } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { controlApiClient } from '../../test/requests';
import { memoryStorage, readStoredFavorites, type MemoryStorage } from '../../test/storage';

/**
 * Jest lifts jest.mock above this declaration and lets its factory refer to outer variables only
 * when their names start with `mock`. The value is read at render time, so openSection can replace
 * it beforehand.
 */
let mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ back: jest.fn(), navigate: jest.fn() }),
}));
// The in-app browser is the phone's; expo-notifications stands in for every test (jest.setup.ts).
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
const mockOpenBrowser = jest.mocked(openBrowserAsync);
const mockNotifications = jest.mocked(Notifications);

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * expectation.
 */
const settle = () => act(async () => {});

/**
 * `as never` fits any parameter type, so these answers need only the fields given here. UNASKED
 * and REFUSED are both not granted and differ in whether the system may still prompt.
 */
const UNASKED = { granted: false, canAskAgain: true, status: 'undetermined', expires: 'never' } as never;
const GRANTED = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' } as never;
const REFUSED = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' } as never;

beforeEach(() => {
  // Drops recorded calls, so the exact call lists and counts compared below start from zero in
  // each test.
  jest.clearAllMocks();
  // A permission nobody was asked for yet, which the system's prompt grants.
  mockNotifications.getPermissionsAsync.mockResolvedValue(UNASKED);
  mockNotifications.requestPermissionsAsync.mockResolvedValue(GRANTED);
  // Lets a dial attempt succeed without leaving the test, and records the address it was given.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  resetSectionsStore();
  // The organization lookup is answered by nobody: these sections carry their names.
  controlApiClient();
});

afterEach(() => jest.restoreAllMocks());

type Stores = { favorites: MemoryStorage; watches: MemoryStorage };

/**
 * The store and the route parameter must be set before rendering, since the screen looks the
 * section up by that id. Settling afterwards lets favourites and watches load; until then the
 * watch button is disabled. The storages are returned so that a test can read what was saved or
 * make a write fail.
 */
async function openSection(section: SectionRecord): Promise<Stores> {
  const stores = { favorites: memoryStorage(), watches: memoryStorage() };
  replaceSections([section]);
  mockParams = { id: section.id };
  renderWithProviders(<SectionRoute />, { favorites: stores.favorites, enrollmentWatch: stores.watches });
  await settle();
  return stores;
}

/**
 * Dialling drops the spaces, brackets and hyphens but keeps the plus sign, which gives
 * tel:+380441234567.
 */
const PHONE = '+380 (44) 123-45-67';

/**
 * The one outcome a row expects; null goes with a record that gets no control at all.
 */
type Effect = { browser: string } | { dial: string } | 'alert' | 'watch' | null;

describe('the enrol control', () => {
  // The rows also fix the order of choice. A script address is refused and the phone takes over,
  // while a blank or relative address without a phone ends in the alert. Closed enrolment offers a
  // watch although both form and phone are present.
  it.each<[string, Partial<SectionRecord>, string | null, Effect]>([
    [
      'a form address, trimmed',
      { enrollOpen: true, registrationFormUrl: ' https://forms.gle/abc ', contacts: PHONE },
      'Записатись',
      { browser: 'https://forms.gle/abc' },
    ],
    [
      'a script address, with a phone',
      { enrollOpen: true, registrationFormUrl: 'javascript:alert(1)', contacts: PHONE },
      'Записатись за телефоном',
      { dial: 'tel:+380441234567' },
    ],
    ['a blank form address', { enrollOpen: true, registrationFormUrl: '   ' }, 'Записатись', 'alert'],
    ['a relative form address', { enrollOpen: true, registrationFormUrl: '/forms/1' }, 'Записатись', 'alert'],
    [
      'a phone and no form',
      { enrollOpen: true, contacts: PHONE },
      'Записатись за телефоном',
      { dial: 'tel:+380441234567' },
    ],
    ['a phone text without digits', { enrollOpen: true, contacts: 'за запитом' }, 'Записатись', 'alert'],
    ['neither form nor phone', { enrollOpen: true }, 'Записатись', 'alert'],
    [
      'closed enrolment',
      { enrollOpen: false, registrationFormUrl: 'https://forms.gle/abc', contacts: PHONE },
      'Повідомити, коли відкриють набір',
      'watch',
    ],
    ['nothing said of enrolment', { registrationFormUrl: 'https://forms.gle/abc', contacts: PHONE }, null, null],
  ])('%s', async (_, fields, label, effect) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openSection(makeSection({ id: 's1', name: 'Бокс', ...fields }));
    if (label === null) {
      expect(screen.queryByTestId('enroll-control')).toBeNull();
      return;
    }
    // Its accessible name is its visible text.
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();

    // All three channels are compared on each pressed row, so a row also proves that the other
    // channels stayed silent. The nested array stands for exactly one call with exactly one
    // argument.
    expect(mockOpenBrowser.mock.calls).toEqual(
      effect !== null && typeof effect === 'object' && 'browser' in effect ? [[effect.browser]] : [],
    );
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(
      effect !== null && typeof effect === 'object' && 'dial' in effect ? [[effect.dial]] : [],
    );
    expect(alert.mock.calls).toEqual(
      effect === 'alert' ? [['Записатись', "Реєстрація на секції з'явиться у наступному релізі."]] : [],
    );
    // A watch calls none of the three channels, so the changed button label is its evidence.
    if (effect === 'watch') expect(screen.getByRole('button', { name: 'Стежимо за набором' })).toBeOnTheScreen();
  });

  it('shows the form address to copy when no browser takes it', async () => {
    // Rejects a single call, which the screen has to turn into a notice with the address instead
    // of an unhandled error.
    mockOpenBrowser.mockRejectedValueOnce(new Error('No matching browser activity found'));
    await openSection(makeSection({ id: 's1', enrollOpen: true, registrationFormUrl: 'https://forms.gle/abc' }));
    fireEvent.press(screen.getByRole('button', { name: 'Записатись' }));
    await settle();

    expect(screen.getByText('Не вдалося відкрити форму запису')).toBeOnTheScreen();
    // Focusing the field selects the whole address, ready to be copied.
    expect(screen.getByDisplayValue('https://forms.gle/abc').props.selectTextOnFocus).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
    expect(screen.queryByText('Не вдалося відкрити форму запису')).toBeNull();
  });
});

/**
 * Null means that nothing was ever written under the key, as opposed to an empty `sections` list,
 * which is what ending the last watch leaves behind.
 */
const storedWatches = (storage: MemoryStorage) =>
  JSON.parse(storage.data.get('catalog:enrollment-watch') ?? 'null') as {
    version: number;
    sections: { id: string; watchedAt: number; told: boolean }[];
  } | null;

describe('watching a closed enrolment', () => {
  // enrollOpen must be false, not merely absent: an absent flag would give no control to press.
  const closed = makeSection({ id: 's1', name: 'Бокс', enrollOpen: false });

  it('toggles a watch, adds the favourite once, and asks for notifications only at the first press', async () => {
    const stores = await openSection(closed);
    fireEvent.press(screen.getByRole('button', { name: 'Повідомити, коли відкриють набір' }));
    await settle();

    const watchingButton = screen.getByRole('button', { name: 'Стежимо за набором' });
    expect(watchingButton.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Повідомимо, щойно набір відкриється')).toBeOnTheScreen();
    // Starting the watch has also saved the section as a favourite, though the heart was never
    // pressed.
    expect(readStoredFavorites(stores.favorites)?.sections.map((entry) => entry.item.id)).toEqual(['s1']);
    expect(storedWatches(stores.watches)).toEqual({
      version: 1,
      sections: [{ id: 's1', watchedAt: expect.any(Number), told: false }],
    });
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);

    // The system now knows the answer: later presses ask nothing.
    mockNotifications.getPermissionsAsync.mockResolvedValue(GRANTED);
    // This press ends the watch, because the section is now being watched.
    fireEvent.press(watchingButton);
    await settle();
    expect(
      screen.getByRole('button', { name: 'Повідомити, коли відкриють набір' }).props.accessibilityState,
    ).toMatchObject({
      selected: false,
    });
    // Ending the watch empties its list, but the favourite it brought along stays.
    expect(storedWatches(stores.watches)?.sections).toEqual([]);
    expect(readStoredFavorites(stores.favorites)?.sections.map((entry) => entry.item.id)).toEqual(['s1']);

    // Watching again finds the favourite already stored, so the list keeps one entry, and the
    // granted permission makes a second prompt needless.
    fireEvent.press(screen.getByRole('button', { name: 'Повідомити, коли відкриють набір' }));
    await settle();
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(readStoredFavorites(stores.favorites)?.sections).toHaveLength(1);
  });

  it('still watches in the app when notifications are refused, and says so once', async () => {
    // Overrides the default grant for one prompt only; the check before it still reports that
    // nobody was asked.
    mockNotifications.requestPermissionsAsync.mockResolvedValueOnce(REFUSED);
    const stores = await openSection(closed);
    fireEvent.press(screen.getByRole('button', { name: 'Повідомити, коли відкриють набір' }));
    await settle();

    expect(screen.getByText('Сповіщення вимкнено — покажемо відкритий набір у застосунку')).toBeOnTheScreen();
    expect(screen.queryByText('Повідомимо, щойно набір відкриється')).toBeNull();
    expect(screen.getByRole('button', { name: 'Стежимо за набором' })).toBeOnTheScreen();
    // The refusal affects only the notifications: the watch itself is stored as usual.
    expect(storedWatches(stores.watches)?.sections.map((watch) => watch.id)).toEqual(['s1']);

    mockNotifications.getPermissionsAsync.mockResolvedValue(REFUSED);
    fireEvent.press(screen.getByRole('button', { name: 'Стежимо за набором' }));
    // There is no settling between the two presses, so finding this label shows that the button
    // switches off at once, without waiting for storage.
    fireEvent.press(screen.getByRole('button', { name: 'Повідомити, коли відкриють набір' }));
    await settle();
    // The refusal was already explained at the first start, so this start gets the ordinary
    // message, and the prompt count stays at one.
    expect(screen.getByText('Повідомимо, щойно набір відкриється')).toBeOnTheScreen();
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('goes back to off and says so when the watch cannot be stored', async () => {
    const stores = await openSection(closed);
    // Replaced only after the screen has loaded, and only for watches, so the favourites storage
    // keeps working and the failure comes from saving the watch alone.
    stores.watches.setItem = async () => {
      throw new Error('disk full');
    };
    fireEvent.press(screen.getByRole('button', { name: 'Повідомити, коли відкриють набір' }));
    await settle();

    // The off label is back, so a watch that could not be saved is not left looking active.
    expect(screen.getByRole('button', { name: 'Повідомити, коли відкриють набір' })).toBeOnTheScreen();
    expect(
      screen.getByText('Не вдалося зберегти стеження за набором. Натисніть ще раз, щоб повторити.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Повідомимо, щойно набір відкриється')).toBeNull();
    // The failed write left no entry under the key, so the helper returns null rather than an
    // empty list.
    expect(storedWatches(stores.watches)).toBeNull();
  });
});
