/*
 * Runs the business map's controller against a fake map view and checks the markers it draws, the
 * records it keeps and what a drag or a tap does. The scopes nest: the list screen holds the
 * published list, its revision and setData, the frame is built under it, and the map under the
 * frame. A test moves the reference position with setLatLng, lets the pending work finish with
 * f.settle and then reads what the fake map shows. Because setData belongs to the list screen, it
 * outlives a single map scope, and the later visits rely on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { AuthBizTypeSetCtrl } from './auth.biz.type.set.ts';
import { AuthBizTypeSetListCtrl } from './auth.biz.type.set.list.ts';
import { AuthBizTypeSetMapCtrl, MAP_ID } from './auth.biz.type.set.map.ts';
import { fakeMapView } from '../../testing/fakeMapView.ts';
import { HOME, ids, listFixture, location, northOf } from '../../testing/lists/listFixture.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Three businesses around HOME: 2 nearest, then 1 (two places), then 3. */
const aroundHome = () => [
  location(11, 1, northOf(HOME, 3), { business_type_id: 2 }),
  location(21, 2, northOf(HOME, 0.5), { business_type_id: 4 }),
  location(12, 1, northOf(HOME, 1), { business_type_id: 2 }),
  location(31, 3, northOf(HOME, 10), { business_type_id: 30 }),
];

/** The near list screen with its frame, and a way to open (and leave) its map. */
async function nearMap(options: { mapReady?: boolean; published?: boolean } = {}) {
  const f = listFixture({ locations: aroundHome() });
  const screen = f.openListScreen('near');
  const set = f.build(AuthBizTypeSetCtrl, screen, { type: 'near' });
  // Settling here publishes the first list before the map opens; with published set to false the
  // map meets a list that is still undefined.
  if (options.published !== false) await f.settle();
  const map = fakeMapView();
  let registered = false;
  const register = () => {
    if (!registered) f.services.mapViewService.register(MAP_ID, map.view);
    registered = true;
  };
  if (options.mapReady !== false) register();
  const open = async () => {
    // Each call builds a new map scope under the same frame, so a second call is a later visit
    // that finds the setData of the first.
    const scope = f.build(AuthBizTypeSetMapCtrl, set, { type: 'near' });
    if (options.published !== false) await f.settle();
    return scope;
  };
  return { f, screen, set, map, register, open, mapScope: await open() };
}

describe('the business map, first visit', () => {
  it('highlights the map segment and fills the map record around the reference position', async () => {
    const { set, screen } = await nearMap();
    expect(set.setRadio.status).toBe('map');
    // The whole record is compared, so an additional key with a value would fail. The centre comes
    // from the screen's lat_lng, here HOME, and the zoom of 12 is set at the first visit alone.
    expect(screen.setData).toEqual({
      mapCenter: { ...HOME, zoom: 12 },
      layers: {
        baselayers: {
          osm: {
            name: 'OpenStreetMap',
            type: 'xyz',
            url: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
            layerOptions: expect.objectContaining({ subdomains: ['a', 'b', 'c'] }),
          },
        },
      },
      markers: {
        ownPosition: expect.objectContaining({
          ...HOME,
          title: 'My Marker',
          draggable: true,
          icon: expect.objectContaining({ iconUrl: 'img/marker-icon-red.png', shadowUrl: 'img/marker-shadow.png', iconSize: [25, 41] }),
        }),
      },
      defaults: { scrollWheelZoom: false },
      events: {},
    });
  });

  it('puts one marker for each location of the published list into one cluster group on the map', async () => {
    const { map, screen, f } = await nearMap();
    // One inner array for each group, in list order: business 2 at 0.5 km gives 21, business 1
    // gives 12 at 1 km before 11 at 3 km, and business 3 at 10 km gives 31.
    expect(map.shown()).toEqual([[21, 12, 11, 31]]);
    const [group] = map.groups();
    expect(group.options).toMatchObject({ chunkedLoading: true, showCoverageOnHover: false, disableClusteringAtZoom: 15 });
    const markers = map.markersOf(group);
    // Marker 1 is location 12, which belongs to business 1, the second in the list. The drawing
    // works on the raw list, so the identity check has to unwrap the reactive one first.
    expect(markers[1].business).toBe(toRaw(screen.businesses_of_type)[1]);
    // The store's own location object, whose distance every list and map shares.
    const stored = toRaw(f.services.dataService.data.all_locations as Array<{ id: number }>).find((l) => l.id === 12);
    expect(markers[1].location).toBe(stored);
    // The icon follows the business type, in marker order: type 4 of business 2 is drawn with
    // picture 36, while types 2 and 30 use the picture of their own number.
    expect(markers.map((m) => m.options.icon?.options.iconUrl)).toEqual([
      'img/biz-cat-map/map_type_36.png',
      'img/biz-cat-map/map_type_2.png',
      'img/biz-cat-map/map_type_2.png',
      'img/biz-cat-map/map_type_30.png',
    ]);
  });

  it('draws once the map is ready, not before', async () => {
    const { map, register, f } = await nearMap({ mapReady: false });
    expect(map.layers).toEqual([]);
    register();
    await f.settle();
    expect(map.shown()).toEqual([[21, 12, 11, 31]]);
  });

  it('with nothing published yet shows no business markers, and the markers come with the first publish', async () => {
    const { map, f, screen } = await nearMap({ published: false });
    await Promise.resolve();
    expect(screen.businesses_of_type).toBeUndefined();
    // An undefined list is drawn as an empty one, so there is one group without markers; the first
    // publish raises the revision, which removes this group and draws the full one.
    expect(map.shown()).toEqual([[]]);
    await f.settle();
    expect(map.shown()).toEqual([[21, 12, 11, 31]]);
  });

  it('replaces the business markers at each new revision, never doubling them', async () => {
    const { map, screen, f } = await nearMap();
    const first = map.groups()[0];
    // From 10 km north the distances turn round: 31 is at 0 km, 11 at 7, 12 at 9 and 21 at 9.5,
    // hence the order below.
    screen.setLatLng(northOf(HOME, 10), true);
    await f.settle();
    expect(map.groups()).toHaveLength(1);
    expect(map.groups()[0]).not.toBe(first);
    expect(map.shown()).toEqual([[31, 11, 12, 21]]);
  });

  it('revisions that come before the map is ready leave a single group, with the latest list', async () => {
    const { map, screen, f, register } = await nearMap({ mapReady: false });
    screen.setLatLng(northOf(HOME, 10), true);
    await f.settle();
    screen.setLatLng(northOf(HOME, 20), true);
    await f.settle();
    // Three drawings wait by now, one from opening and one for each move. Each got a higher
    // number, and when the map comes up only the one holding the latest number draws; the others
    // return at once.
    register();
    await f.settle();
    expect(map.shown()).toEqual([[31, 11, 12, 21]]);
    expect(screen.businesses_of_type_rev).toBe(3);
  });
});

describe('the own-position marker', () => {
  it('moves with the reference position, and the centre with it, keeping the zoom', async () => {
    const { screen, f } = await nearMap();
    screen.setData.mapCenter.zoom = 15;
    const moved = northOf(HOME, 2);
    screen.setLatLng(moved, true);
    await f.settle();
    expect(screen.setData.markers.ownPosition).toMatchObject(moved);
    expect(screen.setData.mapCenter).toEqual({ ...moved, zoom: 15 });
  });

  it('dropped elsewhere, sorts the list around the dropped point, stores it as the last position and recentres there', async () => {
    const { screen, mapScope, f, map } = await nearMap();
    const dropped = northOf(HOME, 10);
    const record = screen.setData.markers.ownPosition;
    Object.assign(record, dropped);
    mapScope.markerDragEnd({ modelName: 'ownPosition', model: record });
    expect(JSON.parse(f.platform.storage.getItem('geoLocation') ?? '')).toEqual(dropped);
    await f.settle();
    expect(ids(screen.businesses_of_type)).toEqual([3, 1, 2]);
    expect(screen.businesses_of_type[0].dist).toBeCloseTo(0, 5);
    expect(screen.setData.mapCenter).toMatchObject(dropped);
    expect(map.shown()).toEqual([[31, 11, 12, 21]]);
  });

  it('tapped, says "You are here."; taps on other marker records change nothing', async () => {
    const { screen, mapScope } = await nearMap();
    screen.setData.markers.other = { lat: 1, lng: 1, title: 'Other' };
    mapScope.markerClick({ modelName: 'other', model: screen.setData.markers.other });
    mapScope.markerClick({ modelName: 'missing', model: undefined });
    expect(screen.setData.markers.other.message).toBeUndefined();
    mapScope.markerClick({ modelName: 'ownPosition', model: screen.setData.markers.ownPosition });
    expect(screen.setData.markers.ownPosition.message).toBe('<div class="map-box">You are here.</div>');
  });
});

describe('tapping a business marker', () => {
  it("opens the pop-up of the marker's business and location on the map screen's scope, afresh at every tap", async () => {
    const { map, mapScope } = await nearMap();
    const [group] = map.groups();
    const marker = map.markersOf(group)[2];
    group.fire('click', { layer: marker });
    group.fire('click', { layer: marker });
    expect(map.markerPopups).toEqual([
      { marker, scope: mapScope },
      { marker, scope: mapScope },
    ]);
  });
});

describe('later visits', () => {
  it('reuse the map record, centred on the reference position, and draw the list published when they open', async () => {
    const { screen, set, mapScope, open, map, f } = await nearMap();
    const record = screen.setData;
    const own = record.markers.ownPosition;
    // Destroying the scope stops both of its watchers, the one on the revision and the one on the
    // position, so the move below leaves the drawn group and the record alone.
    mapScope.$destroy();
    const list = f.build(AuthBizTypeSetListCtrl, set, { type: 'near' });
    expect(set.setRadio.status).toBe('list');
    screen.setLatLng(northOf(HOME, 10), true);
    await f.settle();
    list.$destroy();
    expect(map.groups()).toHaveLength(1);

    // The record already has a centre, so no new one is made; the position watcher runs at once on
    // opening and brings the pin and the centre to the point chosen meanwhile.
    const again = await open();
    expect(set.setRadio.status).toBe('map');
    expect(screen.setData).toBe(record);
    expect(screen.setData.markers.ownPosition).toBe(own);
    expect(own).toMatchObject(northOf(HOME, 10));
    expect(record.mapCenter).toMatchObject(northOf(HOME, 10));
    expect(map.shown().at(-1)).toEqual([31, 11, 12, 21]);

    // Only the first visit follows the revisions.
    const drawnBefore = map.layers.length;
    screen.setLatLng(HOME, true);
    await f.settle();
    expect(map.layers).toHaveLength(drawnBefore);
    again.$destroy();
  });

  it('a map screen that has gone draws nothing more, even when a map of its id comes up', async () => {
    const { mapScope, map, screen, f, register } = await nearMap({ mapReady: false });
    mapScope.$destroy();
    // Both ways to a drawing are tried: the one that was waiting for the map and one that a new
    // revision would start.
    register();
    screen.setLatLng(northOf(HOME, 10), true);
    await f.settle();
    expect(map.layers).toEqual([]);
  });
});
