/*
 * Renders single cards from made-up records and checks what a user gets from them: the button's
 * name, the press, the address line and the tags. renderCard draws the card and returns the record
 * with its press mock, while tagTexts and backgroundOf read the drawn tree back as plain strings
 * and colours.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Building } from '../api/records/records';
import { makeBuilding } from '../test/records';
import { colors } from '../theme/colors';
import { renderWithProviders } from '../test/render';
import { FacilityCard } from './FacilityCard';

function renderCard(overrides: Partial<Building>, onPress = jest.fn()) {
  // The type is cleared unless a test sets one, so the category tags in these tests come from the
  // sports alone.
  const building = makeBuilding({ type: undefined, ...overrides });
  renderWithProviders(<FacilityCard building={building} onPress={onPress} />);
  return { building, onPress };
}

function backgroundOf(text: string) {
  // Climbs from the text to the nearest host View that has a background, which for a tag is its
  // pill; undefined when the root is reached first.
  let node = screen.getByText(text).parent;
  while (node && !(String(node.type) === 'View' && StyleSheet.flatten(node.props.style)?.backgroundColor)) {
    node = node.parent;
  }
  return node ? StyleSheet.flatten(node.props.style).backgroundColor : undefined;
}

/**
 * Texts come in drawing order, the name first. A node whose children are not one plain string,
 * such as the address line built from parts, is dropped.
 */
const tagTexts = (includeHiddenElements = false) =>
  screen
    .getAllByText(/./, { includeHiddenElements })
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');

describe('FacilityCard', () => {
  it('is one button named after the facility and its locality, and hands the record to onPress', () => {
    const { building, onPress } = renderCard({ name: 'Палац спорту', locality: 'Київ' });
    fireEvent.press(screen.getByRole('button', { name: 'Палац спорту, Київ' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Identity, not equality: the card must pass on the very object it was given.
    expect(onPress.mock.calls[0][0]).toBe(building);
  });

  it('shows the locality once when the address ends with it', () => {
    renderCard({ locality: 'Київ', address: 'вул. Хрещатик, 1, Київ' });
    expect(screen.getByText('Київ · вул. Хрещатик, 1')).toBeOnTheScreen();
  });

  it('keeps three categories, the first emphasised, with the status tags around them', () => {
    renderCard({ sports: ['a', 'b', 'c', 'd'], condition: 'renovation', accessibility: 'partial' });
    // slice(1) skips the facility's name; the fourth sport, 'd', is cut.
    expect(tagTexts(true).slice(1)).toEqual(['⚠️', 'Ремонт', 'a', 'b', 'c', '♿', 'Частково']);
    // The signs only repeat the texts; assistive technology hears the texts alone.
    expect(tagTexts().slice(1)).toEqual(['Ремонт', 'a', 'b', 'c', 'Частково']);
    expect(backgroundOf('a')).toBe(colors.primaryLight);
    expect(backgroundOf('b')).toBe('#F3F4F6');
    expect(backgroundOf('Ремонт')).toBe(colors.primaryLight);
  });

  it('draws no tags for a working facility without accessibility, type or sports', () => {
    renderCard({ name: 'Спортзал', condition: 'working', accessibility: 'none' });
    expect(tagTexts()).toEqual(['Спортзал']);
  });
});
