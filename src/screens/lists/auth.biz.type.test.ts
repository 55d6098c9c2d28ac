/*
 * Drives the list screen from opening to publishing: what it requests for a type, how it orders
 * the businesses around a reference position, and when it accepts a new position. Server answers
 * are set on the fixture before the screen opens, and f.settle lets the pending work finish. A
 * list goes out in two ways, on the scope as businesses_of_type with a revision counter and
 * through the shared promise under PROMISE_KEY. The revision serves as evidence: 1 after the first
 * publish, one more for each accepted position. Distances are written on the store's own location
 * objects, so lists built from them must agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { calcDistance } from '../../core/distance.ts';
import { PROMISE_KEY } from './auth.biz.type.ts';
import { failure, HOME, ids, listFixture, location, northOf, ok } from '../../testing/lists/listFixture.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Three businesses around HOME: 2 nearest, then 1 (two places), then 3. */
const aroundHome = () => [
  location(11, 1, northOf(HOME, 3)),
  location(21, 2, northOf(HOME, 0.5)),
  location(12, 1, northOf(HOME, 1)),
  location(31, 3, northOf(HOME, 10)),
];

/**
 * The reply record carries no location; its distance has to come from the store's locations of the
 * same business id.
 */
const myBusiness = (id: number, business_name: string) => ({ id, business_name, business_type_id: 5, info_descriptor: '{}' });
/**
 * number_of_locations is the server's count, which the search list compares with what the store
 * holds for that business.
 */
const found = (id: number, number_of_locations: number) => ({ id, business_id: id, number_of_locations, business_name: `Found ${id}` });

describe('what the list screen loads, by type', () => {
  it.each([
    ['my', undefined, ['request-user-businesses-update'], false, 0],
    ['near', undefined, [], false, 1],
    ['search', 'pizza', ['search'], true, 0],
    ['search', '', [], true, 0],
    ['best', undefined, [], false, 0],
  ])('%s (term %j): calls %j, search box %s, %i fresh fixes', async (type, term, calls, searchBox, fixes) => {
    const f = listFixture({ locations: aroundHome() });
    const screen = f.openListScreen(type, term);
    await f.settle();
    expect(f.platform.http.sent.map((r) => r.url.split('/').pop())).toEqual(calls);
    expect(screen.showSearchbox).toBe(searchBox);
    expect(f.platform.position.requests).toHaveLength(fixes);
    expect(screen.setData).toEqual({});
    expect(screen.lat_lng).toEqual(HOME);
  });

  it('a type of no list publishes nothing, whatever points it is given', async () => {
    const f = listFixture({ locations: aroundHome() });
    const screen = f.openListScreen('best');
    screen.setLatLng(northOf(HOME, 5), true);
    await f.settle();
    expect(screen.businesses_of_type).toBeUndefined();
    expect(f.services.promisesService.promisses[PROMISE_KEY]).toBeUndefined();
  });
});

describe('the my list', () => {
  it('lists businesses without a location too, ordered by lower-cased name; equal names keep their distance order', async () => {
    const f = listFixture({ locations: [location(31, 3, northOf(HOME, 0.1)), location(21, 2, northOf(HOME, 5)), location(51, 5, northOf(HOME, 9)), location(61, 6, northOf(HOME, 2))] });
    // Business 5 comes before 6 in the reply, and both names read delta in lower case. Business 6
    // is 2 km away and 5 is 9 km away, so the distance order puts 6 first and the expected list
    // ends in 6, 5.
    const reply = [myBusiness(3, 'charlie'), myBusiness(5, 'Delta'), myBusiness(1, 'alpha'), myBusiness(6, 'delta'), myBusiness(2, 'Bravo')];
    f.answers['request-user-businesses-update'] = ok({ my_businesses: reply });
    const screen = f.openListScreen('my');
    expect(screen.search_loading).toBe(true);
    await f.settle();
    expect(screen.search_loading).toBe(false);
    expect(ids(screen.businesses_of_type)).toEqual([1, 2, 3, 6, 5]);
    // A business with no known location stands at 9999999.
    expect(screen.businesses_of_type[0].dist).toBe(9999999);
    expect(f.services.dataService.data.my_businesses).toBe(reply);
  });

  it('an empty reply publishes an empty list and empties the store\'s businesses', async () => {
    const f = listFixture();
    f.services.dataService.data.my_businesses = [myBusiness(1, 'old')];
    f.answers['request-user-businesses-update'] = ok({ my_businesses: [] });
    const screen = f.openListScreen('my');
    await f.settle();
    expect(screen.businesses_of_type).toEqual([]);
    expect(f.services.dataService.data.my_businesses).toEqual([]);
  });

  it('groups the store\'s locations on a task of its own while its request is on the way', async () => {
    const f = listFixture({ locations: aroundHome() });
    f.answers['request-user-businesses-update'] = () => new Promise(() => undefined);
    const grouped = () => Object.hasOwn(f.services.dataService.data.all_locations as object, 'as_businesses');
    const screen = f.openListScreen('my');
    // Opening the screen returns before the grouping is done, and only the later task adds
    // as_businesses to the array.
    expect(grouped()).toBe(false);
    await f.settle();
    expect(grouped()).toBe(true);
    expect(screen.businesses_of_type).toBeUndefined();
  });

  it('a reply without the list shows an empty list but keeps the store\'s businesses', async () => {
    const f = listFixture();
    const mine = [myBusiness(1, 'kept')];
    f.services.dataService.data.my_businesses = mine;
    // A value that isn't an array counts as no list: the screen shows an empty one, but the stored
    // businesses are left alone, unlike with a real empty array, which replaces them.
    f.answers['request-user-businesses-update'] = ok({ my_businesses: 'junk' });
    const screen = f.openListScreen('my');
    await f.settle();
    expect(screen.businesses_of_type).toEqual([]);
    expect(f.services.dataService.data.my_businesses).toBe(mine);
  });
});

describe('the near list', () => {
  it('holds every business of the store nearest first, each with its locations nearest first, the store\'s own objects', async () => {
    const f = listFixture({ locations: aroundHome() });
    const screen = f.openListScreen('near');
    await f.settle();
    const list = screen.businesses_of_type;
    // A business stands at the distance of its nearest location: 2 at 0.5 km, 1 at 1 km through
    // location 12, and 3 at 10 km.
    expect(ids(list)).toEqual([2, 1, 3]);
    const groups = f.services.dataService.getAllLocations().as_businesses!.by_key;
    expect(list[1].locations.map((l: { id: number }) => l.id)).toEqual([12, 11]);
    // The published locations are the group's array itself, so its order is seen by everything
    // else that reads the group. Code that reorders or edits a published list's locations changes
    // the store.
    expect(toRaw(list[1].locations)).toBe(groups['1'].locations);
    expect(toRaw(list[1].locations[0])).toBe((f.services.dataService.data.all_locations as unknown[])[2]);
    expect(list[1].dist).toBeCloseTo(1, 2);
    expect(list[1].locations[0].dist).toBe(list[1].dist);
    expect(screen.businesses_of_type_rev).toBe(1);
  });

  it('an empty store publishes an empty list', async () => {
    const f = listFixture();
    const screen = f.openListScreen('near');
    await f.settle();
    expect(screen.businesses_of_type).toEqual([]);
  });

  it('a business whose group has no locations is left out', async () => {
    const f = listFixture({ locations: aroundHome() });
    f.services.dataService.getAllLocations();
    // Leaves business 3 with a group but no location in it, so there is no distance to place it
    // by.
    f.services.dataService.updateBusinessLocations({ id: 3, business_name: 'Closed' }, []);
    const screen = f.openListScreen('near');
    await f.settle();
    expect(ids(screen.businesses_of_type)).toEqual([2, 1]);
  });

  it('a fresh fix more than 50 metres away sorts anew around it; a failed fix leaves the list', async () => {
    const f = listFixture({ locations: aroundHome() });
    const screen = f.openListScreen('near');
    await f.settle();
    const far = northOf(HOME, 20);
    // The first list was sorted around HOME without waiting for the fix. From 20 km north business
    // 3 is 10 km away, 1 is 17 km through location 11, and 2 is 19.5 km.
    f.platform.position.requests[0].answer(far.lat, far.lng);
    await f.settle();
    expect(screen.businesses_of_type_rev).toBe(2);
    expect(ids(screen.businesses_of_type)).toEqual([3, 1, 2]);
    expect(screen.lat_lng).toEqual(far);

    const g = listFixture({ locations: aroundHome() });
    const other = g.openListScreen('near');
    await g.settle(5000);
    g.services.dialogs.dismissAll();
    await g.settle();
    expect(other.businesses_of_type_rev).toBe(1);
    expect(other.lat_lng).toEqual(HOME);
  });
});

describe('the search list', () => {
  it('asks for no locations when the store holds as many as the server counts', async () => {
    const f = listFixture({ locations: aroundHome() });
    // The counts match the store, which holds 11 and 12 for business 1 and 31 for business 3, so
    // no location request is needed. Business 2 is nearer but was not found, so it stays out.
    f.answers.search = ok({ businesses: [found(1, 2), found(3, 1)] });
    const screen = f.openListScreen('search', 'cafe');
    await f.settle();
    expect(f.sent('search')).toEqual([expect.objectContaining({ what: 'cafe' })]);
    expect(f.sent('on-business-location')).toEqual([]);
    expect(ids(screen.businesses_of_type)).toEqual([1, 3]);
    expect(screen.search_loading).toBe(false);
  });

  it('refreshes, in one request in reply order, the businesses whose locations differ or are unknown; one left without any is not listed', async () => {
    const f = listFixture({ locations: aroundHome() });
    // Businesses 7 and 8 are unknown to the store and 1 has two locations there against three
    // counted, so these go into the request. Business 2 matches with one and is left out.
    f.answers.search = ok({ businesses: [found(7, 1), found(1, 3), found(2, 1), found(8, 2)] });
    // The reply adds 13 at 0.2 km, which moves business 1 ahead of 2 at 0.5 km. The owner of 71
    // comes as the string '7' and must still reach business 7; nothing comes for 8, which ends
    // with an empty group and is not listed.
    f.answers['on-business-location'] = ok({
      locations: [location(13, 1, northOf(HOME, 0.2)), location(11, 1, northOf(HOME, 3)), location(12, 1, northOf(HOME, 1)), location(71, '7', northOf(HOME, 4))],
    });
    const screen = f.openListScreen('search', 'x');
    expect(screen.search_loading).toBe(true);
    await f.settle();
    expect(f.sent('on-business-location')).toEqual([expect.objectContaining({ business_ids: '7,1,8' })]);
    expect(ids(screen.businesses_of_type)).toEqual([1, 2, 7]);
    expect(screen.businesses_of_type[0].locations.map((l: { id: number }) => l.id)).toEqual([13, 12, 11]);
    expect(f.services.dataService.getAllLocations().as_businesses?.by_key['8'].locations).toEqual([]);
    expect(screen.search_loading).toBe(false);
  });

  it('a reply without businesses is an empty result', async () => {
    const f = listFixture({ locations: aroundHome() });
    f.answers.search = ok({});
    const screen = f.openListScreen('search', 'nothing');
    await f.settle();
    expect(screen.businesses_of_type).toEqual([]);
  });
});

describe('a failed request ends the loading with nothing', () => {
  it.each([
    ['my', undefined, { 'request-user-businesses-update': failure() }],
    ['search', 'x', { search: failure() }],
    ['search', 'x', { search: ok({ businesses: [found(9, 1)] }), 'on-business-location': failure(502) }],
  ])('%s %j', async (type, term, answers) => {
    const f = listFixture({ locations: aroundHome() });
    Object.assign(f.answers, answers);
    const screen = f.openListScreen(type, term);
    const waiting = vi.fn();
    f.services.promisesService.when(PROMISE_KEY, waiting);
    await f.settle(1000);
    // The loading flag stays true and no list is published, so the frame, which needs the flag
    // false and an empty list, shows no empty-result text.
    expect(screen.search_loading).toBe(true);
    expect(screen.businesses_of_type).toBeUndefined();
    expect(waiting).not.toHaveBeenCalled();
  });
});

describe('setLatLng', () => {
  it.each([
    ['40 m away', 0.04, false, undefined, 1],
    ['60 m away', 0.06, false, undefined, 2],
    ['the same point, forced', 0, true, undefined, 2],
    ['40 m away with miles chosen', 0.04, false, 'M', 1],
    ['60 m away with miles chosen', 0.06, false, 'M', 2],
  ])('%s: revision %#', async (_title, km, force, unit, revision) => {
    const f = listFixture({ locations: aroundHome(), storage: unit ? { distance: unit } : {} });
    const screen = f.openListScreen('near');
    await f.settle();
    const point = northOf(HOME, km);
    // The limit holds in metres whatever unit is chosen: 60 m is about 0.037 miles, so a limit of
    // 0.05 measured in miles would refuse a move that has to be accepted.
    screen.setLatLng(point, force);
    await f.settle();
    expect(screen.businesses_of_type_rev).toBe(revision);
    expect(screen.lat_lng).toEqual(revision === 2 ? point : HOME);
  });

  it.each([[undefined], [null], [{}], [{ lat: 'north', lng: 1 }]])('an empty point (%j) does nothing, even forced', async (point) => {
    const f = listFixture({ locations: aroundHome() });
    const screen = f.openListScreen('near');
    await f.settle();
    // Forcing skips the distance check, not the check that the point has usable numbers.
    screen.setLatLng(point, true);
    await f.settle();
    expect(screen.businesses_of_type_rev).toBe(1);
  });

  it('measures the move from the point accepted last, and keeps only the position of what it is given', async () => {
    const f = listFixture({ locations: aroundHome() });
    const screen = f.openListScreen('near');
    await f.settle();
    const marker = { ...northOf(HOME, 0.03), title: 'My Marker' };
    screen.setLatLng(marker, true);
    // This point is 70 m from HOME but only 40 m from the marker accepted just before, so it is
    // refused; measured from HOME it would have been over the 50 m limit.
    screen.setLatLng(northOf(HOME, 0.07), false);
    await f.settle();
    expect(screen.businesses_of_type_rev).toBe(2);
    expect(screen.lat_lng).toEqual({ lat: marker.lat, lng: marker.lng });
  });

  it('points accepted one after another publish in that order, each list agreeing with the shared distances', async () => {
    const many = Array.from({ length: 25 }, (_, i) => location(100 + i, i + 1, northOf(HOME, i + 1)));
    const f = listFixture({ locations: many });
    const screen = f.openListScreen('near');
    await f.settle();
    const published: Array<{ order: unknown[]; agrees: boolean }> = [];
    // The check runs at the moment of publishing, because the next sort writes new distances on
    // the same location objects and would hide a mismatch. The mock replaces update, so the shared
    // promise itself receives nothing here.
    vi.spyOn(f.services.promisesService, 'update').mockImplementation((_key, value) => {
      const list = value as Array<{ id: number; dist: number; locations: Array<{ dist: number }> }>;
      published.push({ order: ids(list), agrees: list.every((b) => b.locations[0].dist === b.dist) });
    });
    screen.setLatLng(northOf(HOME, 30), true);
    // Advancing by zero lets the first sort begin without waiting for everything to settle, so
    // that the second point can arrive in between.
    await vi.advanceTimersByTimeAsync(0);
    screen.setLatLng(northOf(HOME, -30), true);
    await f.settle();
    const ascending = many.map((_l, i) => i + 1);
    // The businesses lie 1 to 25 km north. From 30 km north business 25 is nearest at 5 km, giving
    // the reversed order; from 30 km south business 1 is nearest at 31 km, giving the ascending
    // one.
    expect(published).toEqual([
      { order: [...ascending].reverse(), agrees: true },
      { order: ascending, agrees: true },
    ]);
    expect(screen.lat_lng).toEqual(northOf(HOME, -30));
    const last = northOf(HOME, -30);
    expect(many[0].dist).toBeCloseTo(calcDistance(many[0].lat, many[0].lng, last.lat, last.lng, 'K'), 6);
  });
});

describe('publishing', () => {
  it('through the shared promise after each sort; the key is cleared when the screen goes', async () => {
    const f = listFixture({ locations: aroundHome() });
    const screen = f.openListScreen('near');
    const firstSeen = vi.fn();
    f.services.promisesService.when(PROMISE_KEY, firstSeen);
    await f.settle();
    expect(firstSeen).toHaveBeenCalledWith(screen.businesses_of_type);
    screen.setLatLng(northOf(HOME, 20), true);
    await f.settle();
    const laterSeen = vi.fn();
    f.services.promisesService.when(PROMISE_KEY, laterSeen);
    await f.settle();
    // A consumer that registers after several publishes gets the latest list, the same object that
    // the scope holds behind its reactive wrapper.
    expect(laterSeen.mock.calls[0][0]).toBe(toRaw(screen.businesses_of_type));
    expect(ids(laterSeen.mock.calls[0][0])).toEqual([3, 1, 2]);
    screen.$destroy();
    expect(f.services.promisesService.promisses[PROMISE_KEY]).toBeUndefined();
  });

  it.each([
    ['a fix', 'near'],
    ['a reply', 'my'],
  ])('%s that comes after the screen has gone publishes nothing for the next one', async (_title, type) => {
    let release!: (reply: unknown) => void;
    const f = listFixture({ locations: aroundHome() });
    f.answers['request-user-businesses-update'] = new Promise((resolve) => (release = (body) => resolve(ok(body))));
    const gone = f.openListScreen(type);
    await f.settle();
    gone.$destroy();
    const next = f.openListScreen('search', '');
    await f.settle();
    const nextList = next.businesses_of_type;
    const consumer = vi.fn();
    // One degree of latitude is about 111 km, far over the 50 m limit, so a screen still listening
    // would sort and publish again.
    if (type === 'near') f.platform.position.requests[0].answer(HOME.lat + 1, HOME.lng);
    else release({ my_businesses: [myBusiness(1, 'late')] });
    await f.settle();
    f.services.promisesService.when(PROMISE_KEY, consumer);
    await f.settle();
    expect(consumer).toHaveBeenCalledWith(nextList);
    expect(gone.businesses_of_type_rev).toBe(type === 'near' ? 1 : undefined);
  });
});

describe('searchWithRefresh', () => {
  it('searches through the frame, then sorts around the fresh fix', async () => {
    const f = listFixture({ locations: aroundHome() });
    f.answers.search = ok({ businesses: [found(1, 2), found(3, 1)] });
    const screen = f.openListScreen('search', 'x');
    await f.settle();
    const event = { type: 'submit' };
    screen.searchWithRefresh(event, 'x');
    expect(f.frame.search).toHaveBeenCalledWith(event, 'x');
    const far = northOf(HOME, 20);
    // A search list asks for no fix when it opens, so request 0 is the one searchWithRefresh made.
    f.platform.position.requests[0].answer(far.lat, far.lng);
    await f.settle();
    expect(ids(screen.businesses_of_type)).toEqual([3, 1]);
    expect(screen.lat_lng).toEqual(far);
  });

  it('a new term\'s list takes the fix that arrives after the old list has gone; a list of another term does not', async () => {
    const f = listFixture({ locations: aroundHome() });
    f.answers.search = ok({ businesses: [found(1, 2), found(3, 1)] });
    const old = f.openListScreen('search', 'x');
    await f.settle();
    old.searchWithRefresh({}, 'y');
    // The list that asked for the fix goes before the answer comes. The fix belongs to the new
    // term y, so the list of y takes it over, the one of z keeps HOME, and the old one stays at
    // its first revision.
    old.$destroy();
    const current = f.openListScreen('search', 'y');
    const other = f.openListScreen('search', 'z');
    await f.settle();
    const far = northOf(HOME, 20);
    f.platform.position.requests[0].answer(far.lat, far.lng);
    await f.settle();
    expect(current.lat_lng).toEqual(far);
    expect(ids(current.businesses_of_type)).toEqual([3, 1]);
    expect(other.lat_lng).toEqual(HOME);
    expect(old.businesses_of_type_rev).toBe(1);
  });
});
