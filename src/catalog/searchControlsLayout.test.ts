/*
 * Checks the one-line decision around both limits: 683 × 384 is short and wide enough, while 195 ×
 * 422 is short but too narrow.
 */
import { isOneLineSearchControls } from './searchControlsLayout';

describe('isOneLineSearchControls', () => {
  it.each([
    ['a phone held sideways', 844, 390, true],
    ['a laptop at 200 %', 683, 384, true],
    ['a phone held upright', 390, 844, false],
    ['a phone at 200 %, short but narrow', 195, 422, false],
    ['a laptop window', 1366, 768, false],
  ])('%s (%i × %i): %s', (_case, width, height, oneLine) => {
    expect(isOneLineSearchControls(width, height)).toBe(oneLine);
  });
});
