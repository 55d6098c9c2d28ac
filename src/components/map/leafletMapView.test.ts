/*
 * Runs the map view on a real Leaflet map in a page element and checks what ends up on the map, in
 * the screen's records and in the pop-ups. `mapView` builds a view with its services and event
 * spies, and keeps it in `drawn` so that it is destroyed after the test. Layer changes wait in a
 * promise chain and markers are made on timer tasks, so the tests about groups switch to fake
 * timers before they build the view, then move time on by hand. Where the drawing or fitting
 * depends on size, the element is given one explicitly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, reactive } from 'vue';
import { addMarkersForLocationsToMap, type BusinessMarker } from '../../core/mapMarkers.ts';
import { installTestApp, testApp } from '../../testing/appMount.ts';
import { recordCanvasDrawing } from '../../testing/fakeCanvas.ts';
import L from './leaflet.ts';
import type { MarkerFill } from '../../core/mapViewService.ts';
import { createLeafletMapView, type LeafletMapView, type MapViewSetup } from './leafletMapView.ts';
import { MAP_DEFAULTS, openStreetMapLayers, ownPositionMarker, type MapCenter, type MarkerRecords } from './mapRecords.ts';

const TEL_AVIV = { lat: 32.08, lng: 34.78 };

let drawn: LeafletMapView | undefined;
afterEach(() => {
  // A test may have destroyed its view already; a second `destroy` returns at once, so this is
  // harmless.
  drawn?.destroy();
  drawn = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mapView(setup: Partial<MapViewSetup> = {}) {
  const { services } = testApp();
  const app = createApp({});
  installTestApp(app, services);
  const element = document.createElement('div');
  document.body.append(element);
  // A copy, because the view writes the map's moves into this record and would otherwise change
  // `TEL_AVIV` for later tests.
  const center = reactive<MapCenter>({ ...TEL_AVIV, zoom: 12 });
  const events = { onMarkerDragEnd: vi.fn(), onMarkerClick: vi.fn() };
  drawn = createLeafletMapView(element, {
    // `setTimeout` is looked up at each call, so fake timers decide when a task runs. They must be
    // on before the view is made, since it asks for its first task, the one for the tiles, while
    // it is being built.
    nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
    center,
    defaults: MAP_DEFAULTS,
    layers: openStreetMapLayers('http://tiles.test/{z}/{x}/{y}.png'),
    appContext: app._context,
    zoomTitles: { zoomIn: 'Closer', zoomOut: 'Farther' },
    ...events,
    ...setup,
  });
  return { drawn, element, center, events, services };
}

/** A map view whose element has the size of a phone's map. */
function sizedMapView() {
  const view = mapView();
  // The size is a read-only getter on the prototype, so an own property hides it; `configurable`
  // lets a test define it again. Leaflet remembers the size it read, hence `invalidateSize`
  // afterwards.
  Object.defineProperty(view.element, 'clientWidth', { value: 390, configurable: true });
  Object.defineProperty(view.element, 'clientHeight', { value: 600, configurable: true });
  view.drawn.map.invalidateSize();
  return view;
}

/** The layers of one kind on the view's map. */
function layersOf<T>(view: LeafletMapView, kind: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  view.map.eachLayer((layer) => void (layer instanceof kind && found.push(layer)));
  return found;
}

describe('the map view', () => {
  it('draws one base layer of the tiles named, on a task of its own, centred on the record, with the mouse wheel off', async () => {
    const { drawn } = mapView();
    const map = drawn.map;
    expect(layersOf(drawn, L.TileLayer)).toEqual([]);
    // This timer is set after the view's own with the same delay, so the tile layer has been added
    // by the time it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const tiles = layersOf(drawn, L.TileLayer);
    expect(tiles).toHaveLength(1);
    expect((tiles[0] as L.TileLayer & { _url: string })._url).toBe('http://tiles.test/{z}/{x}/{y}.png');
    expect(tiles[0].options.subdomains).toEqual(['a', 'b', 'c']);
    expect(map.getCenter()).toMatchObject(TEL_AVIV);
    expect(map.getZoom()).toBe(12);
    expect(map.scrollWheelZoom.enabled()).toBe(false);
  });

  it('names its zoom buttons in the words it is given', () => {
    const { element } = mapView();
    const names = [...element.querySelectorAll('.leaflet-control-zoom a')].map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['Closer', 'Farther']);
  });

  it("draws the screen's markers and follows their records: moved, given a message, taken away", () => {
    const { drawn } = mapView();
    const records = reactive<MarkerRecords>({ ownPosition: ownPositionMarker(TEL_AVIV) });
    drawn.setMarkers(records);
    const [pin] = layersOf(drawn, L.Marker);
    expect(pin.options).toMatchObject({ title: 'My Marker', draggable: true, zIndexOffset: 1000 });
    expect(pin.options.icon?.options).toMatchObject({ iconUrl: 'img/marker-icon-red.png', iconSize: [25, 41], shadowUrl: 'img/marker-shadow.png' });

    // The record is changed in place and stays the same object, which is how `setMarkers` knows to
    // move the existing pin. Another object under the same key would remove the pin and draw a new
    // one.
    Object.assign(records.ownPosition, { lat: 32.1, lng: 34.9 });
    records.ownPosition.message = '<div class="map-box">You are here.</div>';
    // The view does not watch the records; changes reach the map only through another call.
    drawn.setMarkers(records);
    expect(layersOf(drawn, L.Marker)).toEqual([pin]);
    expect(pin.getLatLng()).toMatchObject({ lat: 32.1, lng: 34.9 });
    // A message that changes after the pin was drawn opens at once, whereas one present at the
    // first drawing is only bound.
    expect(pin.isPopupOpen()).toBe(true);
    expect(pin.getPopup()?.getContent()).toBe('<div class="map-box">You are here.</div>');

    drawn.setMarkers({});
    expect(layersOf(drawn, L.Marker)).toEqual([]);
  });

  it('writes the dropped position into the record before it tells of the drop, and tells of taps', () => {
    const { drawn, events } = mapView();
    const records = reactive<MarkerRecords>({ ownPosition: ownPositionMarker(TEL_AVIV) });
    drawn.setMarkers(records);
    const [pin] = layersOf(drawn, L.Marker);
    let seenAtDrop: unknown;
    // Copies the position during the call: the spy keeps a reference to the record, so a look
    // afterwards could not tell whether it was written before or after the event.
    events.onMarkerDragEnd.mockImplementation(({ model }) => (seenAtDrop = { lat: model.lat, lng: model.lng }));

    pin.setLatLng([31.77, 35.21]);
    pin.fire('dragend');
    expect(seenAtDrop).toEqual({ lat: 31.77, lng: 35.21 });
    expect(events.onMarkerDragEnd).toHaveBeenCalledWith({ modelName: 'ownPosition', model: records.ownPosition });

    pin.fire('click');
    expect(events.onMarkerClick).toHaveBeenCalledWith({ modelName: 'ownPosition', model: records.ownPosition });
  });

  it('skips a marker record without a position instead of failing', () => {
    const { drawn } = mapView();
    // `NaN` has the type number, so only the check for finite values keeps this record from
    // Leaflet. The valid record beside it must still be drawn.
    drawn.setMarkers({ broken: { ...ownPositionMarker(TEL_AVIV), lat: Number.NaN }, ok: ownPositionMarker(TEL_AVIV) });
    expect(layersOf(drawn, L.Marker)).toHaveLength(1);
  });

  it('moves to a new centre, and writes the zoom and centre that the member chose back into the record', () => {
    const { drawn, center } = mapView();
    const map = drawn.map;
    drawn.setCenter({ lat: 31.77, lng: 35.21, zoom: 12 });
    expect(map.getCenter()).toMatchObject({ lat: 31.77, lng: 35.21 });

    // Same place and zoom as the map has, so `setCenter` moves nothing, yet it still makes this
    // the record to write back to.
    const record = reactive<MapCenter>({ lat: 31.77, lng: 35.21, zoom: 12 });
    drawn.setCenter(record);
    // Without animation `moveend` fires before `setView` returns, so the record can be read on the
    // next line.
    map.setView([31.78, 35.22], 15, { animate: false });
    expect(record).toMatchObject({ zoom: 15 });
    expect(record.lat).toBeCloseTo(31.78, 6);
    // The first record was replaced and is no longer written to: it keeps 12 while the map is at
    // 15.
    expect(center.zoom).toBe(12);
  });

  it('builds a fresh pop-up on a new child scope at each tap of a business marker, and ends them with the map', () => {
    const { drawn, services } = mapView();
    const view = drawn.view;
    const group = view.createMarkerClusterGroup({});
    const cafe = { id: 7, business_name: 'Café Levinsky', business_type_id: 2 };
    // Leaflet itself serves as the marker maker here, since it has both `icon` and `marker`.
    addMarkersForLocationsToMap(L, group, [{ id: 701, lat: 32.06, lng: 34.77, address: 'Levinsky 41', city: 'Tel Aviv', dist: 1.234 }], cafe);
    const [marker] = group.getLayers() as BusinessMarker[];
    const screen = services.appScope.$new();

    view.openMarkerPopup(marker, screen);
    const first = marker.getPopup()?.getContent() as HTMLElement;
    expect(first.textContent).toContain('Café Levinsky');
    expect(first.textContent).toContain('1.23');
    view.openMarkerPopup(marker, screen);
    const second = marker.getPopup()?.getContent() as HTMLElement;
    expect(second).not.toBe(first);
    // The second tap destroyed the first pop-up's content before building its own, so pop-ups do
    // not pile up on one marker.
    expect(first.textContent).toBe('');

    drawn.destroy();
    expect(second.textContent).toBe('');
  });

  /** Fills that each make the markers of `each` places a little further north, counted as they run. */
  function placesFills(fills: number, each: number) {
    const ran: number[] = [];
    const list = Array.from({ length: fills }, (_, f): MarkerFill => (into, maker) => {
      ran.push(f);
      // Ids and latitudes run on from fill to fill: with 101 each, fill 1 starts at id 101 and
      // latitude 32.101, so no two markers share a place.
      const places = Array.from({ length: each }, (_, i) => ({ id: f * each + i, lat: 32 + (f * each + i) / 1000, lng: 34.8 }));
      addMarkersForLocationsToMap(maker, into, places, { id: f, business_name: `Business ${f}` });
    });
    return { list, ran };
  }

  it('puts a cluster group on the map first, then makes and adds its markers task by task, in chunks', async () => {
    vi.useFakeTimers();
    const { drawn } = mapView();
    const map = drawn.map;
    // Each clock reading is a millisecond later, so the group breaks its adding after every 200 markers.
    let now = 0;
    vi.spyOn(Date.prototype, 'getTime').mockImplementation(() => now++);
    const view = drawn.view;
    const group = view.createMarkerClusterGroup({ chunkedLoading: true, chunkInterval: 1, chunkDelay: 50 });
    const onMapWhenAdded: boolean[] = [];
    // Bound before the spy replaces it, so that the spy can note whether the group is on the map
    // and still do the real adding.
    const addLayers = group.addLayers.bind(group);
    vi.spyOn(group, 'addLayers').mockImplementation((layers, skip) => {
      onMapWhenAdded.push(map.hasLayer(group));
      return addLayers(layers, skip);
    });
    const fills = placesFills(4, 101);

    view.addMarkerGroup(group, fills.list, 404);
    // Lets the queued step start: the group goes on the map, then waits for its first task, which
    // is a timer and has not fired.
    await Promise.resolve();
    // The fills wait for a task of their own.
    expect(fills.ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(onMapWhenAdded).not.toContain(false);
    // No time has passed, so the group's 50 ms pause after its first 200 markers is not over.
    expect(group.getLayers().length).toBeLessThan(404);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fills.ran).toEqual([0, 1, 2, 3]);
    expect(group.getLayers()).toHaveLength(404);
  });

  it.each([
    ['200 markers are drawn as elements named by their business', 200, 1, true],
    ['201 markers are drawn on the map\'s canvas', 201, 0, false],
  ])('%s', async (_title, count, elements, named) => {
    vi.useFakeTimers();
    recordCanvasDrawing();
    const { drawn } = sizedMapView();
    drawn.map.setView([32, 34.8], 15, { animate: false });
    const group = drawn.view.createMarkerClusterGroup({});
    // Only one marker is made; the announced count alone chooses between elements and canvas, with
    // 200 as the last value for elements. A lone marker at the map's centre is in view and not
    // clustered.
    drawn.view.addMarkerGroup(group, placesFills(1, 1).list, count);
    await vi.advanceTimersByTimeAsync(100);
    const [marker] = group.getLayers() as BusinessMarker[];
    expect(drawn.map.hasLayer(marker)).toBe(true);
    expect(drawn.map.getContainer().querySelectorAll('img[src*="biz-cat-map"]')).toHaveLength(elements);
    // With no element the optional chain gives undefined, which differs from the name and so
    // counts as not named.
    expect(marker.getElement()?.getAttribute('alt') === 'Business 0').toBe(named);
  });

  it('takes a cluster group off, and the map away, once the batch in hand is placed, and makes no more of its markers', async () => {
    vi.useFakeTimers();
    const { drawn } = mapView();
    const map = drawn.map;
    let now = 0;
    vi.spyOn(Date.prototype, 'getTime').mockImplementation(() => now++);
    // Every fill takes 40 ms: one fill a task.
    let clock = 0;
    // Every reading adds 40, so the first check after a fill is already past the 30 ms budget.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 40));
    const view = drawn.view;
    const group = view.createMarkerClusterGroup({ chunkedLoading: true, chunkInterval: 1, chunkDelay: 50 });
    const fills = placesFills(4, 401);

    view.addMarkerGroup(group, fills.list, 1604);
    // Fill 0 has run and its batch of 401 is being placed: 200 markers are in, and the group
    // pauses before the next 200 and the last one.
    await vi.advanceTimersByTimeAsync(0);
    view.removeLayer(group);
    // The removal waits in the chain behind the adding, but the group is marked as stopped at
    // once, so fills 1 to 3 will not run.
    expect(map.hasLayer(group)).toBe(true);
    expect(group.getLayers().length).toBeLessThan(401);

    await vi.advanceTimersByTimeAsync(1000);
    expect(fills.ran).toEqual([0]);
    expect(group.getLayers()).toHaveLength(401);
    expect(map.hasLayer(group)).toBe(false);

    const next = view.createMarkerClusterGroup({ chunkedLoading: true, chunkInterval: 1, chunkDelay: 50 });
    view.addMarkerGroup(next, placesFills(1, 401).list, 401);
    await vi.advanceTimersByTimeAsync(0);
    // Marks the view as gone immediately, while the map's removal queues behind the group's
    // unfinished adding.
    drawn.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(map.hasLayer(next)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.hasLayer(next)).toBe(false);
    expect(() => map.getCenter()).toThrow();
  });

  it('fits points inside a margin, no closer than a highest zoom, on the size that its element has by then', () => {
    const { drawn, element } = mapView();
    const map = drawn.map;
    // The map is deliberately not told of the new size: `fitPoints` has to notice it, or it would
    // fit the points to the old one.
    Object.defineProperty(element, 'clientWidth', { value: 390, configurable: true });
    Object.defineProperty(element, 'clientHeight', { value: 500, configurable: true });
    const points = [
      { lat: 32.0975, lng: 34.7735 },
      { lat: 32.0522, lng: 34.7527 },
      { lat: 32.0809, lng: 34.7806 },
    ];
    // The margin counts on every side, leaving 290 by 400 pixels for the points. The checks below
    // allow half a pixel for rounding.
    drawn.view.fitPoints(points, { padding: 50 });
    for (const point of points) {
      const { x, y } = map.latLngToContainerPoint(point);
      expect([x, y].every((at) => at >= 49.5)).toBe(true);
      expect([390 - x, 500 - y].every((at) => at >= 49.5)).toBe(true);
    }
    // One zoom step closer would push a point past the margin.
    expect(map.getBoundsZoom(L.latLngBounds(points), false, L.point(100, 100))).toBe(map.getZoom());

    // A single point has no extent and would fit at the map's highest zoom, 19, so `maxZoom`
    // decides here.
    drawn.view.fitPoints([points[1]], { padding: 50, maxZoom: 15 });
    expect(map.getZoom()).toBe(15);
    expect(map.getCenter().lat).toBeCloseTo(points[1].lat, 6);
    // No points means no bounds to fit, so the map stays as it was.
    drawn.view.fitPoints([], { padding: 50 });
    expect(map.getZoom()).toBe(15);
  });

  it("opens a pop-up of its own above a point, with the business's pop-up on a new child scope, and ends it with the map", () => {
    const { drawn, services } = mapView();
    const screen = services.appScope.$new();
    const cafe = { id: 7, business_name: 'Café Levinsky' };
    const place = { id: 701, address: 'Levinsky 41', dist: 0.5 };
    // A negative second offset lifts the pop-up 20 pixels above the point. No marker is involved,
    // so the view keeps this pop-up in a separate list, which `destroy` empties too.
    drawn.view.openPopupAt({ lat: 32.0588, lng: 34.7745 }, [0, -20], { business: cafe, location: place }, screen);
    let open: L.Popup | undefined;
    drawn.map.eachLayer((layer) => void (layer instanceof L.Popup && (open = layer)));
    expect(open?.getLatLng()).toMatchObject({ lat: 32.0588, lng: 34.7745 });
    expect(open?.options.offset).toEqual([0, -20]);
    const content = open?.getContent() as HTMLElement;
    expect(content.textContent).toContain('Café Levinsky');
    expect(content.textContent).toContain('Levinsky 41');

    drawn.destroy();
    expect(content.textContent).toBe('');
  });

  it('follows a new size of its element only when the size is new', () => {
    const { drawn, element } = mapView();
    const map = drawn.map;
    const invalidate = vi.spyOn(map, 'invalidateSize');
    drawn.followElementSize();
    // Leaflet's remembered size still equals the element's, so there is nothing to refresh.
    expect(invalidate).not.toHaveBeenCalled();
    Object.defineProperty(element, 'clientHeight', { value: 500, configurable: true });
    drawn.followElementSize();
    expect(invalidate).toHaveBeenCalledOnce();
  });
});
