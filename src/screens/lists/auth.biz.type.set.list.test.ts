/*
 * Checks the list controller's data source, its links and its highlight without a template, and
 * then the function that picks out real places. Time is faked, since the data source answers by a
 * timer. listOf builds the controller on a child of the frame's scope, with or without businesses
 * published beforehand, and answer makes one request and runs its delay off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBizTypeSetListCtrl, filterLocations } from './auth.biz.type.set.list.ts';
import { listFixture } from '../../testing/lists/listFixture.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The data source answers 250 ms after it is asked. */
const LIST_DELAY = 250;

/**
 * The ids run from 1 to 5 and so equal the positions the data source counts from 1; an expected
 * list of ids reads as a list of positions.
 */
const businesses = Array.from({ length: 5 }, (_, i) => ({ id: i + 1 }));

function listOf(type = 'near', published?: unknown[]) {
  const f = listFixture();
  const set = f.frame.$new();
  set.type = type;
  // Starts on the map segment, so that the controller's change to "list" can be seen.
  set.setRadio = { status: 'map' };
  // Without a second argument the field stays absent, which is the state before the first publish.
  if (published) set.businesses_of_type = published;
  return { f, set, list: f.build(AuthBizTypeSetListCtrl, set, { type }) };
}

/** What the data source answers to one request, once its timer has run. */
async function answer(list: ReturnType<typeof listOf>['list'], index: number, count: number) {
  const callback = vi.fn();
  list.datasource.get(index, count, callback);
  await vi.advanceTimersByTimeAsync(LIST_DELAY);
  return callback;
}

describe('the business list', () => {
  // Positions below 1 use up the count without giving anything: index -1 with count 4 covers -1,
  // 0, 1 and 2, and answers 1 and 2. Index -9 with count 10 ends at 0 and answers an empty list.
  it.each([
    ['the first request', 1, 3, [1, 2, 3]],
    ['more than there are', 4, 10, [4, 5]],
    ['wholly before the start', -9, 10, []],
    ['partly before the start', -1, 4, [1, 2]],
    ['past the end', 6, 10, []],
  ])('%s (index %i, count %i) answers %j', async (_title, index, count, expected) => {
    const { list } = listOf('near', businesses);
    const callback = await answer(list, index, count);
    expect(callback).toHaveBeenCalledExactlyOnceWith(expected.map((id) => ({ id })));
  });

  it('answers after 250 ms, with the list published by then', async () => {
    const { list, set } = listOf('near', businesses);
    const callback = vi.fn();
    list.datasource.get(1, 2, callback);
    await vi.advanceTimersByTimeAsync(LIST_DELAY - 1);
    expect(callback).not.toHaveBeenCalled();
    // Published one millisecond before the answer is due, so the list must be read when the timer
    // fires, not when the request is made.
    set.businesses_of_type = [{ id: 9 }];
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledWith([{ id: 9 }]);
  });

  it('a request made before the first publish is never answered, not even after a publish', async () => {
    const { list, set } = listOf('near');
    const callback = await answer(list, 1, 10);
    // The request's delay has already run out here, so the publish finds no timer left to answer
    // it.
    set.businesses_of_type = businesses;
    await vi.advanceTimersByTimeAsync(10 * LIST_DELAY);
    expect(callback).not.toHaveBeenCalled();
  });

  it('its revision is 1 at its first look and grows with each publish', () => {
    const { list, set } = listOf('near');
    expect(list.datasource.revision()).toBe(1);
    set.businesses_of_type = businesses;
    set.businesses_of_type = [...businesses];
    // The first look counts as 1 and the two assignments add one each. The second is a copy with
    // the same businesses, and it counts too.
    expect(list.datasource.revision()).toBe(3);
  });

  it('highlights the list segment each time it opens', () => {
    const { set } = listOf('near', businesses);
    expect(set.setRadio.status).toBe('list');
  });

  it.each([
    ['my', false],
    ['near', true],
    ['search', true],
  ])('%s shows locations: %s', (type, shows) => {
    expect(listOf(type).list.showLocations).toBe(shows);
  });

  it.each([
    ['a business and its locations', 'openBusiness', 'auth.biz.type.id.bizhome.info'],
    ['the link to all locations', 'openLocations', 'auth.biz.type.id.bizhome.locations.map'],
  ])('%s opens %s\'s screen with the type and the business id', async (_title, open, state) => {
    const { f, list } = listOf('search');
    // The term stands only in the current params, as the open call gets just the id; finding it
    // afterwards shows that it is kept across the move.
    await f.services.router.go('auth.biz.type.set.list', { type: 'search', term: 'pizza' });
    list[open]({ id: 7 });
    await f.settle();
    expect(f.services.router.currentName()).toBe(state);
    expect(f.services.router.currentParams()).toMatchObject({ type: 'search', id: '7', term: 'pizza' });
  });

  it('a list that has gone answers nothing more', async () => {
    const { list } = listOf('near', businesses);
    const callback = vi.fn();
    list.datasource.get(1, 2, callback);
    // The list goes while its timer is still pending, which is the case that could call back into
    // a screen no longer there.
    list.$destroy();
    await vi.advanceTimersByTimeAsync(LIST_DELAY);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('filterLocations', () => {
  const at = (lat: number, lng: number) => ({ lat, lng });
  // Both coordinates must be above 2. In the third case one place has latitude 2 and the other
  // longitude 2, and neither counts.
  it.each([
    ['one real place and one west of longitude 2', [at(32.1, 34.8), at(32.1, 1.5)], 1],
    ['three real places', [at(32.1, 34.8), at(31.8, 35.2), at(32.8, 35)], 3],
    ['a place exactly at 2 degrees', [at(2, 34.8), at(32.1, 2)], 0],
    ['the unplaced 0, 0', [at(0, 0), at(32.1, 34.8)], 1],
    ['no list', undefined, 0],
    ['junk in the list', [null, 5, at(32.1, 34.8)], 1],
  ])('%s: counts %i', (_title, locations, count) => {
    expect(filterLocations(locations)).toHaveLength(count);
  });
});
