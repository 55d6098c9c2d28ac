import type { Scope } from './scope.ts';

/** Screens that stand in while the app starts or switches language: no first screen of the member's. */
const STAND_INS = new Set(['', 'start', 'loading', 'refresh']);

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
    if (STAND_INS.has(to?.name ?? '')) return;
    stop();
    void textsIn.then(() => whenIdle(work));
  });
}
