import type { Scope } from './scope.ts';
import type { LoadingBarControl } from './loadingBar.ts';

const LOADING_BAR_LIMIT_MS = 18000;

/**
 * Ends any run of the loading bar after 18000 ms: a reply held by an action
 * that waits for the member would otherwise keep it running. Every start arms
 * its own timer; the running flag is shared, so an earlier run's timer can end
 * a later run early.
 */
export function installLoadingBarWatchdog(appScope: Scope, loadingBar: LoadingBarControl): void {
  let running = false;
  appScope.$on('loadingBarStarted', () => {
    running = true;
    setTimeout(() => {
      if (!running) return;
      loadingBar.start();
      loadingBar.complete();
    }, LOADING_BAR_LIMIT_MS);
  });
  appScope.$on('loadingBarCompleted', () => {
    running = false;
  });
}
