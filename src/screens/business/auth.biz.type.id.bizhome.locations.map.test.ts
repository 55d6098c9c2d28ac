/*
 * Runs the controllers of the locations frame, its map and its list against a fake map view that
 * records layers, fits and pop-ups. The frame's scope owns `mapData`: the list writes the chosen
 * location into it, and the map reads it when it opens. Drawing waits for both the business
 * details and a registered map view, in either order, so the tests hold back one or the other.
 * Screens come and go by opening and destroying child scopes of one frame, which is how a choice
 * outlives a single visit.
 */
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { YOU_ARE_HERE } from '../../components/map/mapRecords.ts';
import { hasOwnField } from '../../core/scope.ts';
import type { HttpReply } from '../../platform/types.ts';
import { fakeMapView, type FakeMapView } from '../../testing/fakeMapView.ts';
import { AuthBizTypeIdBizhomeLocationsListCtrl } from './auth.biz.type.id.bizhome.locations.list.ts';
import { AuthBizTypeIdBizhomeLocationsMapCtrl, LOCATIONS_MAP_ID } from './auth.biz.type.id.bizhome.locations.map.ts';
import { AuthBizTypeIdBizhomeLocationsCtrl, LOCATIONS_STATES } from './auth.biz.type.id.bizhome.locations.ts';
import { cafeDetails, LAST_POSITION, ok, settle } from '../../testing/business/businessPageFixture.ts';
import { locationsFixture, PAGE_PARAMS } from '../../testing/business/locationsFixture.ts';

/**
 * These must equal the positions of the café's two locations in `cafeDetails`, since the fits are
 * compared point by point.
 */
const ROTHSCHILD = { lat: 32.0637, lng: 34.7747 };
const DIZENGOFF = { lat: 32.0853, lng: 34.7818 };

/** The café's page and locations frame on the map's state; the map drawn at once unless `mapReady` is false. */
async function openMap(options: { details?: HttpReply | Promise<HttpReply>; mapReady?: boolean } = {}) {
  const f = await locationsFixture(LOCATIONS_STATES.map, options.details);
  const map = fakeMapView();
  // Registering a view under the map's id is what makes the map ready; the function returned takes
  // the view off again.
  const drawMap = () => f.services.mapViewService.register(LOCATIONS_MAP_ID, map.view);
  const takeOff = options.mapReady === false ? undefined : drawMap();
  const mapScope = f.openChild(AuthBizTypeIdBizhomeLocationsMapCtrl);
  await settle();
  return { f, map, drawMap, takeOff, mapScope };
}

const point = (p: { lat: number; lng: number }) => ({ lat: p.lat, lng: p.lng });

describe('opening the locations map', () => {
  it("highlights the map segment on the frame and sets the map's records around the last known position", async () => {
    const { f, mapScope } = await openMap({ mapReady: false });
    expect(f.frame.LocationsRadioModel).toBe('map');
    // The map's scope is a child of the frame's. A value written on the child would hide the
    // frame's own and leave the segment control unchanged, so the field must not exist here.
    expect(hasOwnField(mapScope, 'LocationsRadioModel')).toBe(false);
    // The scope hands out a reactive proxy; the raw object compares cleanly with plain literals.
    const mapData = toRaw(f.frame.mapData);
    expect(mapData.mapCenter).toEqual({ ...LAST_POSITION, zoom: 12 });
    expect(mapData.layers.baselayers.osm).toMatchObject({ name: 'OpenStreetMap', type: 'xyz', layerOptions: { subdomains: ['a', 'b', 'c'] } });
    expect(Object.values(mapData.markers)).toEqual([expect.objectContaining({ ...LAST_POSITION, title: 'My Marker', draggable: true })]);
    expect(mapData.defaults).toEqual({ scrollWheelZoom: false });
    expect(mapData.events).toEqual({});
    expect(f.services.page.time_points.map((p) => p.o)).toContain(`getPreviousPosition ${JSON.stringify(LAST_POSITION)} origin:5`);
  });

  it.each([
    ['the map is ready before the details', false],
    ['the details come before the map', true],
  ])("once the details are in and the map is ready (%s), draws the business's locations and fits them with the pin", async (_title, mapLate) => {
    // A promise runs its executor at once, so `release` is set before it is used; until it is
    // called the details request stays pending.
    let release!: () => void;
    const held = new Promise<HttpReply>((resolve) => (release = () => resolve(ok({ business_info: cafeDetails() }))));
    const { f, map, drawMap, mapScope } = await openMap({ details: held, mapReady: !mapLate });
    // One of the two conditions is still unmet, so nothing may be drawn or fitted yet.
    expect([map.layers, map.fits]).toEqual([[], []]);

    release();
    await settle();
    if (mapLate) {
      expect(map.layers).toEqual([]);
      drawMap();
      await settle();
    }
    expect(map.groups()).toHaveLength(1);
    expect(map.groups()[0].options).toMatchObject({ chunkedLoading: true, showCoverageOnHover: false, disableClusteringAtZoom: 15 });
    const business = toRaw(f.page.business);
    // The order of the markers is left open here, and the length check below rules out extras.
    expect(map.markers().map((m) => [m.location, m.business])).toEqual(expect.arrayContaining(business.locations.map((l: unknown) => [l, business])));
    expect(map.markers()).toHaveLength(2);
    // The fit takes the locations in page order and then the pin.
    expect(map.fits).toEqual([{ points: [ROTHSCHILD, DIZENGOFF, LAST_POSITION], options: { padding: 50, maxZoom: 15 } }]);
    expect(map.popupsAt).toEqual([]);

    // Clicks arrive on the cluster group with the tapped marker as `layer`; the pop-up must be
    // tied to the map's own scope.
    map.groups()[0].fire('click', { layer: map.markers()[0] });
    expect(map.markerPopups).toEqual([{ marker: map.markers()[0], scope: mapScope }]);
  });

  it.each([
    ['without locations', { ...cafeDetails(), locations: [] }, [LAST_POSITION]],
    ['with a location that has no position', { ...cafeDetails(), locations: [{ id: 1, lat: 'x', lng: 34 }, { id: 2, ...DIZENGOFF }] }, [DIZENGOFF, LAST_POSITION]],
  ])('a business %s: the markers and the fit take only the places that it has', async (_title, info, fitted) => {
    const { map } = await openMap({ details: ok({ business_info: info }) });
    // `fitted` includes the pin, which is not a business marker: one point means 0 markers, two
    // points mean 1. The location with latitude "x" is in neither.
    expect(map.markers()).toHaveLength(fitted.length - 1);
    expect(map.fits.map((fit) => fit.points)).toEqual([fitted]);
  });

  // In these rows the fitted points coincide or nearly do (0.00002 degrees of latitude is about 2
  // metres), so without an upper limit the fit could zoom in as far as the map allows.
  it.each([
    ['without locations, fitted to the pin alone', []],
    ['whose one location is where the pin stands', [{ id: 1, ...LAST_POSITION }]],
    ['whose one location is a few metres from the pin', [{ id: 1, lat: LAST_POSITION.lat + 0.00002, lng: LAST_POSITION.lng }]],
  ])('a business %s: the fit comes no closer than zoom 15', async (_title, locations) => {
    const { map } = await openMap({ details: ok({ business_info: { ...cafeDetails(), locations } }) });
    expect(map.fits.map((fit) => fit.options)).toEqual([{ padding: 50, maxZoom: 15 }]);
  });

  it.each([
    ['a failed details request', { status: 500, body: {} }],
    ['a reply without the business', ok({})],
  ])('after %s shows only the pin, which says nothing when tapped', async (_title, reply) => {
    const { f, map, mapScope } = await openMap({ details: reply });
    expect([map.layers, map.fits]).toEqual([[], []]);
    mapScope.markerClick({ modelName: 'ownPosition', model: f.frame.mapData.markers.ownPosition });
    // The pin gets its text once a business has been drawn, which did not happen here.
    expect(f.frame.mapData.markers.ownPosition.message).toBeUndefined();
  });

  it('a map screen that has gone before its map was ready draws nothing on a later map', async () => {
    const { map, drawMap, mapScope } = await openMap({ mapReady: false });
    // The order is the point: the scope goes first, and the map it was waiting for becomes ready
    // afterwards.
    mapScope.$destroy();
    drawMap();
    await settle();
    expect([map.layers, map.fits]).toEqual([[], []]);
  });
});

describe('a location chosen in the list', () => {
  async function chooseDizengoff() {
    const opened = await openMap();
    const { f, map, takeOff, mapScope } = opened;
    mapScope.$destroy();
    // The view goes off as when the screen is left; otherwise the next map scope would find an old
    // one still registered.
    takeOff?.();
    const list = f.openChild(AuthBizTypeIdBizhomeLocationsListCtrl);
    await settle();
    const dizengoff = toRaw(f.page.business).locations[1];
    list.goToLocation(dizengoff);
    list.$destroy();
    // Emptied in place, because the fake view keeps adding to these same arrays; new arrays would
    // miss later records.
    map.layers.length = map.fits.length = 0;
    return { ...opened, dizengoff, reopen: () => openMapAgain(opened.f, map) };
  }

  async function openMapAgain(f: Awaited<ReturnType<typeof locationsFixture>>, map: FakeMapView) {
    const takeOff = f.services.mapViewService.register(LOCATIONS_MAP_ID, map.view);
    const scope = f.openChild(AuthBizTypeIdBizhomeLocationsMapCtrl);
    await settle();
    return { scope, takeOff };
  }

  it('is shown alone at zoom 15 at most, with its pop-up 20 pixels above it, on every visit of the stay', async () => {
    const { f, map, dizengoff, reopen } = await chooseDizengoff();
    // Two rounds show that the first visit does not use the choice up.
    for (let visit = 0; visit < 2; visit++) {
      map.layers.length = map.fits.length = map.popupsAt.length = 0;
      const { scope, takeOff } = await reopen();
      expect(map.markers()).toHaveLength(2);
      // Both markers are drawn, but the fit leaves out the other location and the pin.
      expect(map.fits).toEqual([{ points: [DIZENGOFF], options: { padding: 50, maxZoom: 15 } }]);
      expect(map.popupsAt).toEqual([{ point: DIZENGOFF, offset: [0, -20], content: { business: toRaw(f.page.business), location: dizengoff }, scope }]);
      scope.$destroy();
      takeOff();
    }
  });

  it('a new stay on the locations screens fits all of them again', async () => {
    const { f, map } = await chooseDizengoff();
    // A fresh frame scope gets its own `mapData`, so the choice stored on the old frame does not
    // reach this map.
    const frame = f.page.$new();
    AuthBizTypeIdBizhomeLocationsCtrl(frame, { services: f.services, $stateParams: PAGE_PARAMS });
    f.services.mapViewService.register(LOCATIONS_MAP_ID, map.view);
    AuthBizTypeIdBizhomeLocationsMapCtrl(frame.$new(), { services: f.services, $stateParams: PAGE_PARAMS });
    await settle();
    expect(map.fits.map((fit) => fit.points)).toEqual([[ROTHSCHILD, DIZENGOFF, LAST_POSITION]]);
    expect(map.popupsAt).toEqual([]);
  });

  it('without a position of its own, the map shows all the locations instead', async () => {
    const { f, map, reopen } = await chooseDizengoff();
    // Written directly, as `goToLocation` would do for a location without coordinates; the map
    // then has to fall back to fitting everything.
    f.frame.mapData.reboundTo = { location: { id: 9 }, lat: undefined, lng: undefined };
    await reopen();
    expect(map.fits.map((fit) => fit.points)).toEqual([[ROTHSCHILD, DIZENGOFF, LAST_POSITION]]);
    expect(map.popupsAt).toEqual([]);
  });
});

describe("the member's pin", () => {
  it('says "You are here." when tapped once the business is drawn; taps on other records change nothing', async () => {
    const { f, mapScope } = await openMap();
    const markers = f.frame.mapData.markers;
    // A copy of the pin under another key, so its position and fields cannot be what the tap
    // handler goes by.
    markers.other = { ...markers.ownPosition, title: 'Other' };
    mapScope.markerClick({ modelName: 'other', model: markers.other });
    expect(markers.other.message).toBeUndefined();
    mapScope.markerClick({ modelName: 'ownPosition', model: markers.ownPosition });
    expect(markers.ownPosition.message).toBe(YOU_ARE_HERE);
  });

  it('is fitted where the member has dragged it by the time the details come', async () => {
    let release!: () => void;
    const held = new Promise<HttpReply>((resolve) => (release = () => resolve(ok({ business_info: cafeDetails() }))));
    const { f, map } = await openMap({ details: held });
    // Changes the marker record in place, as a drag would. The fit must read the pin when it
    // draws, not when the screen opened.
    Object.assign(f.frame.mapData.markers.ownPosition, point(DIZENGOFF));
    release();
    await settle();
    // Dizengoff appears twice, first as a location and then as the moved pin; equal points are not
    // merged.
    expect(map.fits.map((fit) => fit.points)).toEqual([[ROTHSCHILD, DIZENGOFF, DIZENGOFF]]);
  });
});
