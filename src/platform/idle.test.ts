import { describe, expect, it, vi } from 'vitest';
import { pageIdle } from './idle.ts';

/** A window whose frames, idle moments and paint reports the test hands out one by one. */
function fakeWindow(reportsPaint: boolean) {
  const frames: Array<() => void> = [];
  const idle: Array<() => void> = [];
  let report: ((list: { getEntriesByName(name: string): unknown[] }) => void) | undefined;
  class Observer {
    static supportedEntryTypes = reportsPaint ? ['paint'] : [];
    constructor(callback: typeof report) {
      report = callback;
    }
    observe() {}
    disconnect = vi.fn();
  }
  const win = {
    PerformanceObserver: Observer,
    requestAnimationFrame: (frame: () => void) => frames.push(frame),
    requestIdleCallback: (work: () => void) => idle.push(work),
  } as unknown as Window;
  const shown = (names: string[]) => report?.({ getEntriesByName: (name) => names.filter((n) => n === name) });
  const runAll = (queue: Array<() => void>) => queue.splice(0).forEach((run) => run());
  return { win, shown, frame: () => runAll(frames), idle: () => runAll(idle) };
}

describe('work for an idle moment', () => {
  it('waits until the browser says the page has shown something, then for a frame and an idle moment', () => {
    const page = fakeWindow(true);
    const work = vi.fn();
    pageIdle(page.win)(work);
    page.frame();
    page.idle();
    page.shown(['first-paint']);
    page.frame();
    page.idle();
    expect(work).not.toHaveBeenCalled();
    page.shown(['first-contentful-paint']);
    page.idle();
    expect(work).not.toHaveBeenCalled();
    page.frame();
    page.idle();
    expect(work).toHaveBeenCalledOnce();
  });

  it('waits only for a frame and an idle moment where the browser does not report paints', () => {
    const page = fakeWindow(false);
    const work = vi.fn();
    pageIdle(page.win)(work);
    page.frame();
    expect(work).not.toHaveBeenCalled();
    page.idle();
    expect(work).toHaveBeenCalledOnce();
  });
});
