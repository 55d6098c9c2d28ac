/** The longest that work waiting for an idle moment is held back on a page that never idles. */
const IDLE_AT_LATEST_MS = 1000;

/**
 * Calls `then` once the browser has said that the page showed its first text
 * or picture: that is when it is on screen, a little after the frame that drew
 * it. At once where the browser does not say.
 */
function afterFirstContentfulPaint(win: Window, then: () => void): void {
  const Observer = (win as Window & typeof globalThis).PerformanceObserver as typeof PerformanceObserver | undefined;
  if (!Observer?.supportedEntryTypes?.includes('paint')) return then();
  const observer = new Observer((entries: PerformanceObserverEntryList) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/**
 * Runs `work` once the page has shown something, the next frame has been
 * drawn and the page is idle: work started sooner, such as a download, would
 * count as part of what the member waited for.
 */
export function pageIdle(win: Window): (work: () => void) => void {
  return (work) =>
    afterFirstContentfulPaint(win, () =>
      win.requestAnimationFrame(() => {
        if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => work(), { timeout: IDLE_AT_LATEST_MS });
        else win.setTimeout(work, 0);
      }),
    );
}
