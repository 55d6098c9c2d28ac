/*
 * Drives a real loading bar and its watchdog over one scope under fake timers. Completions are
 * stored as clock times, so a test can tell when a run ended as well as whether it did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoadingBar } from './loadingBar.ts';
import { installLoadingBarWatchdog } from './loadingBarWatchdog.ts';
import { createAppScope } from './scope.ts';

// The fake clock has to be in place before `setup`, which reads `Date.now()` as the zero point.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The watchdog ends a run of the bar 18000 ms after it starts. */
const LIMIT = 18000;

function setup() {
  const appScope = createAppScope();
  const bar = createLoadingBar(appScope);
  installLoadingBarWatchdog(appScope, bar);
  const completions: number[] = [];
  appScope.$on('loadingBarCompleted', () => completions.push(Date.now()));
  return { bar, completions, start: Date.now() };
}

describe('loading-bar watchdog', () => {
  it('ends a run that lasts 18000 ms, not a moment earlier', () => {
    const { bar, completions, start } = setup();
    bar.start();
    vi.advanceTimersByTime(LIMIT - 1);
    expect(bar.phase.value).toBe('running');
    vi.advanceTimersByTime(1);
    expect(bar.phase.value).toBe('completing');
    expect(completions).toEqual([start + LIMIT]);
  });

  it('leaves alone a run that ended earlier', () => {
    const { bar, completions, start } = setup();
    bar.start();
    vi.advanceTimersByTime(5000);
    bar.complete();
    // The clock reaches 23000 ms: the watchdog's timer fired at 18000 and found the run over, and
    // the bar went idle at 5500.
    vi.advanceTimersByTime(LIMIT);
    expect(completions).toEqual([start + 5000]);
    expect(bar.phase.value).toBe('idle');
  });

  it("an earlier run's timer can end a later run early", () => {
    const { bar, completions, start } = setup();
    bar.start();
    vi.advanceTimersByTime(1000);
    bar.complete();
    vi.advanceTimersByTime(1000);
    bar.start();
    // The second run began at 2000, so 16000 more reaches 18000, when the first run's timer fires
    // and ends a run only 16000 ms old.
    vi.advanceTimersByTime(LIMIT - 2000);
    expect(completions).toEqual([start + 1000, start + LIMIT]);
    // the later run's own timer finds the bar done and does nothing
    vi.advanceTimersByTime(2000);
    expect(completions).toHaveLength(2);
  });
});
