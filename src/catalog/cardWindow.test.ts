/*
 * Checks the first-batch card count against list heights worked out by hand, from a part-shown
 * last card to a header that leaves no room at all.
 */
import { CARD_HEIGHT_ESTIMATE, getInitialCardCount } from './cardWindow';

describe('getInitialCardCount', () => {
  it.each([
    // 600 free, 100 + 12 per card: five whole cards and part of a sixth.
    ['cards under the header, a part-shown one counted', { viewport: 800, header: 200, card: 100 }, 6],
    ['exactly filling cards, no extra one', { viewport: 524, header: 200, card: 100 }, 3],
    ['a header taller than the list still draws one card', { viewport: 300, header: 500, card: 100 }, 1],
    [
      'an unmeasured card taken at its estimate',
      { viewport: 844, header: 0, card: 0 },
      Math.ceil(856 / (CARD_HEIGHT_ESTIMATE + 12)),
    ],
  ])('%s', (_case, heights, expected) => {
    // The gap is 12 in each case: (324 + 12) / (100 + 12) is exactly 3.
    expect(getInitialCardCount(heights, 12)).toBe(expected);
  });
});
