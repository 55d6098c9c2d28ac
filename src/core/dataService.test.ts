/*
 * Covers the app's shared data record and the service around it: grouping locations by business,
 * distances, stored session values and logout. The service works on live objects, so many checks
 * use `toBe` to tell a shared object from a copy. `getAllLocations` attaches the grouping to the
 * list as `as_businesses`, and whether it has run before an update decides which path
 * `updateBusinessLocations` takes. The last tests reach the service through the app scope's
 * `actionsReady` event instead of a direct call.
 */
import { describe, expect, it, vi } from 'vitest';
import { isReactive, watchEffect } from 'vue';
import { createDataService, type ActionCompletion } from './dataService.ts';
import { createLS } from './ls.ts';
import { createPageRecord } from './page.ts';
import { createAppScope } from './scope.ts';
import type { LocationList, LocationRecord } from './storeRecords.ts';
import { memoryStorage } from '../platform/storage.ts';

/**
 * Builds a new store, page record and scope for each test, with `stored` as the storage content
 * the app starts from. `data` is the service's own record, so assigning to its fields acts as a
 * server reply would.
 */
function setUp(stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  const page = createPageRecord(false);
  const appScope = createAppScope();
  const service = createDataService({ LS: createLS(storage), page, appScope });
  return { service, data: service.data, storage, page, appScope };
}

/** A location of a business, at 0,0 unless the fields say otherwise. */
function loc(id: number, business_id: number | string, fields: Partial<LocationRecord> = {}): LocationRecord {
  return { id, business_id, business_name: `Business ${business_id}`, business_type_id: 2, lat: 0, lng: 0, ...fields };
}

/**
 * Reduces a grouping to pairs of group id and location ids, in order. It needs `as_businesses` to
 * be present already.
 */
const groupsOf = (list: LocationList) => list.as_businesses!.map((g) => [g.id, g.locations.map((l) => l.id)]);

describe('the data record', () => {
  it('starts with the fields of a fresh app', () => {
    const { data } = setUp();
    // The spread copies the record's own fields into an ordinary object for the comparison, as the
    // record itself has no prototype.
    expect({ ...data }).toEqual({
      user: '',
      password: '',
      businesses: [],
      messages: [],
      message_count: 0,
      message_count_before_pause: 0,
      my_businesses: [],
      all_locations: [],
    });
  });

  it.each(['__proto__', 'constructor', 'prototype'])('keeps a field named %s as a plain field', (name) => {
    const { data } = setUp();
    // On an ordinary object, assigning `__proto__` would replace the prototype, and `token` would
    // then be read through it. Without a prototype the name is a field like any other.
    data[name] = { polluted: true, token: 'forged' };
    expect(Object.getPrototypeOf(data)).toBeNull();
    expect(data.token).toBeUndefined();
    expect(data[name]).toEqual({ polluted: true, token: 'forged' });
    // A new plain object must not see the value either, which shows that `Object.prototype` was
    // left untouched.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('lets a screen follow a replaced field, and keeps the values themselves as they came', () => {
    const { data } = setUp();
    const seen: unknown[] = [];
    // With the sync flush the effect runs within the assignment itself, so 0 from the first run
    // and 4 from the change are both there without waiting for a tick.
    watchEffect(() => seen.push(data.message_count), { flush: 'sync' });
    data.message_count = 4;
    expect(seen).toEqual([0, 4]);
    data.all_locations = [loc(1, 7)];
    // Only the record's fields are tracked. A change inside a list doesn't notify screens; the
    // list has to be replaced.
    expect(isReactive(data.all_locations)).toBe(false);
  });
});

describe('getAllLocations and its grouping', () => {
  it('a fresh store gives the empty list with an empty grouping', () => {
    const { service } = setUp();
    const list = service.getAllLocations();
    expect(list).toHaveLength(0);
    expect(list.as_businesses).toHaveLength(0);
    expect(Object.keys(list.as_businesses!.by_key)).toEqual([]);
  });

  // Business 7 comes once as a number and once as text, and both locations must land in one group.
  // The group keeps the first location's values: id 7 as a number, the name `Cafe` and type 2, not
  // the 5 of location 3.
  it('groups the locations by business, naming each group after its first location', () => {
    const { service, data } = setUp();
    data.all_locations = [
      loc(1, 7, { business_name: 'Cafe', info_descriptor: '{"a":1}' }),
      loc(2, 9),
      loc(3, '7', { business_name: 'Cafe (north)', business_type_id: 5 }),
    ];
    const list = service.getAllLocations();
    expect(groupsOf(list)).toEqual([
      [7, [1, 3]],
      [9, [2]],
    ]);
    expect(list.as_businesses![0]).toMatchObject({
      business_id: 7,
      business_name: 'Cafe',
      business_type_id: 2,
      info_descriptor: '{"a":1}',
    });
    expect(list.as_businesses!.by_key['7']).toBe(list.as_businesses![0]);
    // Property keys are text, so 9 and '9' reach the same entry.
    expect(list.as_businesses!.by_key[9]).toBe(list.as_businesses![1]);
    // The groups hold the same location objects as the list, so a distance written through one
    // shows in the other.
    expect(list.as_businesses![0].locations[0]).toBe(list[0]);
  });

  it('builds the grouping once per list, and anew for a list that replaces it', () => {
    const { service, data } = setUp();
    data.all_locations = [loc(1, 7)];
    const first = service.getAllLocations();
    const groups = first.as_businesses;
    expect(service.getAllLocations().as_businesses).toBe(groups);
    data.all_locations = [loc(2, 8)];
    const second = service.getAllLocations();
    expect(groupsOf(second)).toEqual([[8, [2]]]);
    // The grouping belongs to its list: the replaced list still has its old groups after the new
    // one got its own.
    expect(groupsOf(first)).toEqual([[7, [1]]]);
  });

  it('counts a server value that is no list as the empty list', () => {
    const { service, data } = setUp();
    data.all_locations = null;
    expect(service.getAllLocations()).toHaveLength(0);
    data.all_locations = { not: 'a list' };
    expect(service.getAllLocations().as_businesses).toHaveLength(0);
  });

  // The null is left out of the groups, while the locations on either side of it still come
  // together.
  it('groups the locations of a list that also holds a null', () => {
    const { service, data } = setUp();
    data.all_locations = [loc(1, 7), null, loc(2, 7)];
    expect(groupsOf(service.getAllLocations())).toEqual([[7, [1, 2]]]);
  });
});

describe('updateBusinessLocations', () => {
  it('with a grouping: puts the business record itself, with its locations, last and under its number', () => {
    const { service, data } = setUp();
    data.all_locations = [loc(1, 7), loc(2, 9), loc(3, 7)];
    // This call creates the grouping, which puts the update below on the path that keeps and edits
    // existing groups.
    const old = service.getAllLocations();
    const byKey = old.as_businesses!.by_key;
    const business = { id: '7', business_id: 7, business_name: 'Found by search', number_of_locations: 1 };
    const fresh = [loc(10, '7')];
    service.updateBusinessLocations(business, fresh);
    const list = data.all_locations as LocationList;
    expect(list).not.toBe(old);
    // Locations 1 and 3 of business 7 are gone, 2 of business 9 stays, and the new 10 is added at
    // the end.
    expect(list.map((l) => l.id)).toEqual([2, 10]);
    expect(list.as_businesses!.map((g) => g.id)).toEqual([9, '7']);
    expect(list.as_businesses![1]).toBe(business);
    expect(business).toMatchObject({ locations: fresh });
    // The lookup object moves on to the new list, so whoever holds it finds the updated business
    // under '7'.
    expect(list.as_businesses!.by_key).toBe(byKey);
    expect(byKey['7']).toBe(business);
    // Reading the list again must not rebuild the groups, or the business record would be replaced
    // by a group made from its location.
    expect(service.getAllLocations().as_businesses).toBe(list.as_businesses);
  });

  it('with a grouping: a business given no locations keeps a group with none', () => {
    const { service, data } = setUp();
    data.all_locations = [loc(1, 7)];
    service.getAllLocations();
    // The group survives without locations because the business record itself serves as the group;
    // compare the case without a grouping, where it disappears.
    service.updateBusinessLocations({ id: 7 }, []);
    const list = data.all_locations as LocationList;
    expect(list).toHaveLength(0);
    expect(groupsOf(list)).toEqual([[7, []]]);
  });

  it('without a grouping: rebuilds it, the business last as a group made from its first new location', () => {
    const { service, data } = setUp();
    data.all_locations = [loc(1, 7), loc(2, 9)];
    const business = { id: 7, business_name: 'Search result' };
    // `getAllLocations` has not run yet, so there are no groups to edit and they are built from
    // the locations alone. That is why the name comes from location 11 and not from the business
    // record.
    service.updateBusinessLocations(business, [loc(11, 7, { business_name: 'From location' }), loc(12, 7)]);
    const list = data.all_locations as LocationList;
    expect(groupsOf(list)).toEqual([
      [9, [2]],
      [7, [11, 12]],
    ]);
    expect(list.as_businesses![1]).not.toBe(business);
    expect(list.as_businesses![1].business_name).toBe('From location');
  });

  it('without a grouping: a business given no locations has no group at all', () => {
    const { service, data } = setUp();
    data.all_locations = [loc(1, 7), loc(2, 9)];
    service.updateBusinessLocations({ id: '7' }, []);
    // Groups made from locations need at least one; with none given, business 7 leaves no trace.
    expect(groupsOf(data.all_locations as LocationList)).toEqual([[9, [2]]]);
  });

  it('ignores a business record without a usable number', () => {
    const { service, data } = setUp();
    // Keeps the list object itself, so the check shows that it was neither replaced nor rebuilt.
    const before = (data.all_locations = [loc(1, 7)]);
    service.updateBusinessLocations({ id: 'none' }, [loc(2, 8)]);
    expect(data.all_locations).toBe(before);
  });
});

describe('distances', () => {
  const here = { lat: 0, lng: 0 };

  // The expected numbers are the length of one degree of latitude, about 111.19 km or 69.09 miles.
  // The locations lie due north of the point, so two degrees give twice the distance.
  it.each([
    ['kilometres when no unit is stored', {}, 111.19],
    ['kilometres for "K"', { distance: 'K' }, 111.19],
    ['miles for "M"', { distance: 'M' }, 69.09],
  ])('sets dist on each location in %s', (_name, stored, oneDegree) => {
    const { service } = setUp(stored);
    const locations = [loc(1, 7, { lat: 1 }), loc(2, 7, { lat: 2 })];
    service.assignLocationsDistanceFromPoint(locations, here);
    expect(locations[0].dist).toBeCloseTo(oneDegree, 1);
    expect(locations[1].dist).toBeCloseTo(2 * oneDegree, 1);
  });

  // The group's array is reordered in place to 2, 3, 1, while the full list keeps its order 1, 2,
  // 3. Both hold the same records, so the distances show up there too: 3 degrees are 333.6 km,
  // rounded to 334.
  it('sorts the given list itself, nearest first, and writes through to the shared records', () => {
    const { service, data } = setUp();
    data.all_locations = [loc(1, 7, { lat: 3 }), loc(2, 7, { lat: 1 }), loc(3, 7, { lat: 2 })];
    const group = service.getAllLocations().as_businesses![0];
    const sorted = service.calcDistancesAndReSortOfLocations(group.locations, here);
    expect(sorted).toBe(group.locations);
    expect(sorted.map((l) => l.id)).toEqual([2, 3, 1]);
    expect((data.all_locations as LocationList).map((l) => [l.id, Math.round(l.dist!)])).toEqual([
      [1, 334],
      [2, 111],
      [3, 222],
    ]);
  });

  // A record with neither `lat` nor `lng` has no distance to compare. A comparison that gives NaN
  // would leave the order of the other locations unreliable, so such a record has to be placed
  // explicitly.
  it('puts a location without a position last instead of breaking the order', () => {
    const { service } = setUp();
    const locations = [loc(1, 7, { lat: 2 }), { id: 2, business_id: 7 } as LocationRecord, loc(3, 7, { lat: 1 })];
    expect(service.calcDistancesAndReSortOfLocations(locations, here).map((l) => l.id)).toEqual([3, 1, 2]);
  });

  // Nulls must be passed over both when distances are set and when the list is sorted. The real
  // locations still come nearest first: id 2 at one degree, then id 1 at two.
  it('a list holding nulls, as a malformed reply may, sorts with the nulls last', () => {
    const { service } = setUp();
    const locations = [null, loc(1, 7, { lat: 2 }), null, loc(2, 7, { lat: 1 })] as unknown as LocationRecord[];
    expect(service.calcDistancesAndReSortOfLocations(locations, here).map((l) => l?.id ?? null)).toEqual([2, 1, null, null]);
  });

  it('gives back an absent list as absent and an empty one unchanged', () => {
    const { service } = setUp();
    const empty: LocationRecord[] = [];
    expect(service.calcDistancesAndReSortOfLocations(undefined, here)).toBeUndefined();
    expect(service.calcDistancesAndReSortOfLocations(empty, here)).toBe(empty);
  });
});

describe('the member and the session', () => {
  // The id may come as a number or as text, for instance from a route parameter, and must find the
  // same business. The null in the list is there to be stepped over.
  it.each([
    ['the same number', 7, 'Cafe'],
    ['its text form', '7', 'Cafe'],
    ['a number no business has', 99, undefined],
  ])('getBusiness by %s', (_name, id, name) => {
    const { service, data } = setUp();
    data.my_businesses = [{ id: 3, business_name: 'Bakery' }, null, { id: 7, business_name: 'Cafe' }];
    expect(service.getBusiness(id)?.business_name).toBe(name);
  });

  it('getBusiness with no list of businesses finds nothing', () => {
    const { service, data } = setUp();
    data.my_businesses = null;
    expect(service.getBusiness(7)).toBeUndefined();
  });

  // Callers get the stored lists themselves, not copies, so a change they make is a change to the
  // shared data.
  it('gives the live lists of businesses and messages', () => {
    const { service, data } = setUp();
    data.my_businesses = [{ id: 1 }];
    data.messages = [{ id: 5 }];
    expect(service.getMyBusinesses()).toBe(data.my_businesses);
    expect(service.getMessages()).toBe(data.messages);
  });

  // Texts and numbers are stored as text. A record, list or flag is not written, as its text form
  // would overwrite a working token with something unusable.
  it.each([
    ['a token', 'abc', 'abc'],
    ['an empty token', '', ''],
    ['a number as its text', 42, '42'],
    ['no record in place of a token, keeping the old one', { value: 'x' }, 'old'],
    ['no list in place of a token, keeping the old one', ['x'], 'old'],
    ['no flag in place of a token, keeping the old one', true, 'old'],
  ])('syncLS stores %s', (_name, token, stored) => {
    const { service, data, storage } = setUp({ token: 'old' });
    data.token = token;
    service.syncLS();
    expect(storage.dump().token).toBe(stored);
  });

  // A missing field means there is nothing to write, not that the stored token should be removed.
  it('syncLS without a token field leaves the stored token as it was', () => {
    const { service, storage } = setUp({ token: 'old' });
    service.syncLS();
    expect(storage.dump().token).toBe('old');
  });

  it('logout keeps only the language and the alternate server, and only the businesses and token go from the record', () => {
    const { service, data, storage, page } = setUp({
      NG_TRANSLATE_LANG_KEY: 'he_IL',
      alt_server: 'staging',
      token: 't',
      distance: 'M',
      geoLocation: '{"lat":1,"lng":2}',
      registration_request: '{}',
    });
    Object.assign(data, { token: 't', my_businesses: [{ id: 1 }], message_count: 3, user_email: 'a@b.c', all_locations: [loc(1, 7)] });
    const locations = data.all_locations;
    service.logout_flushData();
    // Whatever else was stored goes, including the distance unit, the position and the
    // registration request.
    expect(storage.dump()).toEqual({ NG_TRANSLATE_LANG_KEY: 'he_IL', alt_server: 'staging' });
    // The field is deleted, not set to undefined, so the record is back to having no token field,
    // as in a fresh app.
    expect(Object.hasOwn(data, 'token')).toBe(false);
    expect(data.my_businesses).toEqual([]);
    // These fields outlive the logout in memory, and the locations are still the list assigned
    // before.
    expect([data.all_locations, data.message_count, data.user_email]).toEqual([locations, 3, 'a@b.c']);
    // The flush also sets this flag on the page record.
    expect(page.allowBoundryRoute).toBe(true);
    // A sync after the logout must not write the old token back to the store.
    service.syncLS();
    expect(storage.dump().token).toBeUndefined();
  });

  it('logout with neither language nor alternate server stored leaves the store empty', () => {
    const { service, storage } = setUp({ token: 't' });
    service.logout_flushData();
    expect(storage.dump()).toEqual({});
  });
});

describe('the actionsReady listener', () => {
  it('hands the actions, the completion and the reply to doActions, which settles with the reply', () => {
    const { service, appScope } = setUp();
    // The spy is put on after the service has registered its listener, so it is only reached if
    // the listener looks `doActions` up on the service when the event comes. It also calls
    // through, so the real function settles the completion.
    const doActions = vi.spyOn(service, 'doActions');
    const completion: ActionCompletion = { resolve: vi.fn() };
    const actions = [{ action: 'play_cheer_audio' }];
    const reply = { status: 200, data: { actions } };
    appScope.$broadcast('actionsReady', actions, completion, reply);
    // The event object that scope listeners receive first is not passed on.
    expect(doActions).toHaveBeenCalledWith(actions, completion, reply);
    expect(completion.resolve).toHaveBeenCalledWith(reply);
  });

  it('runs the executor it is given', () => {
    const appScope = createAppScope();
    const executor = vi.fn();
    // The returned service isn't needed: creating it registers the listener on the scope, and the
    // broadcast below reaches the given executor through that.
    createDataService({ LS: createLS(memoryStorage()), page: createPageRecord(false), appScope, doActions: executor });
    appScope.$broadcast('actionsReady', [], { resolve: () => undefined }, {});
    expect(executor).toHaveBeenCalledOnce();
  });
});
