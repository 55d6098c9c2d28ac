import type { HttpHook } from './httpClient.ts';
import type { LoadingBarControl } from './loadingBar.ts';

/**
 * The loading bar follows the server calls: it starts with the first call in
 * flight and completes when the last one is answered. As the chain's first
 * hook it sees a reply only after the later hooks released it.
 */
export function loadingBarHook(bar: () => LoadingBarControl): HttpHook {
  let inFlight = 0;
  const answered = () => {
    inFlight = Math.max(0, inFlight - 1);
    if (inFlight === 0) bar().complete();
  };
  return {
    request() {
      if (inFlight++ === 0) bar().start();
    },
    response(reply) {
      answered();
      return reply;
    },
    responseError: answered,
  };
}
