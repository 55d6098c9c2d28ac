/*
 * Checks the eased scroll of an area to an element: its pace, its exact end, the takeover by a
 * second scroll, the offset and the immediate jump. Fake timers drive the clock, and `area`
 * imitates a layout in which targets move as the area scrolls. A timer count of zero shows that a
 * finished scroll leaves nothing scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollAreaTo } from './animatedScroll.ts';

// The fake clock moves `Date.now()` along with the timers, which is needed because the scroll
// works out its progress from the time and not from a count of steps.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An area whose top is at 50 px, holding targets at fixed places in its content. */
function area(scrollTop: number) {
  const el = document.createElement('div');
  el.scrollTop = scrollTop;
  el.getBoundingClientRect = () => ({ top: 50 }) as DOMRect;
  const target = (contentTop: number) => {
    const t = document.createElement('span');
    // Like a real rectangle, this is relative to the window: content at 600 reads 650 before
    // scrolling, and 50 once the area has scrolled to it.
    t.getBoundingClientRect = () => ({ top: 50 + contentTop - el.scrollTop }) as DOMRect;
    return t;
  };
  return { el, target };
}

describe('scrolling an area to an element', () => {
  it.each([
    ['down', 0, 600],
    ['up', 500, 120],
  ])('%s: eases in and out and ends on the element at the given time', (_title, startTop, contentTop) => {
    const { el, target } = area(startTop);
    scrollAreaTo(el, target(contentTop), 1000);
    // The last step by now ran at 192 ms, where the easing gives 2 × 0.192², about 7% of the way.
    vi.advanceTimersByTime(200);
    const early = Math.abs(el.scrollTop - startTop);
    vi.advanceTimersByTime(300);
    const halfway = Math.abs(el.scrollTop - startTop);
    const span = Math.abs(contentTop - startTop);
    // Slow at the start: a fifth of the time covers under a tenth of the way.
    expect(early).toBeLessThan(span / 10);
    expect(halfway).toBeGreaterThan(span * 0.45);
    expect(halfway).toBeLessThan(span * 0.55);
    // Steps run every 16 ms, the latest at 992 ms, just short of the target. The next one is
    // shortened to 8 ms, so it lands exactly on 1000.
    vi.advanceTimersByTime(499);
    expect(el.scrollTop).not.toBe(contentTop);
    vi.advanceTimersByTime(1);
    expect(el.scrollTop).toBe(contentTop);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second scroll of the same area takes over from the first', () => {
    const { el, target } = area(0);
    scrollAreaTo(el, target(800), 1000);
    vi.advanceTimersByTime(500);
    // Starts from wherever the first scroll has got to. Had the first timer not been cleared, both
    // runs would go on writing `scrollTop`, one heading for 800 and the other for 100.
    scrollAreaTo(el, target(100), 1000);
    vi.advanceTimersByTime(1000);
    expect(el.scrollTop).toBe(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['down', 0, 600],
    ['up', 500, 120],
  ])('with an offset, %s: the element ends that many pixels below the area\'s top', (_title, startTop, contentTop) => {
    const { el, target } = area(startTop);
    const t = target(contentTop);
    scrollAreaTo(el, t, 1000, 7);
    vi.advanceTimersByTime(1000);
    expect(el.scrollTop).toBe(contentTop - 7);
    expect(t.getBoundingClientRect().top - el.getBoundingClientRect().top).toBe(7);
  });

  it('without a duration it jumps at once', () => {
    const { el, target } = area(0);
    scrollAreaTo(el, target(250), 0);
    expect(el.scrollTop).toBe(250);
    // The first step runs synchronously with its progress already at 1, so no timer is ever set.
    expect(vi.getTimerCount()).toBe(0);
  });
});
