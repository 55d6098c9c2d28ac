import type { BrowserContext } from 'playwright-core';

/** What the page keeps of its Leaflet maps, as `window.__leaflet`. */
export interface LeafletWatch {
  /** Every map that the page made, oldest first. */
  maps: unknown[];
  /** When (performance time) a cluster group was first given markers. */
  addingAt?: number;
  /** Markers that cluster groups have placed, and when the last of them was. */
  placed: number;
  placedAt?: number;
}

/**
 * Runs in the page before its scripts: Leaflet's script sets `window.L`, and
 * its cluster plug-in extends it in the same chunk, so once that has run the
 * maps that the page makes are kept, the moment that a cluster group is
 * first given markers is noted, and the markers that a group reports placed
 * are counted (a group may be given its markers in several batches: each
 * reports its own total).
 */
function watchLeaflet(): void {
  const watch: LeafletWatch = { maps: [], placed: 0 };
  (window as unknown as { __leaflet: LeafletWatch }).__leaflet = watch;
  let leaflet: any;
  Object.defineProperty(window, 'L', {
    configurable: true,
    get: () => leaflet,
    set(value) {
      leaflet = value;
      queueMicrotask(() => {
        if (!leaflet || leaflet.__watched) return;
        leaflet.__watched = true;
        const makeMap = leaflet.Map.prototype.initialize;
        leaflet.Map.prototype.initialize = function (...args: unknown[]) {
          watch.maps.push(this);
          return makeMap.apply(this, args);
        };
        const group = leaflet.MarkerClusterGroup?.prototype;
        if (!group) return;
        const addLayers = group.addLayers;
        group.addLayers = function (layers: unknown[], ...rest: unknown[]) {
          if (layers.length > 0) watch.addingAt ??= performance.now();
          return addLayers.call(this, layers, ...rest);
        };
        const makeGroup = group.initialize;
        group.initialize = function (options: any = {}) {
          const progress = options.chunkProgress;
          return makeGroup.call(this, {
            ...options,
            chunkProgress(done: number, total: number, elapsed: number) {
              progress?.(done, total, elapsed);
              if (done < total) return;
              watch.placed += total;
              watch.placedAt = performance.now();
            },
          });
        };
      });
    },
  });
}

/** Has every page of the context keep its Leaflet maps and count the markers placed, in `window.__leaflet`. */
export async function watchLeafletMaps(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: `globalThis.__name = (f) => f; (${watchLeaflet.toString()})();` });
}
