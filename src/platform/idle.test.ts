/*
 * Checks when `pageIdle` lets work run, by replacing the browser with a window object whose queues
 * the tests empty by hand. Work passes through up to four gates in order: a report of a larger
 * paint or its time limit, the first contentful paint, a frame, then an idle moment. Each test
 * opens some gates and checks that the work is still held, then opens the rest. Fake timers drive
 * the time limit, while frames and idle callbacks run only when a test flushes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageIdle } from './idle.ts';

type Report = (list: { getEntriesByName(name: string): unknown[]; getEntries(): Array<{ startTime: number }> }) => void;

/**
 * A window whose frames, idle moments, paint reports and input the test hands
 * out one by one. `reports`: the kinds of paint report the browser gives.
 */
function fakeWindow(reports: string[]) {
  const frames: Array<() => void> = [];
  const idle: Array<() => void> = [];
  const observers: Array<{ type?: string; report: Report; connected: boolean }> = [];
  const listeners = new Map<string, () => void>();
  /** The paint timings reported so far, which a buffered observer is given at once. */
  const painted: string[] = [];
  const entriesOf = (names: string[], startTime = performance.now()) => ({
    // Filtering by name lets a lone `first-paint` give an empty list for `first-contentful-paint`,
    // so the code under test keeps waiting.
    getEntriesByName: (name: string) => names.filter((n) => n === name),
    getEntries: () => [{ startTime }],
  });
  class Observer {
    /**
     * This list picks the path in `pageIdle`: without `largest-contentful-paint` it skips the wait
     * for a larger paint, and without `paint` the wait for the first one.
     */
    static supportedEntryTypes = reports;
    private readonly entry: (typeof observers)[number];
    constructor(report: Report) {
      // There is no `type` until `observe` is called, so a report cannot reach an observer that
      // has not started.
      this.entry = { report, connected: true };
      observers.push(this.entry);
    }
    observe({ type, buffered }: { type: string; buffered?: boolean }) {
      this.entry.type = type;
      // The replay happens inside `observe` itself, so a paint reported earlier queues the frame
      // at once and the test need not report it again.
      if (buffered && type === 'paint' && painted.length) this.entry.report(entriesOf(painted));
    }
    disconnect() {
      this.entry.connected = false;
    }
  }
  const win = {
    PerformanceObserver: Observer,
    requestAnimationFrame: (frame: () => void) => frames.push(frame),
    requestIdleCallback: (work: () => void) => idle.push(work),
    setTimeout: (work: () => void, ms: number) => setTimeout(work, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    performance: { now: () => performance.now() },
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  } as unknown as Window;
  /** The browser reports a paint of the kind, shown at `startTime` (now by default): a paint timing by name, or a largest paint. */
  const report = (type: 'paint' | 'largest-contentful-paint', names: string[] = [], startTime?: number) => {
    // Only paint timings are remembered; a largest paint reaches just the observers connected at
    // that moment.
    if (type === 'paint') painted.push(...names);
    // `filter` makes its own array first, so observers that disconnect or are created during
    // delivery do not disturb the loop.
    for (const observer of observers.filter((o) => o.connected && o.type === type)) observer.report(entriesOf(names, startTime));
  };
  // `splice(0)` empties the queue before anything runs, so a callback queued meanwhile waits for
  // the next flush.
  const runAll = (queue: Array<() => void>) => queue.splice(0).forEach((run) => run());
  return {
    win,
    firstPaint: () => report('paint', ['first-paint']),
    firstContentfulPaint: () => report('paint', ['first-contentful-paint']),
    largerPaint: (shownAt?: number) => report('largest-contentful-paint', [], shownAt),
    input: (type: string) => listeners.get(type)?.(),
    frame: () => runAll(frames),
    idle: () => runAll(idle),
  };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('work for an idle moment', () => {
  it('waits until the browser says the page has shown something, then for a frame and an idle moment', () => {
    const page = fakeWindow(['paint']);
    const work = vi.fn();
    pageIdle(page.win)(work);
    page.frame();
    page.idle();
    page.firstPaint();
    page.frame();
    page.idle();
    expect(work).not.toHaveBeenCalled();
    page.firstContentfulPaint();
    // The idle queue is still empty here, because the idle callback is requested only from within
    // the frame.
    page.idle();
    expect(work).not.toHaveBeenCalled();
    page.frame();
    page.idle();
    expect(work).toHaveBeenCalledOnce();
  });

  it('waits only for a frame and an idle moment where the browser does not report paints', () => {
    const page = fakeWindow([]);
    const work = vi.fn();
    pageIdle(page.win)(work);
    page.frame();
    expect(work).not.toHaveBeenCalled();
    page.idle();
    expect(work).toHaveBeenCalledOnce();
  });
});

describe('work for an idle moment, where the browser reports the largest paint so far', () => {
  /** The page has shown its boot screen; `pageIdle` was made at the start. */
  function shownBootScreen() {
    const page = fakeWindow(['paint', 'largest-contentful-paint']);
    const whenIdle = pageIdle(page.win);
    page.firstContentfulPaint();
    // No work has been asked for yet, so no observer hears this report and it cannot release work
    // later.
    page.largerPaint();
    return { page, whenIdle };
  }

  /** Whether the work has run after the frame and the idle moment that follow. */
  const ranAfterFrameAndIdle = (page: ReturnType<typeof fakeWindow>, work: () => void) => {
    page.frame();
    page.idle();
    // The count is cumulative: once the work has run this stays true, so a second run shows only
    // in `toHaveBeenCalledOnce`.
    return vi.mocked(work).mock.calls.length > 0;
  };

  it('waits for the report of what is shown after it was asked (the first screen), not of an earlier frame reported late', () => {
    const { page, whenIdle } = shownBootScreen();
    vi.advanceTimersByTime(50);
    const work = vi.fn();
    whenIdle(work);
    expect(ranAfterFrameAndIdle(page, work)).toBe(false);
    // The top bar, drawn in a frame before the screen was asked for, reported only now.
    page.largerPaint(performance.now() - 10);
    // The reported start time lies before the moment `whenIdle` was called, so the report is
    // ignored and the observer stays connected.
    expect(ranAfterFrameAndIdle(page, work)).toBe(false);
    vi.advanceTimersByTime(20);
    page.largerPaint();
    expect(ranAfterFrameAndIdle(page, work)).toBe(true);
    expect(work).toHaveBeenCalledOnce();
  });

  it('asked before anything is shown, waits for the first text or picture', () => {
    const page = fakeWindow(['paint', 'largest-contentful-paint']);
    const work = vi.fn();
    pageIdle(page.win)(work);
    vi.advanceTimersByTime(1000);
    // The 1000 ms limit ends only the wait for a larger paint; the wait for the first contentful
    // paint has no limit, so the work is still held.
    expect(ranAfterFrameAndIdle(page, work)).toBe(false);
    page.firstContentfulPaint();
    expect(ranAfterFrameAndIdle(page, work)).toBe(true);
  });

  it('goes on 1000 ms after it was asked when nothing larger is shown', () => {
    const { page, whenIdle } = shownBootScreen();
    const work = vi.fn();
    whenIdle(work);
    // The two steps pin the limit exactly: at 999 ms the work is held, and 1 ms more fires the
    // timer.
    vi.advanceTimersByTime(999);
    expect(ranAfterFrameAndIdle(page, work)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ranAfterFrameAndIdle(page, work)).toBe(true);
    // A report that comes later runs nothing twice.
    page.largerPaint();
    expect(ranAfterFrameAndIdle(page, work)).toBe(true);
    expect(work).toHaveBeenCalledOnce();
  });

  it.each(['pointerdown', 'keydown', 'wheel'])('after a %s, which ends the reports, waits for none', (input) => {
    const { page, whenIdle } = shownBootScreen();
    // The input must come after `pageIdle` has added its listeners and before `whenIdle`, which
    // reads whether input was seen when it is called.
    page.input(input);
    const work = vi.fn();
    whenIdle(work);
    // The clock has not been advanced, so it is the input and not the time limit that released the
    // work.
    expect(ranAfterFrameAndIdle(page, work)).toBe(true);
  });
});
