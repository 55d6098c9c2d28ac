/*
 * Checks both ways of yielding by passing bare objects as the window, one with a scheduler and one
 * without.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageNextTask } from './nextTask.ts';

// Runs even after a failed test, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the next task of the page', () => {
  it("takes the browser's task scheduler where there is one", async () => {
    const postTask = vi.fn((callback: () => void) => Promise.resolve(callback()));
    // `MessageChannel` is offered too, which shows that the scheduler is preferred.
    const nextTask = pageNextTask({ scheduler: { postTask }, MessageChannel } as unknown as Window);
    await nextTask();
    expect(postTask).toHaveBeenCalledOnce();
  });

  it('else a message to itself, which no timer holds back, settling in the order asked', async () => {
    // With every timer stopped, only a message can settle these.
    vi.useFakeTimers();
    const nextTask = pageNextTask({ MessageChannel } as unknown as Window);
    const order: number[] = [];
    await Promise.all([1, 2, 3].map((n) => nextTask().then(() => order.push(n))));
    expect(order).toEqual([1, 2, 3]);
  });
});
