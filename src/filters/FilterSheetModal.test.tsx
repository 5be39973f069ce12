/*
 * Exercises the filter sheet through its visible texts and labels, with the bottom-sheet library
 * replaced by its mock. A small probe beside the sheet opens it for a route and prints the filters
 * in force for sections, so a test can tell the draft in the sheet from what has been applied.
 * Timers are fake because closing ends through a timed fallback and reopening is guarded for a
 * while: a test that reopens the sheet has to wait out the close first.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { apiClient } from '../api/http/client';
import { renderWithProviders } from '../test/render';
import { memoryStorage } from '../test/storage';
import { Text } from '../theme/Text';
import { LOCALITY_PREFERENCES_STORAGE_KEY } from './filterPreferences';
import { FilterSheetModal, hidesContentBelow } from './FilterSheetModal';
import { useAppliedFilters } from './useAppliedFilters';
import { useFilterSheetActions } from './useFilterSheetContext';
import { FILTER_SHEET_DISMISS_FALLBACK_MS } from './useSheetPresentation';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

/**
 * Its recent chip reads "Львів · місто · Львівська", joined from label, type and hromadaShortName,
 * while the select row shows the label alone.
 */
const lviv = { idCode: 'UA46060250010015970', label: 'Львів', type: 'місто', hromadaShortName: 'Львівська' };

/** Stands in for the header: opens the sheet and shows what each route has applied. */
function Probe() {
  const { openForRoute } = useFilterSheetActions();
  // Follows sections alone, so `applied` says nothing about what facilities have in force.
  const appliedSections = useAppliedFilters('sections');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => openForRoute('sections')}>
        <Text>open sections</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => openForRoute('facilities')}>
        <Text>open facilities</Text>
      </Pressable>
      <Text testID="applied-sections">{JSON.stringify(appliedSections)}</Text>
    </>
  );
}

/**
 * `initial` maps storage keys to plain values; each is turned into JSON here, the form in which
 * the preferences are stored.
 */
async function renderSheet(initial: Record<string, unknown> = {}) {
  const stored = Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]);
  const view = renderWithProviders(
    <>
      <Probe />
      <FilterSheetModal />
    </>,
    { filters: memoryStorage(Object.fromEntries(stored)) },
  );
  // Let the remembered choices arrive.
  await act(async () => undefined);
  return view;
}

/**
 * Reads the probe's printed JSON back into an object, so expected records are compared by content.
 */
const applied = () =>
  JSON.parse(String(screen.getByTestId('applied-sections').props.children)) as Record<string, unknown>;
/**
 * The close button stands for the whole sheet: it is on screen just while the sheet is.
 */
const sheetShown = () => screen.queryByLabelText('Закрити фільтри') !== null;
const open = (route: 'sections' | 'facilities') => fireEvent.press(screen.getByText(`open ${route}`));
/** Past the close fallback and the re-open guard, as a user coming back later would be. */
const waitOutClose = () => act(() => jest.advanceTimersByTime(FILTER_SHEET_DISMISS_FALLBACK_MS + 400));
/**
 * Returns the titles from this fixed list that are on screen, so a section that should be absent
 * for the route would turn up in the result.
 */
const sectionTitles = () =>
  ['Набір', 'Вид спорту', 'Населений пункт', 'Вікова група', 'Тип споруди', 'Доступність', 'Стан'].filter(
    (title) => screen.queryByText(title) !== null,
  );

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also takes away the spy on apiClient.request that the picker test sets.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FilterSheetModal layout', () => {
  it('draws nothing until a route is opened, then the sections of that route in order', async () => {
    await renderSheet();
    expect(sheetShown()).toBe(false);
    open('sections');
    expect(sheetShown()).toBe(true);
    // The scope toggle has no title of its own.
    expect(sectionTitles()).toEqual(['Вид спорту', 'Населений пункт', 'Вікова група']);
    expect(screen.getByText('Олімпійські')).toBeTruthy();
    expect(screen.queryByText('Нещодавні:')).toBeNull();

    fireEvent.press(screen.getByLabelText('Закрити фільтри'));
    // Without this wait the next open would fall within the guard that follows a close.
    waitOutClose();
    open('facilities');
    expect(sectionTitles()).toEqual(['Населений пункт', 'Тип споруди', 'Доступність', 'Стан']);
    expect(screen.queryByLabelText('Відкрити список видів спорту')).toBeNull();
  });

  it('shows the chosen scope note and hides it for "all"; the scope alone adds no count', async () => {
    await renderSheet();
    open('sections');
    fireEvent.press(screen.getByText('Національні'));
    expect(screen.getByText('🇺🇦')).toBeTruthy();
    expect(screen.getByText(/Національні види спорту України/)).toBeTruthy();
    // A scope other than "all" is in the draft, yet the button shows no number, unlike the "(1)"
    // that an age group brings.
    expect(screen.getByLabelText('Застосувати фільтри')).toHaveTextContent('Застосувати фільтри');
    // Several options carry the text "Усі"; the first match is the one in the scope toggle, whose
    // choice removes the note.
    fireEvent.press(screen.getAllByText('Усі')[0]);
    expect(screen.queryByText('🇺🇦')).toBeNull();
  });
});

describe('FilterSheetModal editing', () => {
  it('edits the draft, and Apply applies it and closes the sheet', async () => {
    await renderSheet();
    open('sections');
    fireEvent.press(screen.getByText('18+ років'));
    expect(screen.getByRole('button', { name: '18+ років' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('Застосувати фільтри')).toHaveTextContent('Застосувати фільтри (1)');
    // The draft already counts one filter while the applied value is still the default.
    expect(applied().ageGroup).toBe('Усі');

    fireEvent.press(screen.getByLabelText('Застосувати фільтри'));
    // The chip reads "18+ років", but the value applied is the option's own, "adult".
    expect(applied().ageGroup).toBe('adult');
    waitOutClose();
    expect(sheetShown()).toBe(false);
  });

  it('Reset puts the defaults in force at once and closes', async () => {
    await renderSheet({
      [LOCALITY_PREFERENCES_STORAGE_KEY]: { appliedLocalities: { sections: lviv }, recentLocalities: [lviv] },
    });
    // Shows that the stored locality was loaded and is in force, so the null after the reset is a
    // real change.
    expect(applied().locality).toEqual(lviv);
    open('sections');
    fireEvent.press(screen.getByText('До 7 років'));
    fireEvent.press(screen.getByLabelText('Скинути'));
    // Apply was not pressed: Reset clears both the age group from the draft and the locality that
    // was already applied.
    expect(applied()).toMatchObject({ locality: null, ageGroup: 'Усі', sportKind: null, sportKindScope: 'all' });
    waitOutClose();
    expect(sheetShown()).toBe(false);
    open('sections');
    // The recents survive a reset.
    expect(screen.getByText('Львів · місто · Львівська')).toBeTruthy();
  });

  // The close button case once left the sheet "closing" for good: nothing reported the
  // dismissal when the sheet itself did not (as this test double never does).
  it.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Закрити фільтри'))],
    // The test double never reports a dismissal itself; a drag or a backdrop tap does.
    ['a drag or backdrop tap', () => act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss())],
  ])('closing with %s discards the draft', async (_, close) => {
    await renderSheet();
    open('sections');
    fireEvent.press(screen.getByText('12-18 років'));
    close();
    // With the close button the mock reports no dismissal, so the fallback timer has to finish the
    // close.
    waitOutClose();
    expect(sheetShown()).toBe(false);
    expect(applied().ageGroup).toBe('Усі');
    // Opening again must start the draft from the applied filters, so the age group chosen before
    // closing is no longer selected.
    open('sections');
    expect(screen.getByRole('button', { name: '12-18 років' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('a recent locality chip sets the row to the label alone', async () => {
    // No locality is applied, and the recents are one list not split by route, so the chip also
    // appears for facilities.
    await renderSheet({ [LOCALITY_PREFERENCES_STORAGE_KEY]: { appliedLocalities: {}, recentLocalities: [lviv] } });
    open('facilities');
    expect(screen.getByText('Нещодавні:')).toBeTruthy();
    fireEvent.press(screen.getByText('Львів · місто · Львівська'));
    expect(screen.getByLabelText('Відкрити список населених пунктів')).toHaveTextContent('Львів');
    expect(screen.getByLabelText('Застосувати фільтри')).toHaveTextContent('Застосувати фільтри (1)');
  });

  it('a choice in the sport kind picker lands in the draft, and the picker closes with the sheet', async () => {
    // Answers with a single page holding one record, so the picker shows one known row and no real
    // request is sent.
    const request = jest.spyOn(apiClient, 'request').mockResolvedValue({
      content: [{ id: 1, idCode: 3003, name: 'Бойовий гопак' }],
      pageNo: 0,
      pageSize: 20,
      totalPages: 1,
      totalElements: 1,
    });
    await renderSheet();
    open('sections');
    fireEvent.press(screen.getByText('Національні'));
    fireEvent.press(screen.getByLabelText('Відкрити список видів спорту'));
    // Lets the mocked answer arrive, so its row is on screen before it is pressed below.
    await act(async () => undefined);
    // The scope was chosen in the draft and never applied, yet it already narrows the picker's
    // request: "Національні" is sent as "III".
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        path: '/dict-sport-kinds',
        query: expect.objectContaining({ sportKindSectionNumeral: 'III' }),
      }),
    );
    fireEvent.press(screen.getByText('Бойовий гопак'));
    expect(screen.queryByLabelText('Пошук виду спорту')).toBeNull();
    expect(screen.getByLabelText('Відкрити список видів спорту')).toHaveTextContent('Бойовий гопак');
    // The scope stays as chosen.
    expect(screen.getByText('🇺🇦')).toBeTruthy();

    // Opened a second time and left open, to show that Apply closes the picker together with the
    // sheet.
    fireEvent.press(screen.getByLabelText('Відкрити список видів спорту'));
    await act(async () => undefined);
    expect(screen.getByLabelText('Пошук виду спорту')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Застосувати фільтри'));
    expect(screen.queryByLabelText('Пошук виду спорту')).toBeNull();
    // Of the record { id: 1, idCode: 3003, name }, the filter keeps the code and takes the name as
    // its label; the id is dropped.
    expect(applied().sportKind).toEqual({ idCode: 3003, label: 'Бойовий гопак' });
  });
});

describe('the scroll hint of the sheet body', () => {
  it.each([
    [0, 300, 280, false, 'content shorter than the body'],
    [0, 300, 300, false, 'content exactly as tall'],
    [0, 300, 420, true, 'more below at the top'],
    [110, 300, 420, true, 'a row still cut at the edge'],
    [117, 300, 420, false, 'within a few points of the end'],
    [120, 300, 420, false, 'scrolled to the end'],
  ])('offset %d, body %d, content %d: fade %s (%s)', (offset, body, content, fade) => {
    // What counts is the content left below the edge, content - (offset + body). 420 - (110 + 300)
    // leaves 10 and shows the fade; 420 - (117 + 300) leaves 3 and does not. Content shorter than
    // the body gives a negative rest, 280 - 300 = -20, and no fade either.
    expect(hidesContentBelow(offset, body, content)).toBe(fade);
  });
});
