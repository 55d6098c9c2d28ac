import type { Scope } from './scope.ts';
import { isWaitingScreen } from './states.ts';

/**
 * Runs `work` once, when the first screen that the member uses has been
 * entered, its texts are in (the app is shown only then), it has been drawn
 * and the page has gone idle: for what the first screen does not need but
 * what should be there soon after (the cheer sound, the next screens' code).
 */
export function afterFirstScreen(
  appScope: Scope,
  textsIn: Promise<unknown>,
  whenIdle: (work: () => void) => void,
  work: () => void,
): void {
  const stop = appScope.$on('stateChangeSuccess', (_event, to: { name?: string } | undefined) => {
    if (isWaitingScreen(to?.name ?? '')) return;
    stop();
    void textsIn.then(() => whenIdle(work));
  });
}
