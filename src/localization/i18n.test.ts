/*
 * Checks the message catalogue from three sides: that the app's sources use every key, that
 * counted texts are complete, and that the initialised i18n instance gives the exact Ukrainian
 * wording. The first check parses the source files with the TypeScript compiler and matches
 * catalogue keys against the strings and templates found there. The last block takes
 * Intl.PluralRules away and loads the module afresh, so that the plural choice rests on the
 * polyfill.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { i18n, type MessageKey } from './i18n';
import { uk } from './uk';

const PLURAL_FORMS = ['one', 'few', 'many', 'other'];
/**
 * Gives the key without its plural suffix, so "favorites.sectionsCount_few" becomes
 * "favorites.sectionsCount"; a key without such a suffix gives undefined.
 */
const pluralFamily = (key: string) => /^(.+)_(one|few|many|other)$/.exec(key)?.[1];

/**
 * Every text the app's own code writes out (not the catalogue, the tests or the test kit): the plain
 * strings, and the templates as patterns, so that `tabs.${name}` stands for every key it can build.
 * The server's link previews write some of the catalogue's texts too.
 */
function appTexts(): { strings: Set<string>; templates: RegExp[] } {
  const srcDir = path.resolve(__dirname, '..');
  const serverDir = path.resolve(__dirname, '..', '..', 'server');
  const catalogue = path.join(__dirname, 'uk.ts');
  // The recursive listing returns paths relative to the folder it reads, so the prefix test drops
  // only a "test" folder directly under that root.
  const sources = (dir: string) =>
    (fs.readdirSync(dir, { recursive: true }) as string[])
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith(`test${path.sep}`))
      .map((file) => path.join(dir, file));
  // The catalogue has to be left out: its own quoted keys are string literals, and with them every
  // key would count as used.
  const files = [...sources(srcDir), ...sources(serverDir)].filter((file) => file !== catalogue);
  const strings = new Set<string>();
  const templates: RegExp[] = [];
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) strings.add(node.text);
    // Only a template that starts with a key group ("tabs.") can build a key.
    else if (ts.isTemplateExpression(node) && node.head.text.includes('.')) {
      // The fixed pieces are escaped and joined by ".+", one for each placeholder. For
      // `tabs.${name}` the pieces are "tabs." and an empty tail, which gives ^tabs\..+$; the
      // escaped dot matches only a dot, and a placeholder must stand for at least one character.
      const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
      templates.push(new RegExp(`^${parts.map(escape).join('.+')}$`));
    }
    // The walk goes on below a matched node as well, so strings inside a template's placeholders
    // are collected too.
    ts.forEachChild(node, visit);
  };
  for (const file of files) {
    // Parent links are switched off because the walk only goes downwards.
    visit(ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX));
  }
  return { strings, templates };
}

describe('message catalogue', () => {
  it('holds no key that the app never shows', () => {
    const { strings, templates } = appTexts();
    // A counted text is asked for by its family's name, never by one of its forms.
    const unused = Object.keys(uk)
      .map((key) => [key, pluralFamily(key) ?? key])
      .filter(([, name]) => !strings.has(name) && !templates.some((template) => template.test(name)))
      .map(([key]) => key);
    // Comparing with an empty list makes a failure print the unused keys themselves.
    expect(unused).toEqual([]);
  });

  it('gives every counted text all four Ukrainian forms, each with the count, and no plain entry', () => {
    const families = [
      ...new Set(
        Object.keys(uk)
          .map(pluralFamily)
          .filter((family) => family !== undefined),
      ),
    ];
    // With no families the loop below would check nothing and still pass.
    expect(families.length).toBeGreaterThan(0);
    const entries: Record<string, string> = uk;
    for (const family of families) {
      // A form is listed when its entry is missing as well as when it lacks the placeholder, since
      // the optional call then gives undefined.
      expect(PLURAL_FORMS.filter((form) => !entries[`${family}_${form}`]?.includes('{{count}}'))).toEqual([]);
      expect(entries[family]).toBeUndefined();
    }
  });

  // The last digit decides, except when the last two digits are 11 to 14: 21 takes the form of 1
  // and 22 that of 3, but 11, 14, 111 and 112 take the form of 5.
  it.each([
    [0, '0 секцій знайдено'],
    [1, '1 секцію знайдено'],
    [3, '3 секції знайдено'],
    [5, '5 секцій знайдено'],
    [11, '11 секцій знайдено'],
    [14, '14 секцій знайдено'],
    [21, '21 секцію знайдено'],
    [22, '22 секції знайдено'],
    [111, '111 секцій знайдено'],
    [112, '112 секцій знайдено'],
  ])('picks the Ukrainian plural form for %i', (count, text) => {
    expect(i18n.t('sections.foundCount', { count })).toBe(text);
  });

  // Values containing "<", ">" or "&amp;" must come out unchanged, which holds only while the
  // interpolation's escaping is turned off.
  it.each<[MessageKey, Record<string, string | number>, string]>([
    ['filters.sportKindPicker.totalCount', { count: 24 }, '24 види'],
    ['filters.sportKindPicker.totalCount', { count: 25 }, '25 видів'],
    ['favorites.labelWithCount', { count: 7 }, 'Обране · 7'],
    ['sections.ageRange', { from: 6, to: 10 }, '6-10 років'],
    ['sections.monthlyPriceWithSpaces', { price: 450 }, '450 грн / міс'],
    ['sections.callPhone', { phone: '<b>&amp;' }, 'Подзвонити <b>&amp;'],
    ['favorites.enrollmentOpenedCount', { count: 1 }, 'Відкрито набір: 1 секція'],
    ['favorites.enrollmentOpenedCount', { count: 3 }, 'Відкрито набір: 3 секції'],
    ['favorites.enrollmentOpenedCount', { count: 11 }, 'Відкрито набір: 11 секцій'],
    ['sections.photoPosition', { index: 2, count: 5 }, 'Фото 2 з 5'],
    [
      'favorites.removedMissing',
      { name: 'Бокс <юніори>' },
      'Бокс <юніори> більше немає в каталозі — прибрано з обраного',
    ],
    ['common.documentTitle', { title: 'Секції' }, 'Секції — Зорелет'],
  ])('fills %s verbatim', (key, values, text) => {
    expect(i18n.t(key, values)).toBe(text);
  });
});

describe('plural rules without the engine’s Intl.PluralRules', () => {
  // Hermes has no Intl.PluralRules: this is the only test that shows whether the
  // polyfill is really loaded before the catalogue initialises.
  const original = Intl.PluralRules;
  // Runs even after a failed test, so the constructor deleted below is back for whatever follows.
  // It is defined as configurable again, which lets a later delete succeed.
  afterEach(() => {
    Object.defineProperty(Intl, 'PluralRules', { value: original, configurable: true, writable: true });
  });

  it('still tells one, few, many and other apart', () => {
    // @ts-expect-error -- removing the engine's implementation on purpose
    delete Intl.PluralRules;
    // If the delete had no effect, the engine's own rules would answer and the test would prove
    // nothing about the polyfill.
    expect(Intl.PluralRules).toBeUndefined();
    // The instance imported at the top was set up while the engine's rules were still there.
    // Clearing the module registry makes the require below run the set-up again, now without them.
    jest.resetModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('./i18n') as typeof import('./i18n');
    const t = (count: number) => fresh.i18n.t('favorites.sectionsCount', { count });
    // 1.5 is the one value here that reaches "other", because it is not a whole number; 0 and 111
    // both take the "many" form.
    expect([0, 1, 2, 5, 11, 14, 21, 22, 111, 1.5].map(t)).toEqual([
      'В обраному: 0 секцій',
      'В обраному: 1 секція',
      'В обраному: 2 секції',
      'В обраному: 5 секцій',
      'В обраному: 11 секцій',
      'В обраному: 14 секцій',
      'В обраному: 21 секція',
      'В обраному: 22 секції',
      'В обраному: 111 секцій',
      'В обраному: 1.5 секції',
    ]);
  });
});
