import { act, createElement, Fragment } from 'react';

import { drawOnPage, removeFromPage } from '../../test/webPage';
import { useReachability } from './reachability.web';

type Answer = { resolve: (response: { status: number }) => void; reject: (error: unknown) => void };

// The probe belongs to the page, so this is one page's story from its first asker on.
describe('reachability in the browser', () => {
  const answers: Answer[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
    ) as unknown as typeof fetch;
  });
  afterEach(() => {
    removeFromPage();
    jest.useRealTimers();
  });

  const answer = (status: number) => act(async () => answers.at(-1)!.resolve({ status }));
  const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
  const fire = (name: 'online' | 'offline') =>
    act(() => {
      window.dispatchEvent(new Event(name));
    });

  // Before, every list and the favourites refresh restarted the probe: three in one second, aborted.
  it('runs one probe at a time for every asker, and follows its answers and the browser going off and on line', async () => {
    // Three askers on one page, as the page draws them.
    const seen: (boolean | null)[] = [];
    function Asker({ index }: { index: number }) {
      seen[index] = useReachability();
      return null;
    }
    drawOnPage(createElement(Fragment, null, ...[0, 1, 2].map((index) => createElement(Asker, { key: index, index }))));
    const values = () => [...seen];
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(global.fetch).toHaveBeenCalledWith('/', expect.objectContaining({ method: 'HEAD' }));
    expect(values()).toEqual([null, null, null]);
    fire('online');
    expect(global.fetch).toHaveBeenCalledTimes(1);

    await answer(200);
    expect(values()).toEqual([true, true, true]);
    await wait(59_000);
    expect(global.fetch).toHaveBeenCalledTimes(1);
    await wait(1_000);
    expect(global.fetch).toHaveBeenCalledTimes(2);

    // Not a 200, or no answer at all: unreachable, and asked again after 5 s.
    await answer(503);
    expect(values()).toEqual([false, false, false]);
    await wait(5_000);
    expect(global.fetch).toHaveBeenCalledTimes(3);
    await act(async () => answers.at(-1)!.reject(new TypeError('Failed to fetch')));
    expect(values()).toEqual([false, false, false]);

    fire('online');
    expect(values()).toEqual([null, null, null]);
    expect(global.fetch).toHaveBeenCalledTimes(4);
    await answer(200);
    expect(values()).toEqual([true, true, true]);
    fire('offline');
    expect(values()).toEqual([false, false, false]);
  });
});
