/*
 * Runs the frame and list controllers against fixture services, without mounting a component, and
 * checks the plain function that extracts a business's locations. The fixture opens the frame on a
 * chosen state, and the frame builds the map record that the list later writes to. List tests open
 * the list as a child scope of that frame, so they can tell a write on the shared scope from one
 * that stays on the child. Values written synchronously are read at once, while replies and route
 * changes are read after settling.
 */
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { STORAGE_KEYS } from '../../core/config.ts';
import { hasOwnField } from '../../core/scope.ts';
import type { HttpReply } from '../../platform/types.ts';
import { AuthBizTypeIdBizhomeLocationsListCtrl, listedLocations } from './auth.biz.type.id.bizhome.locations.list.ts';
import { AuthBizTypeIdBizhomeLocationsCtrl, LOCATIONS_STATES } from './auth.biz.type.id.bizhome.locations.ts';
import { cafeDetails, LAST_POSITION, ok, settle } from '../../testing/business/businessPageFixture.ts';
import { locationsFixture, PAGE_PARAMS } from '../../testing/business/locationsFixture.ts';

const FRAME_STATE = 'auth.biz.type.id.bizhome.locations';
/**
 * Collects the text of the recorded time points, so a test can look for the trace that a service
 * call left behind.
 */
const timePointTexts = (f: Awaited<ReturnType<typeof locationsFixture>>) => f.services.page.time_points.map((p) => p.o);

describe('the locations frame', () => {
  // The segment is found by substring: a state ending in "locations.map" gives 'map', and the
  // frame's own name contains neither word, so nothing is highlighted. Renaming a parent state to
  // something that contains "map" or "list" would break this.
  it.each([
    [LOCATIONS_STATES.map, 'map'],
    [LOCATIONS_STATES.list, 'list'],
    [FRAME_STATE, undefined],
  ])('entered on %s highlights %s', async (state, segment) => {
    const { frame } = await locationsFixture(state);
    expect(frame.LocationsRadioModel).toBe(segment);
  });

  it('starts the shared map record at the last known position, zoom 12, fitting all locations', async () => {
    const f = await locationsFixture(LOCATIONS_STATES.map);
    // The comparison covers the whole record, so it also proves that the frame adds no further
    // fields; the map controller merges its own records in later.
    expect(toRaw(f.frame.mapData)).toEqual({ mapCenter: { ...LAST_POSITION, zoom: 12 }, reboundDefault: true, reboundTo: null });
    // The 3 is the argument the frame passes to getPreviousPosition; the map controller passes 5,
    // so the two reads can be told apart in the trace.
    expect(timePointTexts(f)).toContain(`getPreviousPosition ${JSON.stringify(LAST_POSITION)} origin:3`);
  });

  // The fixture has already opened one frame with a stored position. The entry is therefore
  // removed afterwards and a second frame is opened on a new child of the page, which has to read
  // the position again.
  it('without a stored position starts at the default one', async () => {
    const f = await locationsFixture(LOCATIONS_STATES.map);
    f.platform.storage.removeItem(STORAGE_KEYS.geoLocation);
    const again = f.page.$new();
    AuthBizTypeIdBizhomeLocationsCtrl(again, { services: f.services, $stateParams: PAGE_PARAMS });
    expect(again.mapData.mapCenter).toEqual({ lat: 40.766806, lng: -73.97702, zoom: 12 });
  });

  // Each row starts on the opposite screen, so both the highlight and the route have to change for
  // the test to pass.
  it.each([
    ['map', LOCATIONS_STATES.list, LOCATIONS_STATES.map],
    ['list', LOCATIONS_STATES.map, LOCATIONS_STATES.list],
  ] as const)('the %s segment highlights itself and opens its screen with every parameter kept', async (view, from, to) => {
    const f = await locationsFixture(from);
    f.frame.showView(view);
    // Checked before settling, because showView sets the segment synchronously and only then
    // starts the navigation, whose promise it does not await.
    expect(f.frame.LocationsRadioModel).toBe(view);
    await settle();
    expect(f.services.router.currentName()).toBe(to);
    expect(f.services.router.currentParams()).toMatchObject(PAGE_PARAMS);
  });
});

describe('the locations list', () => {
  it("highlights the list segment on the frame's scope, not on a shadow of its own", async () => {
    const f = await locationsFixture(LOCATIONS_STATES.map);
    const list = f.openChild(AuthBizTypeIdBizhomeLocationsListCtrl);
    expect(f.frame.LocationsRadioModel).toBe('list');
    // A plain assignment in the list would create an own field on the child scope and leave the
    // frame's toggle unchanged; going through the inherited setTab avoids that.
    expect(hasOwnField(list, 'LocationsRadioModel')).toBe(false);
  });

  it("shows the business's locations, nearest first, once the page has its details", async () => {
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before anyone can call it.
    // Until then the details request stays pending.
    const held = new Promise<HttpReply>((resolve) => (release = () => resolve(ok({ business_info: cafeDetails() }))));
    const f = await locationsFixture(LOCATIONS_STATES.list, held);
    const list = f.openChild(AuthBizTypeIdBizhomeLocationsListCtrl);
    await settle();
    expect(list.business_ready).toBeUndefined();

    release();
    await settle();
    expect(list.business_ready).toBe(true);
    expect(listedLocations(list.business).map((l) => l.address)).toEqual(['Rothschild 1', 'Dizengoff 1']);
  });

  // The two rows fail at different points, one by status and one by a successful reply that lacks
  // business_info, yet both must leave the ready flag unset.
  it.each([
    ['a failed details request', { status: 500, body: {} }],
    ['a reply without the business', ok({})],
  ])('stays empty after %s', async (_title, reply) => {
    const f = await locationsFixture(LOCATIONS_STATES.list, reply);
    const list = f.openChild(AuthBizTypeIdBizhomeLocationsListCtrl);
    await settle();
    expect(list.business_ready).toBeUndefined();
  });

  it('a chosen location becomes the point of the shared map record, and the map opens with the parameters kept', async () => {
    const f = await locationsFixture(LOCATIONS_STATES.list);
    const list = f.openChild(AuthBizTypeIdBizhomeLocationsListCtrl);
    await settle();
    const chosen = listedLocations(list.business)[1];
    list.goToLocation(chosen);
    // Read before settling: the record has to be filled before the map opens, since the map
    // decides between the chosen location and all of them from reboundDefault and reboundTo.
    expect(toRaw(f.frame.mapData)).toMatchObject({ reboundDefault: false, reboundTo: { location: chosen, lat: chosen.lat, lng: chosen.lng } });
    // Unwraps the record first and then the location inside it, so that toBe compares the
    // underlying objects. The record must hold the chosen location itself, not a copy.
    expect(toRaw(toRaw(f.frame.mapData).reboundTo.location)).toBe(toRaw(chosen));
    await settle();
    expect(f.services.router.currentName()).toBe(LOCATIONS_STATES.map);
    expect(f.services.router.currentParams()).toMatchObject(PAGE_PARAMS);
  });

  // The array row matters because an array is also an object; it must be refused like the text and
  // the empty values, leaving the map on its default fit.
  it.each([undefined, null, 'Dizengoff 1', [1, 2]])('a choice of %j changes nothing and goes nowhere', async (location) => {
    const f = await locationsFixture(LOCATIONS_STATES.list);
    const list = f.openChild(AuthBizTypeIdBizhomeLocationsListCtrl);
    list.goToLocation(location);
    await settle();
    expect(f.frame.mapData).toMatchObject({ reboundDefault: true, reboundTo: null });
    expect(f.services.router.currentName()).toBe(LOCATIONS_STATES.list);
  });
});

describe('listedLocations', () => {
  // Input of the wrong shape gives an empty list instead of an error. Inside a real array only the
  // records survive, in their order: null and 'x' drop out of the last row and ids 1 and 2 remain.
  it.each([
    ['no business', undefined, []],
    ['a business without locations', { id: 7 }, []],
    ['locations that are no list', { locations: { 0: { id: 1 } } }, []],
    ['entries that are no records', { locations: [null, { id: 1 }, 'x', { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
  ])('%s', (_title, business, expected) => {
    expect(listedLocations(business)).toEqual(expected);
  });
});
