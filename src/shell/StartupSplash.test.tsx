/*
 * Covers the start-up splash in two layers: first the pure model functions that turn elapsed time
 * into progress, stage, segments and phase, then the mounted component that polls a clock and
 * calls onReady. The component tests run on fake timers that also move Date, so advancing time
 * moves both the ticks and the elapsed time they read.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '../test/render';
import { StartupSplash } from './StartupSplash';
import {
  getStartupSplashPercent,
  getStartupSplashPhase,
  getStartupSplashProgress,
  getStartupSplashSegments,
  getStartupSplashStage,
} from './startupSplashModel';

describe('splash progress over time', () => {
  // Progress is linear over 3000 ms and held between 0 and 100: 360 / 3000 gives 12, and 9000 ms
  // still gives 100. The shown percent is rounded, so 99.9667 reads as 100.
  it.each([
    [-50, 0, 0, 'Перевірка з’єднання'],
    [0, 0, 0, 'Перевірка з’єднання'],
    // a stage ends exactly at its target
    [360, 12, 12, 'Оновлення довідників'],
    [1500, 50, 50, 'Каталог секцій'],
    // just under 100 is already shown as 100 while the last stage still runs
    [2999, 99.9667, 100, 'Готуємо інтерфейс'],
    [3000, 100, 100, 'Готуємо інтерфейс'],
    [9000, 100, 100, 'Готуємо інтерфейс'],
  ])('%i ms: %d %%, shown %i %%, stage %s', (elapsed, progress, shown, stage) => {
    const value = getStartupSplashProgress(elapsed);
    expect(value).toBeCloseTo(progress, 3);
    expect(getStartupSplashPercent(value)).toBe(shown);
    expect(getStartupSplashStage(value).label).toBe(stage);
  });
});

describe('getStartupSplashSegments', () => {
  // The shares add up to 12, 34, 58, 82 and 100. At 46 the first two segments are full, and the
  // third has 46 - 34 = 12 of its 24, which is a fill of 0.5.
  it('fills the segments one after another, each as wide as its share', () => {
    const segments = getStartupSplashSegments(46);
    expect(segments.map((segment) => segment.share)).toEqual([12, 22, 24, 24, 18]);
    expect(segments.map((segment) => segment.fill)).toEqual([1, 1, 0.5, 0, 0]);
  });
});

describe('getStartupSplashPhase', () => {
  // Assets come first: until they are ready the phase stays 'preparing', even if the splash has
  // already finished.
  it.each([
    [false, false, 'preparing'],
    [false, true, 'preparing'],
    [true, false, 'splash'],
    [true, true, 'app'],
  ] as const)('assets %s, splash finished %s → %s', (assetsReady, splashFinished, phase) => {
    expect(getStartupSplashPhase(assetsReady, splashFinished)).toBe(phase);
  });
});

describe('StartupSplash', () => {
  // A fixed start well above zero lets the take-over tests subtract an elapsed time from
  // Date.now().
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function progressBar() {
    return screen.getByRole('progressbar');
  }

  // Progress changes only on a tick, so a tick must land exactly on 360 ms and on 3000 ms for this
  // to pass. A tick length that does not divide both would break it.
  it('moves through its stages on the clock and calls ready once, at 3000 ms', async () => {
    const onReady = jest.fn();
    renderWithProviders(<StartupSplash onReady={onReady} />);

    expect(progressBar().props.accessibilityLabel).toBe('Завантаження: Перевірка з’єднання');
    expect(screen.getByText('0%')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(360));
    expect(progressBar().props.accessibilityLabel).toBe('Завантаження: Оновлення довідників');
    expect(screen.getByText('12%')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(2999 - 360));
    expect(progressBar().props.accessibilityLabel).toBe('Завантаження: Готуємо інтерфейс');
    expect(onReady).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(1));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(screen.getByText('100%')).toBeTruthy();
    expect(progressBar().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });
    // The interval is cleared on reaching 100, so another 3000 ms must not bring a second call.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('shows the name at once when reduced motion is on', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderWithProviders(<StartupSplash onReady={jest.fn()} />);
    // Lets the mocked answer reach the component. No timer is advanced, so the final opacity and
    // offset can only have been set directly, not animated.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Зорелет')).toBeTruthy();
    expect(screen.getByText('ДЕРЖКУРАТОР УКРАЇНИ')).toBeTruthy();
    expect(screen.getByTestId('startup-splash-name')).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  describe('taking over a splash that first showed earlier', () => {
    // Builds the clock of a splash first shown the given time ago, on the same faked Date that the
    // timers move.
    const shownAgo = (elapsedMs: number) => ({ shownAt: Date.now() - elapsedMs, now: () => Date.now() });

    it('counts from that first show, with its name already in place, and is ready 3000 ms after it', async () => {
      const onReady = jest.fn();
      renderWithProviders(<StartupSplash onReady={onReady} takeOver={shownAgo(2000)} />);

      // Its very first frame, before any tick: where the splash taken over stands.
      expect(progressBar().props.accessibilityLabel).toBe('Завантаження: Споруди та карта');
      // 2000 of 3000 ms is 66.67, shown as 67, and falls in the fourth stage, between 58 and 82.
      expect(screen.getByText('67%')).toBeTruthy();
      expect(screen.getByTestId('startup-splash-name')).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });

      await act(async () => jest.advanceTimersByTime(990));
      expect(onReady).not.toHaveBeenCalled();
      // Ticks are counted from the mount, so none need fall exactly 1000 ms later. The first step
      // stops at 2990 ms in all, and the extra 30 leaves room for the next tick.
      await act(async () => jest.advanceTimersByTime(30));
      expect(onReady).toHaveBeenCalledTimes(1);
      expect(screen.getByText('100%')).toBeTruthy();
    });

    it('is ready at its first tick when the 3000 ms have passed before it came', async () => {
      const onReady = jest.fn();
      renderWithProviders(<StartupSplash onReady={onReady} takeOver={shownAgo(5000)} />);
      expect(screen.getByText('100%')).toBeTruthy();
      // The first frame already shows 100%, but onReady is called only from the interval, so one
      // tick has to pass.
      await act(async () => jest.advanceTimersByTime(30));
      expect(onReady).toHaveBeenCalledTimes(1);
    });

    it('is no second progress bar while the splash taken over still lies on top', async () => {
      renderWithProviders(<StartupSplash onReady={jest.fn()} takeOver={shownAgo(100)} covered />);
      // The reduced-motion answer lands after the first frame; let it, inside the test.
      await act(async () => undefined);
      // Being covered hides the bar from accessibility, which takes it out of the role query, and
      // leaves its test id unset.
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByTestId('startup-splash')).toBeNull();
    });
  });
});
