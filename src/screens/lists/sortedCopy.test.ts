import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME, ids, listFixture, location, northOf } from '../../testing/lists/listFixture.ts';
import { asyncCreateSortedCopyOfBusinessWithLocations, CHUNK_SIZE, NO_LOCATION_DISTANCE } from './sortedCopy.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, business_name: `B${i + 1}` }));

describe('the sorted copy', () => {
  it('copies 25 entries in chunks of at most 10: the first at once, each further one on a tick of its own', async () => {
    const locations = entries(25).map((b) => location(100 + b.id, b.id, northOf(HOME, 26 - b.id)));
    const { services } = listFixture({ locations });
    const store = services.dataService;
    const copied = vi.spyOn(store, 'calcDistancesAndReSortOfLocations');
    let result: unknown;
    void asyncCreateSortedCopyOfBusinessWithLocations(entries(25), HOME, store).then((list) => (result = list));
    const perTick = [copied.mock.calls.length];
    while (result === undefined && perTick.length < 10) {
      // One tick: only the timers already waiting, then the work they let go on.
      vi.runOnlyPendingTimers();
      for (let i = 0; i < 5; i++) await Promise.resolve();
      perTick.push(copied.mock.calls.length);
    }
    expect(perTick.length).toBeGreaterThanOrEqual(3);
    const chunks = perTick.map((n, i) => n - (perTick[i - 1] ?? 0)).filter((n) => n > 0);
    expect(Math.max(...chunks)).toBeLessThanOrEqual(CHUNK_SIZE);
    expect(chunks.reduce((a, b) => a + b)).toBe(25);
    expect(ids(result)).toEqual(entries(25).map((b) => b.id).reverse());
  });

  it.each([[undefined], [null], ['junk'], [{ length: 2 }]])('an absent raw list (%j) gives an empty list at once', async (raw) => {
    const { services } = listFixture();
    await expect(asyncCreateSortedCopyOfBusinessWithLocations(raw, HOME, services.dataService)).resolves.toEqual([]);
  });

  it('copies deeply; a business the store has no group of keeps its own locations at the last distance', async () => {
    const { services } = listFixture({ locations: [location(11, 1, northOf(HOME, 2))] });
    const own = [{ id: 90, lat: 1, lng: 1 }];
    const raw = [
      { id: 9, business_name: 'Unknown', info: { deep: { x: 1 } }, locations: own },
      { id: '1', business_name: 'Known' },
      null,
      7,
    ];
    const list = await asyncCreateSortedCopyOfBusinessWithLocations(raw, HOME, services.dataService);
    expect(ids(list)).toEqual(['1', 9]);
    expect(list[1]).toEqual({ id: 9, business_name: 'Unknown', info: { deep: { x: 1 } }, locations: own, dist: NO_LOCATION_DISTANCE });
    (list[1].info as { deep: { x: number } }).deep.x = 2;
    (list[1].locations as Array<{ lat: number }>)[0].lat = 5;
    expect(raw[0]).toEqual({ id: 9, business_name: 'Unknown', info: { deep: { x: 1 } }, locations: [{ id: 90, lat: 1, lng: 1 }] });
  });

  it('puts a business whose distance cannot be worked out last', async () => {
    const broken = location(21, 2, HOME, { lat: undefined as unknown as number });
    const { services } = listFixture({ locations: [broken, location(11, 1, northOf(HOME, 2))] });
    const list = await asyncCreateSortedCopyOfBusinessWithLocations([{ id: 2 }, { id: 3 }, { id: 1 }], HOME, services.dataService);
    expect(ids(list)).toEqual([1, 3, 2]);
  });
});
