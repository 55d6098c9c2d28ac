import { defineAsyncComponent, type Component } from 'vue';
import { retriedLoad } from '../../core/retriedLoad.ts';

/**
 * A component whose code is downloaded when it is first drawn, with the
 * retries of every download of the app's parts; when they fail, `unavailable`
 * shows in its place rather than nothing. Each call makes a new component, so
 * a screen that makes its own gets a fresh try on its next visit.
 */
export function lazyComponent<T extends Component>(load: () => Promise<T>, unavailable: Component): T {
  return defineAsyncComponent<T>({ loader: () => retriedLoad(load), errorComponent: unavailable });
}
