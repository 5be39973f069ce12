/*
 * Renders the real section route against a controlled API client, in-memory storage and mocked
 * platform modules, then checks the screen, the sections store, the stored favourites and the
 * requests made. A test first puts a record in the store, the favourites or a saved page, or
 * leaves them without it, and that choice decides whether the screen shows something at once or
 * waits. Requests pile up in a shared list and stay pending until the test resolves or rejects
 * them, so each intermediate state can be checked. Route parameters, the store and that list are
 * shared by the tests and renewed before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { ApiError, type RequestOptions } from '../../api/http/client';
import type { Section as SectionRecord } from '../../api/records/records';
import { getSectionById, replaceSections, resetSectionsStore } from '../../api/stores/sectionsStore';
import { createSavedCatalog } from '../../api/offline/savedCatalog';
import { useSections } from '../../api/paging/sectionsSource';
import { takeRemovedFavorites } from '../../favorites/removedFavoritesNews';
import { pageOf } from '../../test/pages';
import { makeSection } from '../../test/records';
import SectionRoute from '../../routes/(tabs)/sections/[id]';
import { renderWithProviders } from '../../test/render';
import { showSavedPageWhileWaiting } from '../../test/savedPages';
import { controlApiClient, type PendingCall } from '../../test/requests';
import { saveCalendarFile } from '../calendar/calendarFile';
import { shareCatalogRecord } from '../shared/share';
import { memoryStorage, readStoredFavorites, storageWithFavorites, type MemoryStorage } from '../../test/storage';

/**
 * Jest lifts the jest.mock calls above the imports, and its factories may refer to outside
 * variables only when their names begin with "mock". Renaming these two would break the module
 * mock.
 */
let mockParams: { id?: string } = {};
const mockRouter = { back: jest.fn() };
// Both hooks are functions that read the variables when the screen renders. That is why a test can
// assign new parameters after the module is mocked, provided it does so before rendering.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
}));

// The platform boundaries: the share sheet or clipboard, and the file the calendar takes.
jest.mock('../shared/share', () => ({ shareCatalogRecord: jest.fn() }));
jest.mock('../calendar/calendarFile', () => ({ saveCalendarFile: jest.fn() }));
const mockShare = jest.mocked(shareCatalogRecord);
const mockSaveCalendarFile = jest.mocked(saveCalendarFile);

/**
 * Helpers read this variable when they are called, not when they are defined, so they see the
 * current test's list.
 */
let calls: PendingCall<RequestOptions, unknown>[];

beforeEach(() => {
  mockParams = {};
  // The preset's Linking is a mock already, so spying reuses it with its old calls.
  jest.clearAllMocks();
  // The store lives outside the component tree. A section left by an earlier test would be found
  // there, and a test that expects a request for it would see none.
  resetSectionsStore();
  const api = controlApiClient();
  // This is the live list, not a snapshot: requests sent later in the test show up in it, in the
  // order they were made.
  calls = api.calls;
});

afterEach(() => jest.restoreAllMocks());

// Storage answers and the icon font arrive a moment after the first draw.
const settle = () => act(async () => {});

/**
 * Fills the store and the route parameters before rendering, because the first draw already
 * depends on both. Passing undefined for the section leaves the store empty, which is how the
 * tests reach the request by address and the favourite's copy. The storage is returned so that a
 * test can read back what the screen wrote.
 */
async function openSection(section: SectionRecord | undefined, id: string, storage = memoryStorage()) {
  if (section) replaceSections([section]);
  mockParams = { id };
  renderWithProviders(<SectionRoute />, { favorites: storage });
  await settle();
  return storage;
}

/**
 * Matches the whole path, so "/sections" does not pick up "/sections/s1". It returns the first
 * match: after a retry that is the old, already answered request, and such a test must use an
 * index instead. Throwing here names the missing path rather than failing later on undefined.
 */
const callTo = (path: string) => {
  const call = calls.find((candidate) => candidate.options.path === path);
  if (!call) throw new Error(`nothing asked of ${path}`);
  return call;
};

/**
 * Gives an empty list both when nothing was ever stored and when the stored list is empty, so
 * comparing with [] does not tell these apart.
 */
const storedSections = (storage: MemoryStorage) =>
  readStoredFavorites(storage)?.sections.map((entry) => entry.item) ?? [];

describe('SectionDetailScreen', () => {
  // The code is trimmed and then encoded as one path segment: " ORG/1 " becomes "ORG%2F1". The
  // list holds that single request because the section itself was already in the store.
  it('shows the stored section and looks its organization up by code', async () => {
    await openSection(makeSection({ id: 's1', name: 'Бокс', organizationCode: ' ORG/1 ' }), 's1');
    expect(screen.getByText('Картка секції')).toBeOnTheScreen();
    expect(screen.getByText('Бокс')).toBeOnTheScreen();
    expect(screen.getByText('ДЮСШ №1')).toBeOnTheScreen();
    expect(calls.map((call) => call.options.path)).toEqual(['/organizations/ORG%2F1']);

    fireEvent.press(screen.getByRole('button', { name: 'Повернутися назад' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The store does hold a section here, so the message comes from the empty id and not from an
  // empty store.
  it('shows "Секцію не знайдено" for no id and asks the server nothing', async () => {
    await openSection(makeSection({ id: 's1' }), '');
    expect(screen.getByText('Секцію не знайдено')).toBeOnTheScreen();
    expect(calls).toEqual([]);
  });

  // Opening by address (a shared link, a reload) is the one way in that asks for the section.
  describe('opened by its address', () => {
    // The slash in the id is encoded in the request path, "s%2F1", while the store keeps the
    // record under the plain "s/1". The organization is the text "null", which counts as no name,
    // so the looked-up name is the one to appear.
    it('asks once for a section the store lacks, then shows it like one from a card', async () => {
      await openSection(undefined, 's/1');
      expect(screen.getByText('Завантаження…')).toBeOnTheScreen();
      expect(calls.map((call) => call.options.path)).toEqual(['/sections/s%2F1']);

      await act(async () =>
        calls[0].resolve(makeSection({ id: 's/1', name: 'Плавання', org: 'null', organizationCode: 'ORG-2' })),
      );
      await settle();
      expect(screen.getByText('Плавання')).toBeOnTheScreen();
      expect(getSectionById('s/1')?.name).toBe('Плавання');
      // The organization request can only come second, since its code arrives with the section.
      // That fixed order is what makes calls[1] below the lookup.
      expect(calls.map((call) => call.options.path)).toEqual(['/sections/s%2F1', '/organizations/ORG-2']);
      await act(async () => calls[1].resolve({ name: 'Клуб «Хвиля»' }));
      expect(screen.getByText('Клуб «Хвиля»')).toBeOnTheScreen();

      // The list beneath replacing the store leaves the fetched copy on screen and asks nothing more.
      act(() => replaceSections([makeSection({ id: 'other' })]));
      // Gives a stray repeat request time to start before the count is checked.
      await settle();
      expect(screen.getByText('Плавання')).toBeOnTheScreen();
      expect(calls).toHaveLength(2);
    });

    // A 404 is treated as final, so there is no retry button, unlike the other failures below.
    it('shows "Секцію не знайдено" when the server does not know the id', async () => {
      await openSection(makeSection({ id: 's1' }), 'other');
      await act(async () => calls[0].reject(new ApiError('HTTP_ERROR', 'Not found', { status: 404 })));
      expect(screen.getByText('Секцію не знайдено')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Спробувати ще раз' })).toBeNull();
    });

    it('shows any other failure with its text, and the retry asks again', async () => {
      await openSection(undefined, 's1');
      await act(async () => calls[0].reject(new ApiError('HTTP_ERROR', 'Server', { status: 500 })));
      expect(screen.getByText('На сервері сталася помилка. Спробуйте пізніше.')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
      await settle();
      expect(screen.getByText('Завантаження…')).toBeOnTheScreen();
      // The failed first request brought no record and so no organization lookup, which makes
      // index 1 the retry.
      await act(async () => calls[1].resolve(makeSection({ id: 's1', name: 'Бокс' })));
      expect(screen.getByText('Бокс')).toBeOnTheScreen();
      // Once the section arrives, its organization may be looked up too, so the list is narrowed
      // to section paths before comparing.
      expect(calls.map((call) => call.options.path).filter((path) => path?.startsWith('/sections/'))).toEqual([
        '/sections/s1',
        '/sections/s1',
      ]);
    });

    // The answer carries id "s2" although "s1" was asked for. It must reach neither the screen nor
    // the store, and the user can ask again.
    it('takes no answer for another section: it shows as a failure, not as the wrong record', async () => {
      await openSection(undefined, 's1');
      await act(async () => calls[0].resolve(makeSection({ id: 's2', name: 'Чужа секція' })));
      expect(screen.queryByText('Чужа секція')).toBeNull();
      expect(getSectionById('s2')).toBeUndefined();
      expect(screen.getByRole('button', { name: 'Спробувати ще раз' })).toBeOnTheScreen();
    });
  });

  // Before, a favourite's screen showed the stored copy and never learnt the record was gone.
  describe('of a favourite', () => {
    const favorite = makeSection({ id: 's1', name: 'Стара назва', org: 'ДЮСШ №1' });
    // The store stays empty, so the copy on screen can only come from the stored favourites.
    const openFavorite = (id = 's1') =>
      openSection(undefined, id, storageWithFavorites({ sections: [{ item: favorite, savedAt: 1 }] }));
    // Counts requests for the section alone, because organization lookups land in the same list.
    const sectionCalls = () => calls.filter((call) => call.options.path === '/sections/s1');

    it('shows the stored copy at once, asks once, and takes the fresh record', async () => {
      const storage = await openFavorite();
      expect(screen.getByText('Стара назва')).toBeOnTheScreen();
      await act(async () => callTo('/sections/s1').resolve({ ...favorite, name: 'Нова назва' }));
      await settle();
      expect(screen.getByText('Нова назва')).toBeOnTheScreen();
      // The fresh record must also replace the stored copy, or the old name would return at the
      // next start.
      expect(storedSections(storage).map((item) => item.name)).toEqual(['Нова назва']);
      act(() => replaceSections([makeSection({ id: 'other' })]));
      await settle();
      expect(sectionCalls()).toHaveLength(1);
    });

    it('turns into "not found" and lets the favourite go when the API says the record is gone', async () => {
      const storage = await openFavorite();
      // The order matters: the 404 has to be delivered before the request for the list exists, and
      // callTo throws if it is looked up too early. The details here are an object with a message,
      // in contrast to the gateway's "<html>" in the table below.
      await act(async () =>
        callTo('/sections/s1').reject(
          new ApiError('HTTP_ERROR', 'Not found', { status: 404, details: { message: 'Section not found' } }),
        ),
      );
      // The list answering as a page shows the API itself said so, not a gateway in front of it.
      await act(async () => callTo('/sections').resolve(pageOf([makeSection({ id: 'other' })])));
      await settle();
      expect(screen.getByText('Секцію не знайдено')).toBeOnTheScreen();
      expect(screen.queryByText('Стара назва')).toBeNull();
      expect(storedSections(storage)).toEqual([]);
      // Besides leaving storage, the favourite's old name is recorded under "sections" as removed.
      expect(takeRemovedFavorites('sections')).toEqual(['Стара назва']);
    });

    // Each row is a failure that does not prove the record is gone, so the favourite must survive
    // it. The notice differs by cause: no connection, a 404 whose body is plain text, and a 502.
    it.each<[string, ApiError, string]>([
      ['no network', new ApiError('NETWORK_ERROR', 'offline'), "Немає з'єднання — показано збережену копію"],
      [
        'a 404 from a gateway, not the API',
        new ApiError('HTTP_ERROR', 'Not found', { status: 404, details: '<html>' }),
        'Не вдалося оновити — показано збережену копію',
      ],
      [
        'a gateway with no server behind it',
        new ApiError('HTTP_ERROR', 'x', { status: 502 }),
        'Сервер недоступний — показано збережену копію',
      ],
    ])('keeps the copy and says so after %s', async (_, failure, notice) => {
      const storage = await openFavorite();
      await act(async () => callTo('/sections/s1').reject(failure));
      await settle();
      expect(screen.getByText('Стара назва')).toBeOnTheScreen();
      expect(screen.getByText(notice)).toBeOnTheScreen();
      // Keeping the text on screen is not enough; the entry must still be in storage as well.
      expect(storedSections(storage).map((item) => item.id)).toEqual(['s1']);
    });
  });

  it('never writes the copy of a saved page over the fresher copy of a favourite', async () => {
    // Both copies share the id and the organization code and differ only in name, so the name
    // shows which one ended up in storage. The padded " NULL " counts as unresolved, which gives
    // the lookup a reason to write.
    const copy = (name: string) => makeSection({ id: 's1', name, org: ' NULL ', organizationCode: 'ORG-7' });
    // Leaves the saved page's record in the store while the list's own request is still pending,
    // as the next check confirms.
    const savedCatalog = await showSavedPageWhileWaiting(useSections, [copy('Стара назва')], calls);
    expect(getSectionById('s1')?.name).toBe('Стара назва');

    // Rendered directly rather than through openSection, because the saved catalog has to be
    // passed in too.
    const storage = storageWithFavorites({ sections: [{ item: copy('Нова назва'), savedAt: 1 }] });
    mockParams = { id: 's1' };
    renderWithProviders(<SectionRoute />, { favorites: storage, savedCatalog });
    await settle();
    // The looked-up name goes into a favourite's copy: not into this one.
    await act(async () => callTo('/organizations/ORG-7').resolve({ id: '7', code: 'ORG-7', name: 'Клуб «Сокіл»' }));
    await settle();
    // If the lookup wrote the whole store record into the favourite, the name here would fall back
    // to "Стара назва".
    expect(storedSections(storage).map((item) => item.name)).toEqual(['Нова назва']);
  });

  it('shows a section opened by its address without a network from a saved page that holds it', async () => {
    const savedCatalog = createSavedCatalog({ storage: memoryStorage(), writeDelayMs: 0 });
    const saved = makeSection({ id: 's1', name: 'Збережена секція' });
    // The wanted section is second on the page, so it has to be found by its id and not by taking
    // the first item.
    savedCatalog.savePage('sections', 'pageNo=0&pageSize=10', 0, {
      paging: { pageNo: 0, pageSize: 10 },
      body: pageOf([makeSection({ id: 's0' }), saved]),
    });
    mockParams = { id: 's1' };
    renderWithProviders(<SectionRoute />, { favorites: memoryStorage(), savedCatalog });
    await settle();
    // The server is still asked first; the saved page stands in once that request fails.
    await act(async () => callTo('/sections/s1').reject(new ApiError('NETWORK_ERROR', 'offline')));
    await settle();
    expect(screen.getByText('Збережена секція')).toBeOnTheScreen();
    // The time depends on the clock, so only its two-digit form is checked, while the anchors pin
    // the rest of the sentence.
    expect(screen.getByText(/^Немає з'єднання — показано збережене станом на \d\d:\d\d$/)).toBeOnTheScreen();
  });

  it('clears the enrolment news of the section it shows', async () => {
    // Two ids are stored so that the test can tell removing one entry from wiping the whole list.
    const news = memoryStorage({ 'catalog:enrollment-opened': JSON.stringify(['s1', 's2']) });
    replaceSections([makeSection({ id: 's1' })]);
    mockParams = { id: 's1' };
    renderWithProviders(<SectionRoute />, { favorites: memoryStorage(), enrollmentOpened: news });
    await settle();
    await settle();
    // A missing key is parsed as null, which then fails the comparison plainly.
    expect(JSON.parse(news.data.get('catalog:enrollment-opened') ?? 'null')).toEqual(['s2']);
  });

  // The same unresolved record sits in the store and in the favourites, and one answer has to
  // update the screen and both copies.
  it('shows a looked-up name for an unresolved organization and writes it into the store and the favourite', async () => {
    const section = makeSection({ id: 's1', org: ' NULL ', organizationCode: 'ORG-7' });
    const storage = storageWithFavorites({ sections: [{ item: section, savedAt: 1 }] });
    await openSection(section, 's1', storage);
    // The placeholder word is not shown as a name; a loading text takes its place until the lookup
    // answers.
    expect(screen.getByText('Завантаження організації…')).toBeOnTheScreen();

    // The name comes padded with spaces, and the checks below expect it trimmed in all three
    // places.
    await act(async () => callTo('/organizations/ORG-7').resolve({ id: '7', code: 'ORG-7', name: ' Клуб «Сокіл» ' }));
    await settle();
    expect(screen.getByText('Клуб «Сокіл»')).toBeOnTheScreen();
    expect(getSectionById('s1')?.org).toBe('Клуб «Сокіл»');
    expect(storedSections(storage).map((item) => item.org)).toEqual(['Клуб «Сокіл»']);
  });

  // A name that is already resolved is still looked up, but it stays visible meanwhile. The
  // section is in the store, so calls[0] is the organization lookup.
  it('replaces a resolved name with a different looked-up one only after the answer', async () => {
    await openSection(makeSection({ id: 's1', org: 'Старе ім’я' }), 's1');
    expect(screen.getByText('Старе ім’я')).toBeOnTheScreen();
    await act(async () => calls[0].resolve({ name: 'Нове ім’я' }));
    expect(screen.getByText('Нове ім’я')).toBeOnTheScreen();
    expect(getSectionById('s1')?.org).toBe('Нове ім’я');
  });

  it('keeps the stored name silently when the lookup fails, and leaves for "not found" when the record goes', async () => {
    await openSection(makeSection({ id: 's1', org: 'ДЮСШ №1' }), 's1');
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('ДЮСШ №1')).toBeOnTheScreen();

    // This section came from the store, so losing it there empties the screen. A section fetched
    // by its address keeps its copy in the same situation.
    act(() => replaceSections([makeSection({ id: 'other' })]));
    expect(screen.getByText('Секцію не знайдено')).toBeOnTheScreen();
  });

  it('toggles the heart and saves the favourite', async () => {
    const storage = await openSection(makeSection({ id: 's1' }), 's1');
    // The label names what the next press will do, so it flips with the state and tells whether
    // the section is a favourite.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Додати в обране' })));
    expect(screen.getByRole('button', { name: 'Прибрати з обраного' })).toBeOnTheScreen();
    await settle();
    expect(storedSections(storage).map((item) => item.id)).toEqual(['s1']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Прибрати з обраного' })));
    expect(screen.getByRole('button', { name: 'Додати в обране' })).toBeOnTheScreen();
  });

  describe('dialling', () => {
    // The number loses its spaces, brackets and hyphens: "+38 (050) 123-45-67" becomes
    // "tel:+380501234567". A string name is matched whole, so "Подзвонити" finds the header button
    // and not the contacts row, whose name also holds the number.
    it('dials "+" and the digits from both the header and the contacts row', async () => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openSection(makeSection({ id: 's1', contacts: '+38 (050) 123-45-67' }), 's1');
      fireEvent.press(screen.getByRole('button', { name: 'Подзвонити' }));
      fireEvent.press(screen.getByRole('button', { name: 'Подзвонити +38 (050) 123-45-67' }));
      expect(openURL.mock.calls).toEqual([['tel:+380501234567'], ['tel:+380501234567']]);
    });

    it('alerts when the dialler refuses', async () => {
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await openSection(makeSection({ id: 's1', contacts: '0501234567' }), 's1');
      // The async act lets the rejected promise reach its handler before the alert is checked.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Подзвонити' })));
      expect(alert).toHaveBeenCalledWith('Помилка', 'Не вдалося відкрити номер телефону.');
    });

    // The heading disappears along with the button, so no empty contacts block is left.
    it('offers no call button without contacts', async () => {
      await openSection(makeSection({ id: 's1' }), 's1');
      expect(screen.queryByRole('button', { name: 'Подзвонити' })).toBeNull();
      expect(screen.queryByText('Контакти')).toBeNull();
    });
  });

  describe('links', () => {
    // The Instagram link is trimmed before opening, and the address is encoded into a map query.
    // The "javascript:" link must not reach openURL at all: the exact list of two calls proves
    // that, and the alert shows the press was still answered.
    it('opens web links and the map search, and refuses any other scheme with an alert', async () => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await openSection(
        makeSection({
          id: 's1',
          address: 'Київ, вул. Спортивна 1',
          instagramUrl: ' https://instagram.com/club ',
          facebookUrl: 'javascript:alert(1)',
        }),
        's1',
      );
      fireEvent.press(screen.getByRole('link', { name: 'Відкрити Instagram' }));
      fireEvent.press(screen.getByText('Київ, вул. Спортивна 1'));
      fireEvent.press(screen.getByRole('link', { name: 'Відкрити Facebook' }));

      expect(openURL.mock.calls).toEqual([
        ['https://instagram.com/club'],
        [expect.stringMatching(/\/maps\/search\/\?api=1&query=%D0%9A%D0%B8%D1%97%D0%B2%2C%20/)],
      ]);
      expect(alert).toHaveBeenCalledWith('Помилка', 'Не вдалося відкрити посилання.');
    });
  });

  describe('share', () => {
    // Only "copied" brings up the toast. After "shared" or "dismissed" it would claim a copy that
    // was not made.
    it.each([
      ['copied', true],
      ['shared', false],
      ['dismissed', false],
    ] as const)('shares the name and id; outcome "%s" shows the copied toast: %s', async (outcome, toast) => {
      mockShare.mockResolvedValue(outcome);
      await openSection(makeSection({ id: 's1', name: 'Бокс' }), 's1');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Поділитися' })));
      // The arguments are compared field by field, so passing the whole section instead of these
      // two fields would fail.
      expect(mockShare).toHaveBeenCalledWith('sections', { id: 's1', name: 'Бокс' });
      expect(screen.queryByText('Посилання скопійовано') !== null).toBe(toast);
    });

    // Failure arrives as an ordinary resolved outcome, not as a rejection. Just the end of the
    // link is checked, which leaves the test independent of the site's address.
    it('shows the link to copy by hand when neither the share sheet nor the clipboard took it', async () => {
      mockShare.mockResolvedValue('failed');
      await openSection(makeSection({ id: 's1', name: 'Бокс' }), 's1');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Поділитися' })));
      expect(screen.getByText('Не вдалося поділитися')).toBeOnTheScreen();
      expect(screen.getByLabelText('Скопіюйте посилання вручну:')).toHaveDisplayValue(/\/sections\/s1$/);
      expect(screen.queryByText('Посилання скопійовано')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
      expect(screen.queryByText('Не вдалося поділитися')).toBeNull();
    });

    // The section request is left unanswered, so the screen stays in its waiting state.
    it('offers no share while there is no section to share', async () => {
      await openSection(undefined, 's1');
      expect(screen.queryByRole('button', { name: 'Поділитися' })).toBeNull();
    });
  });

  describe('schedule to calendar', () => {
    // The first entry has a readable day and time range; the second has neither and must be
    // skipped without losing the first.
    const scheduled = makeSection({
      id: 's1',
      name: 'Бокс',
      scheduleData: [
        { day: 'Понеділок', times: ['18:00–19:30'] },
        { day: 'За домовленістю', times: ['будь-коли'] },
      ],
    });

    it('writes the readable trainings into a file named after the section, and says so when that fails', async () => {
      mockSaveCalendarFile.mockResolvedValue({ status: 'failed', messageKey: 'sections.calendarFileFailed' });
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await openSection(scheduled, 's1');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Додати розклад у календар' })));

      // The file module is mocked, so these are the exact arguments the screen passed. Two
      // schedule entries give one event, and "Понеділок" becomes BYDAY=MO in a weekly rule.
      const [name, text] = mockSaveCalendarFile.mock.calls[0];
      expect(name).toBe('Бокс');
      expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
      expect(text).toContain('RRULE:FREQ=WEEKLY;BYDAY=MO');
      // The result carries a message key, and the alert must show its translated text rather than
      // the key.
      expect(alert).toHaveBeenCalledWith('Помилка', 'Не вдалося створити файл календаря.');
    });

    // The call count shows the press did its work, so the absent alert cannot come from a button
    // that did nothing.
    it('says nothing once the file is handed over', async () => {
      mockSaveCalendarFile.mockResolvedValue({ status: 'saved' });
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await openSection(scheduled, 's1');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Додати розклад у календар' })));
      expect(mockSaveCalendarFile).toHaveBeenCalledTimes(1);
      expect(alert).not.toHaveBeenCalled();
    });

    // The unreadable schedule still appears as text; just the calendar button is withheld, since
    // there would be no event to write.
    it('offers no button when no day and time can be read', async () => {
      await openSection(makeSection({ id: 's1', scheduleData: [{ day: 'Щодня', times: ['вранці'] }] }), 's1');
      expect(screen.getByText('Щодня')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Додати розклад у календар' })).toBeNull();
    });
  });
});
