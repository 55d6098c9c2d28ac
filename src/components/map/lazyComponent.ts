import { defineAsyncComponent, type Component } from 'vue';

/** How many times a failed download is tried again before the fallback shows. */
export const LOAD_RETRIES = 2;

/**
 * A component whose code is downloaded when it is first drawn. A download
 * that fails (the network dropped, or a new release replaced the file) is
 * tried again at once, then `unavailable` shows in its place rather than
 * nothing. Each call makes a new component, so a screen that makes its own
 * gets a fresh try on its next visit.
 */
export function lazyComponent<T extends Component>(load: () => Promise<T>, unavailable: Component): T {
  return defineAsyncComponent<T>({
    loader: load,
    errorComponent: unavailable,
    onError: (_error, retry, fail, attempts) => (attempts <= LOAD_RETRIES ? retry() : fail()),
  });
}
