/*
 * Checks how marker fills are shared out over tasks and batches, on a clock that only the fills
 * move. The timed fills add their own numbers as markers, and the steps write each task and each
 * placed batch into one log, so comparing that log shows grouping, order and the point of
 * stopping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as L from 'leaflet';
import type { MarkerMaker } from '../../core/mapMarkers.ts';
import type { MarkerFill } from '../../core/mapViewService.ts';
import { fillInBatches } from './fillInBatches.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * The timed fills ignore their second argument and `fillInBatches` only hands it on, so an empty
 * object is enough.
 */
const maker = {} as MarkerMaker;

/** Fills that each take `ms` on the clock and make one marker, their number. */
function timedFills(count: number, ms: number, clock: { now: number }) {
  return Array.from({ length: count }, (_, f): MarkerFill => (into) => {
    clock.now += ms;
    into.addLayer(f as unknown as L.Layer);
  });
}

function steps(live = () => true) {
  const log: string[] = [];
  return {
    log,
    // Settles without a timer, and logs before the fills of its task run.
    nextTask: async () => void log.push('task'),
    live,
    place: async (markers: L.Layer[]) => void log.push(`place ${markers.join(',')}`),
  };
}

describe('making a group\'s markers in batches', () => {
  it('runs the fills in order, as many a task as start within 30 ms, and places batches of 1, 2, 4 tasks', async () => {
    const clock = { now: 0 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    const run = steps();
    // 12 ms a fill: three fills a task (0, 12, 24 start within 30 ms).
    await fillInBatches(timedFills(25, 12, clock), maker, run);
    // The fourth batch could use eight tasks, but only fills 21 to 24 are left: three in one task,
    // one in the next.
    expect(run.log).toEqual([
      'task',
      'place 0,1,2',
      'task',
      'task',
      'place 3,4,5,6,7,8',
      'task',
      'task',
      'task',
      'task',
      'place 9,10,11,12,13,14,15,16,17,18,19,20',
      'task',
      'task',
      'place 21,22,23,24',
    ]);
  });

  it('a fill that takes longer than 30 ms has a task of its own', async () => {
    const clock = { now: 0 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    const run = steps();
    await fillInBatches(timedFills(3, 45, clock), maker, run);
    expect(run.log).toEqual(['task', 'place 0', 'task', 'task', 'place 1,2']);
  });

  it('makes no more markers, and places none, once they are no longer wanted', async () => {
    const clock = { now: 0 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    let wanted = true;
    const run = steps(() => wanted);
    const fills = timedFills(10, 40, clock);
    // Fill 1 has already added its marker when the demand ends, so the check before placing is
    // what keeps `place 1` out of the log.
    const stopAfterTwo: MarkerFill = (into, m) => {
      fills[1](into, m);
      wanted = false;
    };
    await fillInBatches([fills[0], stopAfterTwo, ...fills.slice(2)], maker, run);
    expect(run.log).toEqual(['task', 'place 0', 'task']);
  });
});
