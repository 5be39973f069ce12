/*
 * Each case puts one state on the current history entry, calls the function once and checks the
 * distance it asks the browser to go back.
 */
import { leaveOverlayStepsOfLastPage } from './useBackClosesOverlay';

describe('leaveOverlayStepsOfLastPage', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["the app's own entry", { id: 'a' }, null],
    ['an entry with no state', null, null],
    ['the photo viewer over a card', { id: 'a', zoreletOverlay: 1, zoreletOverlayDepth: 1 }, -1],
    ['a picker over the sheet', { id: 'a', zoreletOverlay: 7, zoreletOverlayDepth: 2 }, -2],
    ['a step written before depths were kept', { id: 'a', zoreletOverlay: 3 }, -1],
    ['a damaged depth', { id: 'a', zoreletOverlay: 3, zoreletOverlayDepth: -4 }, -1],
  ])('a page loaded on %s goes back to the entry beneath its overlays', (_case, state, steps) => {
    // Stubbed, so the request is recorded but the shared jsdom history stays where it is.
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
    window.history.replaceState(state, '');
    leaveOverlayStepsOfLastPage();
    // Comparing the whole call list also fails on a second `go`; null expects none.
    expect(go.mock.calls).toEqual(steps === null ? [] : [[steps]]);
  });
});
