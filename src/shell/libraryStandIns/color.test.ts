import { palettes } from '../../theme/colors';
import color from './color';

// The package the stand-in takes the place of in the web build: every answer must be its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships CommonJS without types
const original: (value?: unknown) => any = require('color');

/**
 * The set removes colours that the palettes share, so each is tested once.
 */
const THEME = [...new Set([...Object.values(palettes.light), ...Object.values(palettes.dark)])];
/**
 * Several strings leave their ranges on purpose: `rgba(300, -5, 20, 2)` must clamp to 255, 0, 20
 * and alpha 1, and 70% with 60% in hwb exceeds a whole.
 */
const WRITTEN = [
  '#1A2B5F',
  '#fff',
  '#0003',
  '#FFFFFF80',
  'rgb(0, 122, 255)',
  'rgba(0,0,0,0.5)',
  'rgb(10 20 30 / 50%)',
  'rgb(50%, 20%, 10.5%)',
  'rgba(300, -5, 20, 2)',
  'red',
  'rebeccapurple',
  'transparent',
  'hsl(210, 50%, 40%)',
  'hsla(-30deg, 120%, 60%, 0.25)',
  'HSL(0.5, 0%, 100%)',
  'hwb(120, 20%, 30%)',
  'hwb(400, 70%, 60%, 0.5)',
];

// What expo-router's navigation pieces ask of a colour, and a few neighbours of it.
const CALLS: [string, (value: any) => unknown][] = [
  ['alpha()', (value) => value.alpha()],
  ['alpha(0.5).string()', (value) => value.alpha(0.5).string()],
  ['alpha(0.68).string()', (value) => value.alpha(0.68).string()],
  ['alpha(0.12).string()', (value) => value.alpha(0.12).string()],
  ['alpha(0.3).toString()', (value) => value.alpha(0.3).toString()],
  ['alpha(1.5).alpha()', (value) => value.alpha(1.5).alpha()],
  ['fade(0.85).string()', (value) => value.fade(0.85).string()],
  ['darken(0.71).string()', (value) => value.darken(0.71).string()],
  ['darken(-0.5).string()', (value) => value.darken(-0.5).string()],
  ['darken(0.71).isDark()', (value) => value.darken(0.71).isDark()],
  ['isDark()', (value) => value.isDark()],
  ['isLight()', (value) => value.isLight()],
  ['string()', (value) => value.string()],
  ['string(0)', (value) => value.string(0)],
  ['string(3)', (value) => value.string(3)],
];

/**
 * Turns a throw into a value, so that two refusals can be compared by their messages.
 */
const outcome = (make: () => unknown) => {
  try {
    return { value: make() };
  } catch (error) {
    return { error: (error as Error).message };
  }
};

describe('the colour stand-in', () => {
  it.each([...THEME, ...WRITTEN])('answers for %s as the package does', (value) => {
    // The call's name stands on both sides so that a mismatch shows which call differed.
    for (const [name, call] of CALLS)
      expect([name, outcome(() => call(color(value)))]).toEqual([name, outcome(() => call(original(value)))]);
  });

  it.each([0x1a2b5f, null, undefined])('reads %s as the package does', (value) => {
    expect(color(value).string()).toBe(original(value).string());
  });

  it('copies another colour of its own', () => {
    const faded = color('#1A2B5F').fade(0.5);
    expect(color(faded).string()).toBe(original(original('#1A2B5F').fade(0.5)).string());
  });

  it.each(['Red', 'nonsense', '#12', 'rgb(1, 2)', 'var(--tint)', ''])('refuses %p as the package does', (value) => {
    expect(outcome(() => color(value))).toEqual(outcome(() => original(value)));
    // Equal outcomes alone would also hold if both accepted the string; this requires a refusal.
    expect(outcome(() => color(value))).toHaveProperty('error');
  });
});
