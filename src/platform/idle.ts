/** The longest that work waiting for an idle moment is held back on a page that never idles. */
const IDLE_AT_LATEST_MS = 1000;
/** The longest that work waits to hear that what the page is drawing has been shown. */
const SHOWN_AT_LATEST_MS = 1000;
/** The member's first input of these kinds ends the browser's reports of larger paints. */
const INPUT_THAT_ENDS_PAINT_REPORTS = ['pointerdown', 'keydown', 'wheel'];

type Observers = typeof PerformanceObserver | undefined;

const observersOf = (win: Window): Observers => (win as Window & typeof globalThis).PerformanceObserver as Observers;

/**
 * Calls `then` once the browser has said that the page showed its first text
 * or picture: that is when it is on screen, a little after the frame that drew
 * it. At once where the browser does not say.
 */
function afterFirstContentfulPaint(win: Window, then: () => void): void {
  const Observer = observersOf(win);
  if (!Observer?.supportedEntryTypes?.includes('paint')) return then();
  const observer = new Observer((entries: PerformanceObserverEntryList) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/**
 * Calls `then` once the browser has said that the page showed what it is
 * drawing now, as far as it says so: its reports of the largest text or
 * picture so far tell when the first screen is on screen, after the page's
 * own boot screen. Without such a report (nothing larger comes, the member
 * has already tapped, or the browser has no such reports), after
 * SHOWN_AT_LATEST_MS at most, or at once; never before the first text or
 * picture.
 */
function afterShown(win: Window, inputSeen: () => boolean, then: () => void): void {
  const Observer = observersOf(win);
  if (inputSeen() || !Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) return afterFirstContentfulPaint(win, then);
  let waiting = true;
  const done = () => {
    if (!waiting) return;
    waiting = false;
    observer.disconnect();
    win.clearTimeout(latest);
    afterFirstContentfulPaint(win, then);
  };
  // Only a report of what is shown from now on counts: one that comes now
  // may tell of a frame drawn before the screen was.
  const askedAt = win.performance.now();
  const observer = new Observer((entries: PerformanceObserverEntryList) => {
    if (entries.getEntries().some((entry) => entry.startTime >= askedAt)) done();
  });
  observer.observe({ type: 'largest-contentful-paint' });
  const latest = win.setTimeout(done, SHOWN_AT_LATEST_MS);
}

/** Whether the member has given the page input that ends the browser's reports of larger paints. */
function watchInput(win: Window): () => boolean {
  let seen = false;
  const note = () => {
    seen = true;
    for (const type of INPUT_THAT_ENDS_PAINT_REPORTS) win.removeEventListener(type, note, true);
  };
  for (const type of INPUT_THAT_ENDS_PAINT_REPORTS) win.addEventListener(type, note, { capture: true, passive: true });
  return () => seen;
}

/**
 * Runs `work` once the page has shown what it is drawing, the next frame has
 * been drawn and the page is idle: work started sooner, such as a download,
 * would count as part of what the member waited for.
 */
export function pageIdle(win: Window): (work: () => void) => void {
  const inputSeen = watchInput(win);
  return (work) =>
    afterShown(win, inputSeen, () =>
      win.requestAnimationFrame(() => {
        if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => work(), { timeout: IDLE_AT_LATEST_MS });
        else win.setTimeout(work, 0);
      }),
    );
}
