/*
 * Follows the loading bar through its phases, idle, running and completing, and checks the scope
 * events raised on the way. Time is faked, so the delayed removal can be tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoadingBar } from './loadingBar.ts';
import { createAppScope } from './scope.ts';

/** The filled bar is removed 500 ms after it completes. */
const REMOVE_DELAY = 500;

/**
 * Listeners are added before the bar is created, so no event can be missed.
 */
function setUp() {
  const appScope = createAppScope();
  const events: string[] = [];
  appScope.$on('loadingBarStarted', () => events.push('started'));
  appScope.$on('loadingBarCompleted', () => events.push('completed'));
  return { bar: createLoadingBar(appScope), events };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the loading bar', () => {
  it('runs from start to complete and is removed shortly after', () => {
    const { bar, events } = setUp();
    bar.start();
    expect([bar.phase.value, events]).toEqual(['running', ['started']]);
    bar.complete();
    expect([bar.phase.value, events]).toEqual(['completing', ['started', 'completed']]);
    // One millisecond short of the delay, at 499, the bar must still be there; the next step
    // removes it.
    vi.advanceTimersByTime(REMOVE_DELAY - 1);
    expect(bar.phase.value).toBe('completing');
    vi.advanceTimersByTime(1);
    expect(bar.phase.value).toBe('idle');
  });

  it('a start while it runs and a complete while it does not run raise nothing', () => {
    const { bar, events } = setUp();
    // Completing an idle bar comes first, to show that it raises no event.
    bar.complete();
    bar.start();
    bar.start();
    bar.complete();
    bar.complete();
    expect(events).toEqual(['started', 'completed']);
  });

  it('a start while the filled bar waits for removal runs it again and keeps it', () => {
    const { bar, events } = setUp();
    bar.start();
    bar.complete();
    vi.advanceTimersByTime(100);
    bar.start();
    // The removal planned by the first complete falls due 400 ms after the restart. Moving 500 ms
    // goes past it, so a removal still in force would show as idle.
    vi.advanceTimersByTime(REMOVE_DELAY);
    expect(bar.phase.value).toBe('running');
    expect(events).toEqual(['started', 'completed', 'started']);
  });
});
