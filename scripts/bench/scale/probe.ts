/**
 * What the benchmark puts into every page before its own scripts run: a
 * record of long tasks, a wait for an element's first frame, a sampler of
 * frames, and hooks on Leaflet (which sets `window.L`) that keep the maps made
 * and count the markers that cluster groups have placed, with the moment of
 * the last. Runs in
 * the page, so it is self-contained.
 */
export function installProbe(): void {
  interface Probe {
    tasks: Array<[start: number, duration: number]>;
    longest(from: number, to: number): number;
    appear(selector: string): Promise<number>;
    frames(): { stop(): number[] };
  }
  const probe: Probe = {
    tasks: [],
    longest: (from, to) =>
      probe.tasks.reduce((most, [start, duration]) => (start < to && start + duration > from ? Math.max(most, duration) : most), 0),
    appear: (selector) =>
      new Promise((resolve) => {
        const seen = () => {
          if (!document.querySelector(selector)) return false;
          requestAnimationFrame(() => resolve(performance.now()));
          return true;
        };
        if (seen()) return;
        const watcher = new MutationObserver(() => seen() && watcher.disconnect());
        watcher.observe(document, { childList: true, subtree: true });
      }),
    frames() {
      const gaps: number[] = [];
      let last = performance.now();
      let on = true;
      const tick = (now: number) => {
        if (!on) return;
        gaps.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return {
        stop: () => {
          on = false;
          return gaps;
        },
      };
    },
  };
  (window as unknown as { __bench: Probe }).__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}
