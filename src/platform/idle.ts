/** The longest that work waiting for an idle moment is held back on a page that never idles. */
const IDLE_AT_LATEST_MS = 1000;

/** Runs `work` once the next frame has been painted and the page is idle. */
export function pageIdle(win: Window): (work: () => void) => void {
  return (work) =>
    win.requestAnimationFrame(() => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => work(), { timeout: IDLE_AT_LATEST_MS });
      else win.setTimeout(work, 0);
    });
}
