/*
 * Runs the marker functions with the real Leaflet but no drawn map, so what they make can be read
 * back directly. Each test hands them a recording group in place of a layer group, then looks at
 * the markers' positions, options and attached records. The three adding functions pass work down
 * from a list of businesses to a list of locations to one location, so a test enters at the level
 * whose rule it checks. Icons are kept by type in the module under test and therefore outlive a
 * single test.
 */
import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import {
  addMarkerForLocationToMap,
  addMarkersForLocationsOfBusinessesToMap,
  addMarkersForLocationsToMap,
  mapIconType,
  type BusinessMarker,
} from './mapMarkers.ts';

/** A marker group that keeps what it is given. */
function group() {
  // The functions under test return nothing, so this array, filled in the order of the `addLayer`
  // calls, is what the tests read.
  const markers: BusinessMarker[] = [];
  return { markers, addLayer: (layer: unknown) => void markers.push(layer as BusinessMarker) };
}

/**
 * Coordinates are `unknown` so that tests can pass text, null or nothing. The location's own type
 * is 2 throughout, which shows up if it is used instead of the business's.
 */
const place = (id: number, lat: unknown, lng: unknown) => ({ id, business_id: 1, lat, lng, business_type_id: 2 });

describe('map markers of business locations', () => {
  it('puts one marker on each location of each business, carrying the very location and business', () => {
    const cafe = { id: 7, business_type_id: 2, locations: [place(701, 32.05, 34.77), place(702, 32.1, 34.8)] };
    const books = { id: 23, business_type_id: 5, locations: [place(2301, 32.07, 34.78)] };
    const into = group();
    addMarkersForLocationsOfBusinessesToMap(L, into, [cafe, books]);

    expect(into.markers.map((m) => [m.getLatLng().lat, m.getLatLng().lng])).toEqual([
      [32.05, 34.77],
      [32.1, 34.8],
      [32.07, 34.78],
    ]);
    // `toBe` demands the same object, not an equal copy: a later pop-up works from the records the
    // marker carries.
    expect(into.markers[1].location).toBe(cafe.locations[1]);
    expect(into.markers[1].business).toBe(cafe);
    expect(into.markers[2].business).toBe(books);
    expect(into.markers[0].options).toMatchObject({ draggable: false, title: '' });
    // No pop-up is bound while markers are made; `openMarkerPopup` of the map view builds one when
    // it is asked for.
    expect(into.markers[0].getPopup()).toBeUndefined();
  });

  it("names each marker by its business's name, and a business without one by nothing", () => {
    const into = group();
    addMarkersForLocationsOfBusinessesToMap(L, into, [
      { id: 7, business_name: 'Café Levinsky', locations: [place(701, 32.05, 34.77)] },
      { id: 9, business_name: 42, locations: [place(901, 32.06, 34.77)] },
    ]);
    expect(into.markers.map((m) => m.options.alt)).toEqual(['Café Levinsky', '']);
  });

  it('draws the type icon at 32 × 40, placed by its point 22, 12, with pop-ups 20 pixels above', () => {
    const into = group();
    addMarkerForLocationToMap(L, into, place(1, 32, 34.8), { business_type_id: 2 });
    expect(into.markers[0].options.icon?.options).toMatchObject({
      iconUrl: 'img/biz-cat-map/map_type_2.png',
      iconSize: [32, 40],
      iconAnchor: [22, 12],
      popupAnchor: [0, -20],
    });
  });

  // The type goes through `Number` before it is looked up: '17' becomes 17 and is found, 'cafe'
  // and undefined become NaN, and '' becomes 0, none of which has an icon, so 36 is used.
  it.each([
    ['a type with its own icon', 2, 2],
    ['its digit text', '17', 17],
    ['type 36 itself', 36, 36],
    ['a type without an icon', 4, 36],
    ['no type', undefined, 36],
    ['a type that is no number', 'cafe', 36],
    ['the empty text', '', 36],
  ])('%s (%s) gives icon %s', (_case, type, icon) => {
    const into = group();
    addMarkerForLocationToMap(L, into, place(1, 32, 34.8), { business_type_id: type });
    expect(into.markers[0].options.icon?.options.iconUrl).toBe(`img/biz-cat-map/map_type_${icon}.png`);
  });

  it('of types 1 to 40 only 1, 2, 3, 5, 6, 7, 10, 11, 17, 19, 21, 22, 25, 30, 33, 34 and 36 have an icon of their own; the others get that of 36', () => {
    const own = [1, 2, 3, 5, 6, 7, 10, 11, 17, 19, 21, 22, 25, 30, 33, 34, 36];
    const types = Array.from({ length: 40 }, (_, i) => i + 1);
    // Type 3 is in the list and stays 3, while 4 is not and becomes 36. A newly packaged icon in
    // this range needs its number added to `own`.
    expect(types.map((type) => mapIconType({ business_type_id: type }))).toEqual(types.map((type) => (own.includes(type) ? type : 36)));
  });

  it("follows the business passed in, not the location's own type", () => {
    const into = group();
    addMarkerForLocationToMap(L, into, { ...place(1, 32, 34.8), business_type_id: 5 }, { business_type_id: 30 });
    expect(into.markers[0].options.icon?.options.iconUrl).toBe('img/biz-cat-map/map_type_30.png');
  });

  it('skips businesses without locations and absent entries, and still marks the others', () => {
    const into = group();
    const kept = { id: 3, locations: [null, place(31, 32, 34.8), undefined] };
    // Three guards are at work: a null business is passed over, `locations` that is missing or the
    // text 'none' fails the array check, and the null and undefined inside `kept` have no
    // position.
    addMarkersForLocationsOfBusinessesToMap(L, into, [{ id: 1, locations: [] }, { id: 2 }, null, kept, { id: 4, locations: 'none' }]);
    expect(into.markers.map((m) => (m.location as { id: number }).id)).toEqual([31]);
  });

  it('adds nothing for an absent list of businesses or of locations', () => {
    const into = group();
    // Each of the three functions is called directly, because each has its own guard against an
    // absent argument.
    addMarkersForLocationsOfBusinessesToMap(L, into, undefined);
    addMarkersForLocationsToMap(L, into, undefined, { id: 1 });
    addMarkerForLocationToMap(L, into, undefined, { id: 1 });
    expect(into.markers).toEqual([]);
  });

  // Null and '' matter most here: plain `Number` would turn both into 0 and put a marker at a
  // false position. Only location 1 has two readable coordinates.
  it('takes positions that arrive as text, and skips a location without a usable position instead of failing', () => {
    const into = group();
    addMarkersForLocationsToMap(
      L,
      into,
      [place(1, '32.05', '34.77'), place(2, 'north', 34.8), place(3, null, 34.8), place(4, '', ''), place(5, 32, undefined)],
      { id: 9 },
    );
    expect(into.markers.map((m) => [(m.location as { id: number }).id, m.getLatLng().lat])).toEqual([[1, 32.05]]);
  });

  it('gives two locations at the same position two markers', () => {
    const into = group();
    // Positions are not compared with each other, so businesses sharing a building each keep a
    // marker.
    addMarkersForLocationsToMap(L, into, [place(1, 32, 34.8), place(2, 32, 34.8)], { id: 9 });
    expect(into.markers).toHaveLength(2);
  });
});
