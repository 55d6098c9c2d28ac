/**
 * What the benchmark puts into every page before its own scripts run: a
 * record of long tasks, a wait for an element's first frame, a sampler of
 * frames, and hooks on Leaflet (which sets `window.L`) that keep the maps made
 * and the moment a marker cluster group has placed all its markers. Runs in
 * the page, so it is self-contained.
 */
export function installProbe(): void {
  interface Probe {
    tasks: Array<[start: number, duration: number]>;
    maps: unknown[];
    placedAt?: number;
    longest(from: number, to: number): number;
    appear(selector: string): Promise<number>;
    frames(): { stop(): number[] };
  }
  const probe: Probe = {
    tasks: [],
    maps: [],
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

  // Leaflet's script sets window.L; its cluster plug-in extends it in the same chunk, so hook once that has run.
  let leaflet: any;
  Object.defineProperty(window, 'L', {
    configurable: true,
    get: () => leaflet,
    set(value) {
      leaflet = value;
      queueMicrotask(() => {
        if (!leaflet || leaflet.__benchHooked) return;
        leaflet.__benchHooked = true;
        const makeMap = leaflet.Map.prototype.initialize;
        leaflet.Map.prototype.initialize = function (...args: unknown[]) {
          probe.maps.push(this);
          return makeMap.apply(this, args);
        };
        const group = leaflet.MarkerClusterGroup?.prototype;
        if (!group) return;
        const makeGroup = group.initialize;
        group.initialize = function (options: any = {}) {
          const progress = options.chunkProgress;
          return makeGroup.call(this, {
            ...options,
            chunkProgress(done: number, total: number, elapsed: number) {
              progress?.(done, total, elapsed);
              if (done >= total) probe.placedAt = performance.now();
            },
          });
        };
      });
    },
  });
}
