import { readonly, ref, type Ref } from 'vue';
import type { Scope } from './scope.ts';

/** How long the filled bar stays before it is removed. */
const LOADING_BAR_REMOVE_DELAY = 500;

export type LoadingBarPhase = 'idle' | 'running' | 'completing';

/**
 * The bar at the top of the screen with its spinner. `start` shows it and
 * raises `loadingBarStarted`; `complete` fills it, raises
 * `loadingBarCompleted` and removes it shortly after. A start while it runs
 * and a complete while it does not run change nothing.
 */
/** What the hook, the watchdog and the server actions do with the bar. */
export type LoadingBarControl = Pick<LoadingBar, 'start' | 'complete'>;

export interface LoadingBar {
  readonly phase: Readonly<Ref<LoadingBarPhase>>;
  start(): void;
  complete(): void;
}

export function createLoadingBar(appScope: Scope): LoadingBar {
  const phase = ref<LoadingBarPhase>('idle');
  let removal: ReturnType<typeof setTimeout> | undefined;

  return {
    phase: readonly(phase),
    start() {
      if (phase.value === 'running') return;
      clearTimeout(removal);
      phase.value = 'running';
      appScope.$broadcast('loadingBarStarted');
    },
    complete() {
      if (phase.value !== 'running') return;
      phase.value = 'completing';
      appScope.$broadcast('loadingBarCompleted');
      removal = setTimeout(() => (phase.value = 'idle'), LOADING_BAR_REMOVE_DELAY);
    },
  };
}
