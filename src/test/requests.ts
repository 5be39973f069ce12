import { apiClient, type RequestOptions } from '../api/http/client';

/** One call of a controlled request, waiting for the test to answer it. */
export type PendingCall<Input, Output, Rest extends unknown[] = []> = {
  /** What the call was made with. */
  options: Input;
  /** Any further arguments, such as a cancellation signal. */
  rest: Rest;
  resolve(value: Output): void;
  reject(error: unknown): void;
  /** True once the test answered it, either way. */
  readonly settled: boolean;
};

/**
 * A request function whose answers the test releases one call at a time and in
 * any order, which is how the stale-answer and overlap rules are reached.
 * `inFlight` and `maxInFlight` count unanswered calls, for concurrency caps.
 */
export function controlledRequest<Input = RequestOptions, Output = unknown, Rest extends unknown[] = []>() {
  const calls: PendingCall<Input, Output, Rest>[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const request = jest.fn(
    (options: Input, ...rest: Rest) =>
      new Promise<Output>((resolve, reject) => {
        inFlight += 1;
        maxInFlight = Math.max(maxInFlight, inFlight);
        let settled = false;
        const settle =
          <T>(answer: (value: T) => void) =>
          (value: T) => {
            if (settled) return;
            settled = true;
            inFlight -= 1;
            answer(value);
          };
        calls.push({
          options,
          rest,
          resolve: settle(resolve),
          reject: settle(reject),
          get settled() {
            return settled;
          },
        });
      }),
  );
  return {
    request,
    calls,
    /** The most recent call; throws when there is none, so a missing request fails where it is expected. */
    last(): PendingCall<Input, Output, Rest> {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('no request was made');
      return call;
    },
    /** The first call made with input matching the predicate. */
    find(predicate: (options: Input) => boolean): PendingCall<Input, Output, Rest> {
      const call = calls.find((candidate) => predicate(candidate.options));
      if (!call) throw new Error('no matching request was made');
      return call;
    },
    inFlight: () => inFlight,
    maxInFlight: () => maxInFlight,
  };
}

export type ControlledRequest<Input = RequestOptions, Output = unknown, Rest extends unknown[] = []> = ReturnType<
  typeof controlledRequest<Input, Output, Rest>
>;

/**
 * The app's own client answering through a controlled request: for screens and
 * sources that reach the server through `apiClient`. Undone by `jest.restoreAllMocks()`.
 */
export function controlApiClient() {
  const api = controlledRequest();
  jest.spyOn(apiClient, 'request').mockImplementation((options: RequestOptions = {}) => api.request(options));
  return api;
}
