/*
 * Checks a folding block from linking through measuring to toggling, on a fake clock that holds
 * the zero-delay measuring back until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCollapseText } from './collapseText.ts';

/** A block whose content is `full` px tall. */
function block(full: number): HTMLElement {
  const el = document.createElement('div');
  // Stands in for layout by following the style: a block of 120 reads 120 only while its height is
  // auto, 22 once folded to 22px, and 0 with no height set. Measuring without first setting auto
  // would therefore fail the tests.
  Object.defineProperty(el, 'scrollHeight', { get: () => (el.style.height === 'auto' ? full : Math.min(full, parseInt(el.style.height) || 0)) });
  return el;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a collapsible text', () => {
  it('is hidden when placed, then measured at its full height and folded to the minimum on the next tick', () => {
    const el = block(120);
    const { fold, link } = createCollapseText('22px');
    link(el);
    expect([el.style.display, el.style.transition, el.style.overflowY]).toEqual(['none', 'height 1s ease', 'hidden']);
    expect(fold.collapsed).toBe(true);

    vi.advanceTimersByTime(0);
    expect(fold.maxHeight).toBe(120);
    expect([el.style.display, el.style.height, el.style.visibility]).toEqual(['block', '22px', 'visible']);
    expect(fold.collapsed).toBe(true);
  });

  it('opens to the measured height and folds back on each toggle', () => {
    const el = block(90);
    const { fold, link } = createCollapseText('22px');
    link(el);
    vi.advanceTimersByTime(0);

    fold.toggle();
    expect([fold.collapsed, el.style.height]).toEqual([false, '90px']);
    fold.toggle();
    expect([fold.collapsed, el.style.height]).toEqual([true, '22px']);
    // Calls both directions directly: the height goes to 90px and must come back to 22px.
    fold.expand();
    fold.collapse();
    expect([fold.collapsed, el.style.height]).toEqual([true, '22px']);
  });

  it('uses the minimum as a style length, as given', () => {
    const el = block(50);
    const { link } = createCollapseText('1.5em');
    link(el);
    vi.advanceTimersByTime(0);
    expect(el.style.height).toBe('1.5em');
  });

  it('measures nothing once it is taken away before the tick', () => {
    const el = block(80);
    const { fold, link, unlink } = createCollapseText('22px');
    link(el);
    // Clears the pending timer, so maxHeight keeps its initial 0 and the block keeps the display
    // of none that linking gave it.
    unlink();
    vi.advanceTimersByTime(0);
    expect([fold.maxHeight, el.style.display]).toEqual([0, 'none']);
  });
});
