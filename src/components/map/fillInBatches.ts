import type * as L from 'leaflet';
import type { MarkerMaker } from '../../core/mapMarkers.ts';
import type { MarkerFill } from '../../core/mapViewService.ts';

/** How long the fills of one task may run, ms: with the cluster group's first chunk after them, the task stays short. */
const FILL_BUDGET_MS = 30;

export interface BatchSteps {
  /** Settles in a task of its own. */
  nextTask(): Promise<void>;
  /** False once the markers are no longer wanted: no more are made. */
  live(): boolean;
  /** Gives a batch to the cluster group; settles once the group has placed it. */
  place(markers: L.Layer[]): Promise<void>;
}

/**
 * Runs the fills in order, each task as many as fit in `FILL_BUDGET_MS`, and
 * hands their markers to the group batch by batch: each batch has twice the
 * tasks of the one before, so the first is placed soon, and the group, which
 * redraws its clusters in view after each batch, does so a few times only.
 */
export async function fillInBatches(fills: readonly MarkerFill[], maker: MarkerMaker, steps: BatchSteps): Promise<void> {
  let next = 0;
  for (let tasks = 1; next < fills.length && steps.live(); tasks *= 2) {
    const markers: L.Layer[] = [];
    const into = { addLayer: (marker: L.Layer) => markers.push(marker) };
    for (let task = 0; task < tasks && next < fills.length && steps.live(); task++) {
      await steps.nextTask();
      const started = performance.now();
      do fills[next++](into, maker);
      while (next < fills.length && performance.now() - started < FILL_BUDGET_MS);
    }
    if (markers.length > 0 && steps.live()) await steps.place(markers);
  }
}
