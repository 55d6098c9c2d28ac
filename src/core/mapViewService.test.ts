/*
 * Checks the waiting and replacing rules of the map register, with empty objects as maps because
 * only their identity counts.
 */
import { describe, expect, it } from 'vitest';
import { createMapViewService, type MapView } from './mapViewService.ts';

const view = () => ({}) as MapView;

describe('finding a map by its element id', () => {
  it('answers a caller that asks before the map is ready once it is, and later callers at once', async () => {
    const service = createMapViewService();
    const early = service.getMap('typeMap');
    const other = service.getMap('bizmap');
    const drawn = view();
    service.register('typeMap', drawn);
    await expect(early).resolves.toBe(drawn);
    await expect(service.getMap('typeMap')).resolves.toBe(drawn);
    let otherAnswered = false;
    void other.then(() => (otherAnswered = true));
    // One turn of the microtask queue is enough: had 'bizmap' been answered too, its `then`
    // callback would have run before this line finished.
    await Promise.resolve();
    expect(otherAnswered).toBe(false);
  });

  it("does not answer with a map that is gone: the next visit's map answers", async () => {
    const service = createMapViewService();
    const first = view();
    // The second pair of parentheses calls the returned function, so the map is registered and
    // taken off at once.
    service.register('typeMap', first)();
    const asked = service.getMap('typeMap');
    const second = view();
    service.register('typeMap', second);
    await expect(asked).resolves.toBe(second);
  });

  it("a gone map's late taking-off leaves the map that replaced it", async () => {
    const service = createMapViewService();
    const takeOffFirst = service.register('typeMap', view());
    const second = view();
    service.register('typeMap', second);
    // Taking off deletes the entry only while it still holds the same map, so this late call
    // changes nothing.
    takeOffFirst();
    await expect(service.getMap('typeMap')).resolves.toBe(second);
  });
});
