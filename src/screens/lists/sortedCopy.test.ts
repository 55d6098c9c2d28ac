/*
 * Pins how the sorted list copy is made: raw entries go in, are matched with the store's groups,
 * and come out nearest first. The first test holds every tick back so that the work done between
 * ticks can be counted. The others look at finished copies: what they share with the store, what
 * they copy deeply, and where a business without a usable distance ends up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME, ids, listFixture, location, northOf } from '../../testing/lists/listFixture.ts';
import { asyncCreateSortedCopyOfBusinessWithLocations } from './sortedCopy.ts';

// Under fake timers `timerTick` resolves only if a test advances them. The lists given to `copyOf`
// hold at most four entries, one chunk, so no tick is awaited; a list of more than 10 would hang
// here.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, business_name: `B${i + 1}` }));

/** Ticks that come only when the test lets them. */
function heldTicks() {
  const waiting: Array<() => void> = [];
  return {
    nextTask: () => new Promise<void>((resolve) => waiting.push(resolve)),
    waiting: () => waiting.length,
    async release() {
      waiting.shift()?.();
      // Resolving the tick only queues the copy's continuation. These rounds of microtasks let it
      // run its next chunk and ask for another tick, so that `waiting()` is up to date when the
      // caller looks again.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

/** A tick of the fake platform: a timer of 0 ms. */
const timerTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const copyOf = (raw: unknown, store: Parameters<typeof asyncCreateSortedCopyOfBusinessWithLocations>[2]) =>
  asyncCreateSortedCopyOfBusinessWithLocations(raw, HOME, store, timerTick);

describe('the sorted copy', () => {
  it('copies 25 entries in chunks of 10: the first at once, each further one on a tick of its own', async () => {
    // Distance falls as the id rises: business 1 stands 25 away and business 25 stands 1 away.
    // Nearest first is therefore the raw order reversed, which an unsorted result could not match.
    const locations = entries(25).map((b) => location(100 + b.id, b.id, northOf(HOME, 26 - b.id)));
    const { services } = listFixture({ locations });
    const store = services.dataService;
    // Each entry here has a group with one location, so the calls of this method count the entries
    // copied so far.
    const copied = vi.spyOn(store, 'calcDistancesAndReSortOfLocations');
    const ticks = heldTicks();
    let result: unknown;
    void asyncCreateSortedCopyOfBusinessWithLocations(entries(25), HOME, store, ticks.nextTask).then((list) => (result = list));
    // The first chunk runs inside the call itself, before any await, so 10 copies can be counted
    // here without a release.
    const perTick = [copied.mock.calls.length];
    while (ticks.waiting() > 0) {
      await ticks.release();
      perTick.push(copied.mock.calls.length);
    }
    expect(perTick).toEqual([10, 20, 25]);
    await Promise.resolve();
    expect(ids(result)).toEqual(entries(25).map((b) => b.id).reverse());
  });

  it("copies the store's groups without sharing them, but shares their locations, sorted in place", async () => {
    const far = location(12, 1, northOf(HOME, 5));
    const near = location(11, 1, northOf(HOME, 1));
    const { services } = listFixture({ locations: [far, near] });
    const store = services.dataService;
    const [group] = store.getAllLocations().as_businesses!;
    group.info = { deep: { x: 1 } };
    const [copy] = await copyOf(store.getAllLocations().as_businesses, store);
    expect(copy).not.toBe(group);
    expect(copy.locations).toBe(group.locations);
    expect(group.locations).toEqual([near, far]);
    // Identity matters, not just equal content: a distance written to a shared location shows
    // wherever that location is held.
    expect(group.locations[0]).toBe(near);
    (copy.info as { deep: { x: number } }).deep.x = 2;
    copy.business_name = 'Renamed';
    expect(group).toMatchObject({ business_name: 'Business 1', info: { deep: { x: 1 } } });
  });

  // An object with a `length` is no array, so it gives an empty list like the rest.
  it.each([[undefined], [null], ['junk'], [{ length: 2 }]])('an absent raw list (%j) gives an empty list at once', async (raw) => {
    const { services } = listFixture();
    await expect(copyOf(raw, services.dataService)).resolves.toEqual([]);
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
    // The text id '1' finds the group of business 1, because the grouping is looked up by text
    // keys. `null` and 7 are no records and drop out.
    const list = await copyOf(raw, services.dataService);
    expect(ids(list)).toEqual(['1', 9]);
    // A business with no known location stands at 9999999.
    expect(list[1]).toEqual({ id: 9, business_name: 'Unknown', info: { deep: { x: 1 } }, locations: own, dist: 9999999 });
    (list[1].info as { deep: { x: number } }).deep.x = 2;
    (list[1].locations as Array<{ lat: number }>)[0].lat = 5;
    expect(raw[0]).toEqual({ id: 9, business_name: 'Unknown', info: { deep: { x: 1 } }, locations: [{ id: 90, lat: 1, lng: 1 }] });
  });

  it('puts a business whose distance cannot be worked out last', async () => {
    const broken = location(21, 2, HOME, { lat: undefined as unknown as number });
    const { services } = listFixture({ locations: [broken, location(11, 1, northOf(HOME, 2))] });
    const list = await copyOf([{ id: 2 }, { id: 3 }, { id: 1 }], services.dataService);
    // Business 3 has no group and stands at 9999999, while the distance of business 2 is not
    // finite and sorts as Infinity, so 2 comes after 3.
    expect(ids(list)).toEqual([1, 3, 2]);
  });
});
