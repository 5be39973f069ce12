import type { RequestOptions } from '../http/client';

/**
 * The answer to a request that the page itself sent before the app's script arrived, for the
 * request it stands for. Only a browser page starts one (earlyRequest.web.ts); a phone has none.
 */
export function adoptEarlyRequest(options: RequestOptions): Promise<unknown> | undefined {
  void options;
  return undefined;
}
