/*
 * Renders section cards from small record overrides and checks what a user reads or presses: the
 * label, the picture tile, the location line and the badges with their colours. The last case puts
 * cards into the paginated list and counts draws. That count comes from a spy on a helper the card
 * calls once per draw, so it stays valid only while the card calls that helper directly in its
 * body.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Section } from '../api/records/records';
import { colors } from '../theme/colors';
import { makeSection as makeRecord } from '../test/records';
import { renderWithProviders } from '../test/render';
import { SectionCard } from './SectionCard';
import { PaginatedCatalogList } from './PaginatedCatalogList';
import { getSectionLocationParts } from '../ui/sectionPresentation';

// Pass-through spy: it counts how often each card draws, without changing what it draws.
jest.mock('../ui/sectionPresentation', () => {
  // A plain `require` here would resolve to the mock itself; the real module is needed both for
  // the untouched exports and as the spy's implementation.
  const actual = jest.requireActual('../ui/sectionPresentation');
  return { ...actual, getSectionLocationParts: jest.fn(actual.getSectionLocationParts) };
});

// A card without a sport or code unless a case gives one: the badges and label are what is under test.
const makeSection = (overrides: Partial<Section> = {}) =>
  makeRecord({
    name: 'Секція дзюдо',
    sportIcon: '',
    org: 'ДЮСШ 1',
    sport: undefined,
    organizationCode: undefined,
    ...overrides,
  });

function renderCard(section: Section, onPress = jest.fn()) {
  const utils = renderWithProviders(<SectionCard section={section} onPress={onPress} />);
  return { ...utils, onPress };
}

function backgroundOf(text: string) {
  // The badge box is the nearest view around the text; its colour is what the user reads as the badge state.
  let node = screen.getByText(text).parent;
  // Composite nodes are skipped by accepting only host views, and the style is flattened because a
  // badge passes an array. A badge without a colour of its own would not give undefined here: the
  // walk would go on up to the card's background.
  while (node && !(String(node.type) === 'View' && StyleSheet.flatten(node.props.style)?.backgroundColor)) {
    node = node.parent;
  }
  return node ? StyleSheet.flatten(node.props.style).backgroundColor : undefined;
}

const PRICE = /грн\/міс/;
const AGE = /\d р$/;

describe('SectionCard', () => {
  it('is one button named after the section and its sport, and hands the record to onPress', () => {
    const section = makeSection({ sport: 'Дзюдо' });
    const { onPress } = renderCard(section);
    fireEvent.press(screen.getByRole('button', { name: 'Секція дзюдо, Дзюдо' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // `toBe` checks identity: the screen must receive the very record it gave the card, not a copy
    // or the press event.
    expect(onPress.mock.calls[0][0]).toBe(section);
  });

  describe('picture tile', () => {
    it('shows the capital preview letter when there is no photo', () => {
      // The leading spaces and the small "ї" check that the letter is taken from the trimmed name
      // and then capitalised.
      renderCard(makeSection({ name: '  їжак' }));
      expect(screen.getByText('Ї')).toBeTruthy();
      expect(screen.queryByTestId('section-card-photo')).toBeNull();
    });

    it('replaces a failing photo by the letter and tries a new photo address again', () => {
      const section = makeSection({ titlePhotoUrl: 'https://img.test/a.jpg' });
      const { rerender, onPress } = renderCard(section);
      // A string query matches the whole text, so "С" finds only the preview letter and not the
      // name that starts with it.
      expect(screen.queryByText('С')).toBeNull();

      fireEvent(screen.getByTestId('section-card-photo'), 'error', { nativeEvent: { error: 'broken' } });
      expect(screen.getByText('С')).toBeTruthy();
      expect(screen.queryByTestId('section-card-photo')).toBeNull();

      // Rerendering keeps the card's state, which still holds the failed address. The new one
      // differs from it, so the photo is tried again; a fresh render would have no failure to
      // remember.
      rerender(<SectionCard section={{ ...section, titlePhotoUrl: 'https://img.test/b.jpg' }} onPress={onPress} />);
      expect(screen.getByTestId('section-card-photo').props.source).toEqual([
        expect.objectContaining({ uri: 'https://img.test/b.jpg' }),
      ]);
      expect(screen.queryByText('С')).toBeNull();
    });
  });

  describe('location line', () => {
    it('shows the region in bold, then the address without its region ending', () => {
      renderCard(makeSection({ region: 'Київ', address: 'вул. Січових Стрільців, 12, Київ' }));
      // Finds the nested lead text alone, since the surrounding line reads as region, joiner and
      // address together. Its colour sets it apart from the rest of the line.
      const line = screen.getByText('Київ', { exact: true });
      expect(StyleSheet.flatten(line.props.style).color).toBe(colors.text);
      expect(screen.getByText('Київ · вул. Січових Стрільців, 12')).toBeTruthy();
    });

    it('shows a lone address as the bold part', () => {
      renderCard(makeSection({ address: 'просп. Науки, 5' }));
      expect(StyleSheet.flatten(screen.getByText('просп. Науки, 5').props.style).color).toBe(colors.text);
    });
  });

  describe('badges', () => {
    // Each row gives the case name, the record overrides, the texts that must appear and the
    // patterns that must not. Price 0 and closed enrolment are real values: the card tests for
    // undefined, so a truthiness test there would drop both badges.
    it.each<[string, Partial<Section>, string[], RegExp[]]>([
      ['free price', { price: 0 }, ['Безкоштовно'], [PRICE]],
      ['monthly price', { price: 450, sport: 'Дзюдо' }, ['450 грн/міс', 'Дзюдо'], [/Безкоштовно/]],
      ['age range', { ageFrom: 6, ageTo: 10 }, ['6-10 р'], [/Набір/]],
      ['lower age only', { ageFrom: 6 }, ['від 6 р'], [/-/]],
      ['upper age only', { ageTo: 17 }, ['до 17 р'], [/від/]],
      ['enrolment closed alone', { enrollOpen: false }, ['Набір закрито'], [/Набір відкрито/, AGE, PRICE]],
      ['nothing to badge', {}, [], [/Безкоштовно/, PRICE, AGE, /Набір/]],
    ])('%s', (_case, overrides, shown, hidden) => {
      renderCard(makeSection(overrides));
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    });

    it('colours mean: sport blue, price yellow, enrolment green when open and red when closed', () => {
      const { unmount } = renderCard(makeSection({ sport: 'Дзюдо', price: 300, enrollOpen: true }));
      expect(backgroundOf('Дзюдо')).toBe(colors.primaryLight);
      expect(backgroundOf('300 грн/міс')).toBe(colors.yellowLight);
      expect(backgroundOf('Набір відкрито')).toBe(colors.successLight);
      // One card shows either open or closed enrolment, so the red badge needs a second render.
      unmount();
      renderCard(makeSection({ enrollOpen: false }));
      expect(backgroundOf('Набір закрито')).toBe(colors.dangerLight);
    });
  });
});

describe('SectionCard in a list', () => {
  it('does not redraw the cards already shown when a further page is appended', () => {
    const onPress = jest.fn();
    // Created once, outside `list`, so both renders share the same `renderCard` and `onPress`. A
    // new `onPress` per render would defeat the card's memo and redraw everything.
    const renderSection = (section: Section) => <SectionCard section={section} onPress={onPress} />;
    const firstPage = [makeSection({ id: 'a' }), makeSection({ id: 'b' })];
    const list = (sections: Section[]) => (
      <PaginatedCatalogList
        items={sections}
        keyExtractor={(section) => section.id}
        renderCard={renderSection}
        controls={<></>}
        isLoading={false}
        isFetchingMore={false}
        messages={{ empty: '', loading: '', retry: '' }}
      />
    );
    // The spy collects calls from all cards, so they are told apart by record id.
    const drawsOf = (id: string) =>
      jest.mocked(getSectionLocationParts).mock.calls.filter(([section]) => (section as Section).id === id).length;

    const { rerender } = renderWithProviders(list(firstPage));
    // Taken after the first render and compared as a difference, so the case does not depend on
    // how many draws mounting takes.
    const before = drawsOf('a');
    // The spread makes a new array but keeps the same record objects, which is what lets the
    // memoised cards skip the draw.
    rerender(list([...firstPage, makeSection({ id: 'c' })]));
    expect(drawsOf('a')).toBe(before);
    // Proves that the rerender reached the list; otherwise an unchanged count for "a" would say
    // nothing.
    expect(drawsOf('c')).toBeGreaterThan(0);
  });
});
