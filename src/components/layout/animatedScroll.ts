/** About one screen frame: how often a running scroll moves. */
const SCROLL_STEP = 16;

const running = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** Slow at both ends, fastest in the middle. */
const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Scrolls the area so that the target's top edge stands `offset` pixels below
 * the area's top, easing over `duration` milliseconds. A new scroll of the
 * same area takes over from one still running.
 */
export function scrollAreaTo(area: HTMLElement, target: Element, duration: number, offset = 0): void {
  clearTimeout(running.get(area));
  const from = area.scrollTop;
  const to = from + target.getBoundingClientRect().top - area.getBoundingClientRect().top - offset;
  const start = Date.now();
  const step = () => {
    const progress = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
    area.scrollTop = from + (to - from) * easeInOut(progress);
    // The last step falls on the end itself.
    if (progress < 1) running.set(area, setTimeout(step, Math.min(SCROLL_STEP, start + duration - Date.now())));
    else running.delete(area);
  };
  step();
}
