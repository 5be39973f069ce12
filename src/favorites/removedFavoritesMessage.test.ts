/*
 * Checks the exact Ukrainian wording of the removal notice against the real translations, so a
 * changed translation string fails here as well as a changed rule.
 */
import { i18n } from '../localization/i18n';
import type { CatalogKind } from '../navigation';
import { removedFavoritesMessage } from './removedFavoritesMessage';

const t = i18n.t.bind(i18n);
const tail = ' — прибрано з обраного';

describe('removedFavoritesMessage', () => {
  // The rows cover quoting, the three-name limit and the plural forms. With 24 names three are
  // spelled out and 24 - 3 = 21 are counted; 21 takes the singular "споруда" as 1 does, while 2
  // takes "секції" and 5 takes "споруд". The counted word also follows the kind.
  it.each<[CatalogKind, string[], string]>([
    ['sections', ['Бокс'], `«Бокс» більше немає в каталозі${tail}`],
    // Quoted again, this read "«Секція «Старт»»".
    ['sections', ['Секція «Старт»'], `Секція «Старт» більше немає в каталозі${tail}`],
    ['facilities', ['Стадіон "Колос"'], `Стадіон "Колос" більше немає в каталозі${tail}`],
    ['sections', ["Обер'іг"], `«Обер'іг» більше немає в каталозі${tail}`],
    ['sections', ['А', 'Б'], `Більше немає в каталозі: «А» і «Б»${tail}`],
    ['facilities', ['А', 'Клуб «Б»', 'В'], `Більше немає в каталозі: «А», Клуб «Б» і «В»${tail}`],
    ['sections', ['А', 'Б', 'В', 'Г'], `Більше немає в каталозі: «А», «Б», «В» і ще 1 секція${tail}`],
    ['sections', ['А', 'Б', 'В', 'Г', 'Ґ'], `Більше немає в каталозі: «А», «Б», «В» і ще 2 секції${tail}`],
    [
      'facilities',
      ['А', 'Б', 'В', ...Array.from({ length: 5 }, (_, index) => `Д${index}`)],
      `Більше немає в каталозі: «А», «Б», «В» і ще 5 споруд${tail}`,
    ],
    [
      'facilities',
      ['А', 'Б', 'В', ...Array.from({ length: 21 }, (_, index) => `Д${index}`)],
      `Більше немає в каталозі: «А», «Б», «В» і ще 21 споруда${tail}`,
    ],
  ])('tells of %s %j', (kind, names, text) => {
    expect(removedFavoritesMessage(kind, names, t)).toBe(text);
  });

  it('has nothing to say about none', () => {
    expect(removedFavoritesMessage('sections', [], t)).toBeUndefined();
  });
});
