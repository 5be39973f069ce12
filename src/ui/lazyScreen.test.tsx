/*
 * Checks how a lazily loaded screen behaves when its code arrives, fails to load or is preloaded,
 * with mocked loaders in place of real imports. `Boundary` turns a thrown error into its name as
 * text, so a case can tell a `ScreenLoadError` from a screen that draws nothing. Each case draws
 * and then awaits an empty async `act`, which lets the loader's promise settle and React draw
 * again before the expectations.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';

import { Text } from '../theme/Text';
import { lazyScreen, ScreenLoadError } from './lazyScreen';

class Boundary extends Component<{ children: ReactNode }, { failure: unknown }> {
  state = { failure: null as unknown };
  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }
  render() {
    return this.state.failure ? <Text>{String((this.state.failure as Error).name)}</Text> : this.props.children;
  }
}

const Loaded = ({ title }: { title: string }) => <Text>{title}</Text>;

describe('lazyScreen', () => {
  it('draws the screen once loaded, and a retry after a failed load loads again', async () => {
    // React also reports an error caught by a boundary through console.error; the stub keeps this
    // expected failure out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    // Answering false lets the failure through to the boundary; with true the draw would stay
    // pending, as in the last case.
    const { Screen } = lazyScreen<{ title: string }>(load, { reloadForNewBuild: () => false });

    const first = render(
      <Boundary>
        <Screen title="Секція" />
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByText(new ScreenLoadError(null).name)).toBeOnTheScreen();
    first.unmount();

    // What an error boundary's retry does: draw the route again.
    render(<Screen title="Секція" />);
    await act(async () => {});
    expect(screen.getByText('Секція')).toBeOnTheScreen();
    // One rejected load and one good one: the failure dropped the kept promise, so the second draw
    // asked the loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once for a preload and the draws that follow', async () => {
    const load = jest.fn().mockResolvedValue(Loaded);
    const { Screen, preload } = lazyScreen<{ title: string }>(load);
    await preload();
    render(<Screen title="Споруда" />);
    await act(async () => {});
    expect(screen.getByText('Споруда')).toBeOnTheScreen();
    // The draw awaits the promise that the preload left behind instead of calling the loader a
    // second time.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reloads the page for a draw whose code is missing, but not for a preload', async () => {
    const reloadForNewBuild = jest.fn(() => true);
    const loaded = jest.fn();
    // Rejects on every call, because the preload's failure is not kept and the draw asks the
    // loader again.
    const load = jest.fn().mockRejectedValue(new Error('Loading module SectionDetailScreen-1a2b.js failed.'));
    const { Screen, preload } = lazyScreen<{ title: string }>(load, { reloadForNewBuild, loaded });

    await expect(preload()).rejects.toBeInstanceOf(ScreenLoadError);
    expect(reloadForNewBuild).not.toHaveBeenCalled();

    render(
      <Boundary>
        <Screen title="Секція" />
      </Boundary>,
    );
    await act(async () => {});
    // Nothing until the reload replaces the page: no error screen in between.
    expect(screen.queryByText(new ScreenLoadError(null).name)).toBeNull();
    // The pending promise keeps Suspense on its null fallback, so the boundary has nothing to
    // catch.
    expect(screen.toJSON()).toBeNull();
    expect(reloadForNewBuild).toHaveBeenCalledTimes(1);
    expect(loaded).not.toHaveBeenCalled();
  });
});
