/*
 * Renders SectionBody with small variations of one test section and checks which parts appear,
 * what they read and how the group fill bar is coloured and sized. The cases lean on edge values:
 * zero prices and ages, a capacity of zero, blank addresses and an organization that is not
 * resolved.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Section } from '../../api/records/records';
import { makeSection } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { colors } from '../../theme/colors';
import { SectionBody } from './SectionBody';

type BodyProps = { organizationLoading?: boolean; favoriteDisabled?: boolean };

function renderBody(overrides: Partial<Section> = {}, props: BodyProps = {}) {
  return renderWithProviders(bodyOf(overrides, props));
}

/**
 * Kept apart from renderBody so that a test can pass a second element to rerender and keep the
 * mounted component's state. The sport is cleared before the overrides are spread, so a sport
 * badge shows only when a test asks for one.
 */
function bodyOf(overrides: Partial<Section> = {}, props: BodyProps = {}) {
  return (
    <SectionBody
      section={makeSection({ sport: undefined, ...overrides })}
      isFavorite={false}
      favoriteDisabled={props.favoriteDisabled ?? false}
      favoriteSaveSignal={0}
      organizationLoading={props.organizationLoading ?? false}
      onToggleFavorite={jest.fn()}
      onCall={jest.fn()}
      onLink={jest.fn()}
    />
  );
}

/**
 * A style prop may be an object or nested arrays. Flattening it and merging from left to right
 * lets the later entry win, as React Native does, so a colour set inline beats one from the style
 * sheet.
 */
const styleOf = (testID: string, prop: 'color' | 'backgroundColor' | 'width') => {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity) as Record<string, unknown>[];
  return Object.assign({}, ...style)[prop];
};

describe('SectionBody', () => {
  it('draws only the hero for a section with nothing optional and an unresolved organization', () => {
    // The organization here is the text "null", not a null value; with no lookup running, neither
    // a name nor the loading line is drawn.
    renderBody({ org: 'null' });
    expect(screen.getByText('Футбол для дітей')).toBeOnTheScreen();
    expect(screen.queryByText('Завантаження організації…')).toBeNull();
    for (const title of ['Адреса', 'Контакти', 'Соціальні мережі', 'Фотогалерея', 'Тренери', 'Про секцію']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.queryByText(/Набір/)).toBeNull();
  });

  // Before, a failed hero photo stayed in place: the browser drew its broken-image sign.
  it('leaves the plain hero when its photo fails, and tries a new photo address again', () => {
    const { rerender } = renderBody({ titlePhotoUrl: 'https://photos.example/a.jpg' });
    // The failure is remembered for a.jpg alone, so the rerender with b.jpg must bring the photo
    // back without a fresh mount.
    fireEvent(screen.getByTestId('section-hero-photo'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.queryByTestId('section-hero-photo')).toBeNull();
    expect(screen.getByText('Футбол для дітей')).toBeOnTheScreen();
    rerender(bodyOf({ titlePhotoUrl: 'https://photos.example/b.jpg' }));
    expect(screen.getByTestId('section-hero-photo')).toBeOnTheScreen();
  });

  it('shows the loading line while an unresolved organization is looked up, and a disabled heart', () => {
    renderBody({ org: '' }, { organizationLoading: true, favoriteDisabled: true });
    expect(screen.getByText('Завантаження організації…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Додати в обране' })).toBeDisabled();
  });

  // Each case lists the overrides, the texts that must show and those that must not. With
  // enrollOpen left out neither enrolment badge may appear, which the pattern in the first case
  // checks for both at once.
  it.each([
    [{ sport: 'Бокс' }, ['Бокс'], [/Набір/]],
    [{ enrollOpen: false }, ['✗ Набір закрито'], ['✓ Набір відкрито']],
    [{ sport: 'Бокс', enrollOpen: true }, ['Бокс', '✓ Набір відкрито'], []],
  ] as const)('badges for %j', (overrides, shown, hidden) => {
    renderBody(overrides);
    shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    hidden.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  // Zero is a real value in these rows: a price of 0 reads as free, an age from 0 is still a
  // limit, and a capacity of 0 is still printed.
  it.each([
    [{ price: 0 }, 'Безкоштовно'],
    [{ price: 450 }, '450 грн / міс'],
    [{ ageFrom: 0 }, 'Від 0 років'],
    [{ ageFrom: 6, ageTo: 10 }, '6-10 років'],
    [{ maxParticipants: 0, current: 3 }, '3 / 0 учасників'],
    [{ current: 4 }, 'Зараз: 4 учасників'],
  ])('information row for %j reads %s', (overrides, text) => {
    renderBody(overrides);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // With 3 people and 0 places there is no percentage to work out, so only the text row from the
  // table above remains.
  it('leaves out percentage and bar when the group has no capacity', () => {
    renderBody({ maxParticipants: 0, current: 3 });
    expect(screen.queryByTestId('group-fill-bar')).toBeNull();
  });

  // 9 of 10 is already crowded and 8 of 10 is not, so the limit lies between them. At 15 of 10 the
  // text tells the true 150% while the bar stops at the full width of its track.
  it.each([
    [9, '90%', colors.danger, colors.danger, '90%'],
    [8, '80%', colors.success, colors.primary, '80%'],
    [15, '150%', colors.danger, colors.danger, '100%'],
  ])('%s of 10 shows %s', (current, text, textColor, barColor, width) => {
    renderBody({ current, maxParticipants: 10 });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(styleOf('group-fill-percent', 'color')).toBe(textColor);
    expect(styleOf('group-fill-bar', 'backgroundColor')).toBe(barColor);
    expect(styleOf('group-fill-bar', 'width')).toBe(width);
  });

  it('draws the schedule as delivered, coaches with initials and the description', () => {
    renderBody({
      scheduleData: [
        { day: 'Сб', times: ['10:00-11:00', '12:00-13:00'] },
        { day: 'Пн', times: [] },
      ],
      trainers: [
        { id: 't1', name: 'Іван Петренко', category: 'КМС' },
        { id: 't2', name: 'Олена', category: '' },
      ],
      description: 'Про нас',
    });
    // Saturday is given before Monday, so any sorting by weekday would fail here; Monday also has
    // no times and must still be listed.
    const days = screen.getAllByText(/^(Сб|Пн)$/).map((node) => node.props.children);
    expect(days).toEqual(['Сб', 'Пн']);
    expect(screen.getByText('10:00-11:00')).toBeOnTheScreen();
    expect(screen.getByText('ІП')).toBeOnTheScreen();
    expect(screen.getByText('О')).toBeOnTheScreen();
    expect(screen.getByText('КМС')).toBeOnTheScreen();
    expect(screen.getByText('Про нас')).toBeOnTheScreen();
  });

  it('shows one social row for a Facebook address alone', () => {
    // An address made only of spaces counts as missing, which leaves one link.
    renderBody({ instagramUrl: '   ', facebookUrl: 'https://facebook.com/club' });
    const links = screen.getAllByRole('link', { name: /^Відкрити / });
    expect(links).toHaveLength(1);
    expect(within(links[0]).getByText('Facebook')).toBeOnTheScreen();
  });
});
