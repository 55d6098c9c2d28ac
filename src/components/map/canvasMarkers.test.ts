/*
 * Puts canvas-drawn business markers on a real Leaflet map with a cluster group, and records what
 * is drawn instead of looking at pixels. Most tests change the map or a marker, wait a frame
 * because the canvas redraws only then, and compare the recorded boxes with those worked out from
 * the locations. Taps are sent as mouse events on the canvas, so finding the marker under a point
 * is covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addMarkersForLocationsToMap, type BusinessMarker } from '../../core/mapMarkers.ts';
import { recordCanvasDrawing, type DrawnPicture } from '../../testing/fakeCanvas.ts';
import { canvasMarkerMaker } from './canvasMarkers.ts';
import L from './leaflet.ts';

let map: L.Map | undefined;
afterEach(() => {
  map?.remove();
  map = undefined;
  vi.restoreAllMocks();
});

let drawing: ReturnType<typeof recordCanvasDrawing>;
// In place before any map is made, so that the first drawing is recorded too.
beforeEach(() => void (drawing = recordCanvasDrawing()));

/** The canvas draws before the next frame. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const HERE = { lat: 32.08, lng: 34.78 };

/** A phone-sized map at zoom 15 and a group on it with canvas-drawn markers of these places. */
async function mapWith(places: Array<{ id: number; lat: number; lng: number }>, business: unknown = { id: 7, business_type_id: 2 }) {
  const element = document.createElement('div');
  // Leaflet takes the map's size from these two properties, which are 0 for an element that is not
  // laid out.
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  document.body.append(element);
  map = L.map(element, { center: [HERE.lat, HERE.lng], zoom: 15, maxZoom: 19, zoomAnimation: false });
  // Clustering ends at 15, the zoom the map starts with, so every marker stands alone at first;
  // one zoom level out, close ones merge.
  const group = L.markerClusterGroup({ disableClusteringAtZoom: 15, animate: false }).addTo(map);
  const markers: BusinessMarker[] = [];
  // The markers are only collected here, then given to the group in one go.
  addMarkersForLocationsToMap(canvasMarkerMaker(map), { addLayer: (m) => void markers.push(m as BusinessMarker) }, places, business);
  group.addLayers(markers);
  await nextFrame();
  const canvas = element.querySelector('.leaflet-businessMarkers-pane canvas') as HTMLCanvasElement;
  return { map, group, markers, canvas, drawn: () => drawing.drawnOn(canvas) };
}

/** The box that the icon of a marker at `latlng` takes: its point (22, 12) on the location, 32 × 40. */
function iconBoxAt(on: L.Map, latlng: { lat: number; lng: number }) {
  // Rounded as the marker rounds its own position. A location at (195, 300) gives a box from (173,
  // 288) to (205, 328).
  const point = on.latLngToLayerPoint(latlng).round();
  return { x: point.x - 22, y: point.y - 12, width: 32, height: 40 };
}

const box = ({ x, y, width, height }: DrawnPicture) => ({ x, y, width, height });
/**
 * Which marker is drawn first does not matter to these comparisons, so both sides are sorted, in a
 * copy that leaves the recorded list alone.
 */
const inOrder = <T extends { x: number; y: number }>(boxes: T[]) => [...boxes].sort((a, b) => a.y - b.y || a.x - b.x);

/** A tap on the map's canvas at a point of the map's element. */
function tap(canvas: HTMLCanvasElement, at: L.Point) {
  // The whole sequence of a click, bubbling because the map listens on its container, above the
  // canvas.
  for (const type of ['mousedown', 'mouseup', 'click']) {
    canvas.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: at.x, clientY: at.y }));
  }
}

describe('markers drawn on the map canvas', () => {
  it("draws each marker's icon once, at 32 × 40 with its point 22, 12 on the location, and no picture element", async () => {
    const places = [
      { id: 1, ...HERE },
      { id: 2, lat: HERE.lat + 0.003, lng: HERE.lng - 0.004 },
    ];
    const { map, canvas, drawn } = await mapWith(places);
    expect(inOrder(drawn().map(box))).toEqual(inOrder(places.map((place) => iconBoxAt(map, place))));
    expect(drawn().every((d) => d.alpha === 1)).toBe(true);
    expect(canvas.parentElement!.querySelectorAll('img')).toHaveLength(0);
  });

  it('draws the markers again where they stand after a zoom, and only those the group shows', async () => {
    const places = [
      { id: 1, ...HERE },
      { id: 2, lat: HERE.lat + 0.0001, lng: HERE.lng },
    ];
    const { map, drawn } = await mapWith(places);
    map.setZoom(16, { animate: false });
    await nextFrame();
    // The expected boxes are worked out anew, since the same locations have other pixel positions
    // at zoom 16.
    expect(inOrder(drawn().map(box))).toEqual(inOrder(places.map((place) => iconBoxAt(map, place))));
    // At 14 the two stand in one cluster, which is an element of its own.
    map.setZoom(14, { animate: false });
    await nextFrame();
    expect(drawn()).toEqual([]);
    expect(map.getContainer().querySelectorAll('.marker-cluster')).toHaveLength(1);
  });

  it('hands a tap on an icon to its marker and the group, the icon drawn last where two overlap; a tap beside them to the map', async () => {
    const alone = { id: 1, lat: HERE.lat + 0.002, lng: HERE.lng };
    const pair = [
      { id: 2, ...HERE },
      { id: 3, lat: HERE.lat - 0.0001, lng: HERE.lng + 0.0001 },
    ];
    const { map, group, markers, canvas, drawn } = await mapWith([alone, ...pair]);
    const tapped = vi.fn();
    const mapTapped = vi.fn();
    // The group passes on its markers' clicks, with the tapped marker as the event's `layer`.
    group.on('click', (event) => tapped((event as L.LeafletEvent & { layer: BusinessMarker }).layer.location));
    map.on('click', mapTapped);

    tap(canvas, map.latLngToContainerPoint(alone));
    expect(tapped).toHaveBeenLastCalledWith(markers[0].location);
    // A point within both icons of the pair: the one drawn on top takes the tap.
    const boxes = pair.map((place) => iconBoxAt(map, place));
    const sameBox = (a: { x: number; y: number }, b: { x: number; y: number }) => a.x === b.x && a.y === b.y;
    const lastDrawn = drawn().filter((d) => boxes.some((one) => sameBox(one, d))).at(-1)!;
    // The order is read from the recording rather than assumed from the order in which the places
    // were added.
    const topPlace = pair[boxes.findIndex((one) => sameBox(one, lastDrawn))];
    // The second icon lies about 2 pixels right of and 3 below the first, so this point is near
    // the left and bottom edges of both yet inside each. Layer positions serve as container
    // positions because the map has not been panned.
    tap(canvas, L.point(boxes[1].x + 2, boxes[0].y + 38));
    expect(tapped).toHaveBeenLastCalledWith(topPlace);
    expect(mapTapped).not.toHaveBeenCalled();

    // An icon reaches only 10 pixels to the right of its location (32 − 22), so 60 misses it.
    tap(canvas, map.latLngToContainerPoint(alone).add([60, 0]));
    expect(tapped).toHaveBeenCalledTimes(2);
    expect(mapTapped).toHaveBeenCalledOnce();
  });

  it('a marker that moves before a whole redraw does not narrow it to its own box', async () => {
    const places = [
      { id: 1, ...HERE },
      { id: 2, lat: HERE.lat + 0.003, lng: HERE.lng - 0.004 },
    ];
    const { map, markers, drawn } = await mapWith(places);
    // As after the canvas was cleared to follow the map: everything is to be drawn again.
    drawn().splice(0);
    // The order is the point: the whole redraw is asked for first, then a marker moves within the
    // same frame. If the move set its own bounds, only that part would be drawn and the first
    // marker would be left out.
    (markers[0] as unknown as { _renderer: { redrawAll(): void } })._renderer.redrawAll();
    markers[1].setLatLng([HERE.lat + 0.002, HERE.lng]);
    await nextFrame();
    expect(inOrder(drawn().map(box))).toEqual(inOrder([iconBoxAt(map, places[0]), iconBoxAt(map, markers[1].getLatLng())]));
  });

  it("opens a marker's pop-up at its location, and a marker the group hides is drawn clear without losing its opacity", async () => {
    const { map, markers, drawn } = await mapWith([{ id: 1, ...HERE }]);
    const [marker] = markers;
    marker.bindPopup('Café Levinsky').openPopup();
    expect(marker.isPopupOpen()).toBe(true);
    expect(marker.getPopup()!.getLatLng()).toEqual(marker.getLatLng());

    // The cluster plugin sets the opacity to 0 and then puts the option back, so the canvas has to
    // draw from the opacity last set, not from the option.
    (marker as unknown as { clusterHide(): void }).clusterHide();
    await nextFrame();
    // Still drawn, at alpha 0: hiding does not take the marker off the map.
    expect(drawn().map((d) => d.alpha)).toEqual([0]);
    expect(marker.options.opacity).toBe(1);
    expect(map.hasLayer(marker)).toBe(true);
  });
});
