import type { AppContext } from 'vue';
import type { BusinessMarker, MarkerMaker } from '../../core/mapMarkers.ts';
import type { MapView } from '../../core/mapViewService.ts';
import type { Scope } from '../../core/scope.ts';
import { buildPopup, type BuiltPopup } from '../layout/popup.ts';
import { canvasMarkerMaker } from './canvasMarkers.ts';
import { fillInBatches } from './fillInBatches.ts';
import L from './leaflet.ts';
import type { MapCenter, MapDefaults, MapLayers, MarkerRecord, MarkerRecords } from './mapRecords.ts';

/** A marker event names the record by its key in the screen's markers. */
export interface MarkerEvent {
  modelName: string;
  model: MarkerRecord;
}

export interface MapViewSetup {
  /** Kept up to date with the member's moves and zooms. */
  center: MapCenter;
  defaults?: MapDefaults;
  layers?: MapLayers;
  appContext: AppContext;
  /** The names of the zoom buttons, in the member's language. */
  zoomTitles: { zoomIn: string; zoomOut: string };
  /** After the dropped position was written into the record. */
  onMarkerDragEnd(event: MarkerEvent): void;
  onMarkerClick(event: MarkerEvent): void;
  /** Settles in a task of its own: a group's markers are made task by task. */
  nextTask(): Promise<void>;
}

export interface LeafletMapView {
  /** The Leaflet map itself. */
  readonly map: L.Map;
  readonly view: MapView;
  setMarkers(records: MarkerRecords | undefined): void;
  setCenter(center: MapCenter | undefined): void;
  /** Takes a new size of the map's element, when it has one. */
  followElementSize(): void;
  destroy(): void;
}

/** OpenStreetMap's tiles end at this zoom; a cluster group needs the map to have a highest zoom. */
const MAX_ZOOM = 19;
const NEAR = 1e-9;
const OWN_MARKERS_ABOVE = 1000;
/**
 * Up to this many markers a group draws them as elements, each named by its
 * business and reached by keyboard; more are drawn on the map's canvas, where
 * thousands cost no more than a few, and the list is the way to them.
 */
const ELEMENT_MARKERS_UP_TO = 200;
const elementMarkers: MarkerMaker = { icon: L.icon, marker: L.marker };

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const hasPosition = (record: unknown): record is { lat: number; lng: number } =>
  typeof record === 'object' && record !== null && isFiniteNumber((record as MarkerRecord).lat) && isFiniteNumber((record as MarkerRecord).lng);
const isCenter = (center: unknown): center is MapCenter => hasPosition(center) && isFiniteNumber((center as MapCenter).zoom);
const samePlace = (a: L.LatLng, b: { lat: number; lng: number }) => Math.abs(a.lat - b.lat) < NEAR && Math.abs(a.lng - b.lng) < NEAR;

interface DrawnMarker {
  marker: L.Marker;
  record: MarkerRecord;
  message: string | undefined;
}

/**
 * A Leaflet map in `element`, drawn from a screen's plain records: one base
 * layer of tiles, the screen's own markers, and a centre that follows the
 * record and is written back when the member moves the map. Layers go on and
 * off in the order asked, each after the cluster groups before it have placed
 * all their markers: taking a group off (or the map away) while it still adds
 * markers in chunks would break its adding.
 */
export function createLeafletMapView(element: HTMLElement, setup: MapViewSetup): LeafletMapView {
  let centerRecord = setup.center;
  const map = L.map(element, {
    ...setup.defaults,
    maxZoom: MAX_ZOOM,
    center: hasPosition(centerRecord) ? [centerRecord.lat, centerRecord.lng] : [0, 0],
    zoom: isCenter(centerRecord) ? centerRecord.zoom : 1,
    zoomControl: false,
  });
  L.control.zoom({ zoomInTitle: setup.zoomTitles.zoomIn, zoomOutTitle: setup.zoomTitles.zoomOut }).addTo(map);
  map.attributionControl.setPrefix(false);
  const canvasMarkers = canvasMarkerMaker(map);
  const base = Object.values(setup.layers?.baselayers ?? {}).find((layer) => layer.type === 'xyz');

  map.on('moveend', () => {
    const now = map.getCenter();
    centerRecord.lat = now.lat;
    centerRecord.lng = now.lng;
    centerRecord.zoom = map.getZoom();
  });

  const drawn = new Map<string, DrawnMarker>();
  const popups = new Map<L.Marker, BuiltPopup>();
  const freePopups: BuiltPopup[] = [];
  /** Settles a group's adding once it has placed the markers that it was last given. */
  const placed = new WeakMap<L.Layer, () => void>();
  /** Groups taken off while their markers were still being made: the rest are not made. */
  const stopped = new WeakSet<L.Layer>();
  let steps: Promise<void> = Promise.resolve();
  let gone = false;
  // The tiles come on a task of their own: the map's first, with Leaflet's own start, is long enough.
  if (base) void setup.nextTask().then(() => gone || L.tileLayer(base.url, base.layerOptions).addTo(map));

  function afterPlacing(step: () => Promise<void> | void): void {
    steps = steps.then(step).catch((error: unknown) => console.error('the map could not change its layers', error));
  }

  function drawMarker(name: string, record: MarkerRecord): DrawnMarker {
    const marker = L.marker([record.lat, record.lng], {
      title: record.title ?? '',
      draggable: record.draggable === true,
      icon: L.icon(record.icon),
      // Above the business markers and their clusters, so that it can always be tapped and dragged.
      zIndexOffset: OWN_MARKERS_ABOVE,
    }).addTo(map);
    marker.on('dragend', () => {
      const dropped = marker.getLatLng();
      record.lat = dropped.lat;
      record.lng = dropped.lng;
      setup.onMarkerDragEnd({ modelName: name, model: record });
    });
    marker.on('click', () => setup.onMarkerClick({ modelName: name, model: record }));
    if (record.message !== undefined) marker.bindPopup(record.message);
    return { marker, record, message: record.message };
  }

  function placeAll(group: L.MarkerClusterGroup, markers: L.Layer[]): Promise<void> {
    return new Promise<void>((resolve) => {
      placed.set(group, resolve);
      group.addLayers(markers);
    });
  }

  function followRecord(one: DrawnMarker): void {
    const { marker, record } = one;
    if (!samePlace(marker.getLatLng(), record)) marker.setLatLng([record.lat, record.lng]);
    if (record.message !== one.message) {
      one.message = record.message;
      // A message given by a tap shows at once.
      if (record.message === undefined) marker.unbindPopup();
      else marker.bindPopup(record.message).openPopup();
    }
  }

  function followElementSize(): void {
    const size = map.getSize();
    if (size.x !== element.clientWidth || size.y !== element.clientHeight) map.invalidateSize();
  }

  const view: MapView = {
    createMarkerClusterGroup(options) {
      const group = L.markerClusterGroup({
        ...options,
        chunkProgress: (done, total) => {
          if (done >= total) placed.get(group)?.();
        },
      });
      return group;
    },
    addMarkerGroup(group, fills, count) {
      afterPlacing(() => {
        if (gone) return;
        // On the map first: a group that is given its markers while on the map clusters them
        // in chunks, and draws the clusters of each batch once it is placed.
        map.addLayer(group);
        return fillInBatches(fills, count > ELEMENT_MARKERS_UP_TO ? canvasMarkers : elementMarkers, {
          nextTask: setup.nextTask,
          live: () => !gone && !stopped.has(group),
          place: (markers) => placeAll(group, markers),
        });
      });
    },
    removeLayer(layer) {
      stopped.add(layer);
      afterPlacing(() => void (gone || map.removeLayer(layer)));
    },
    openMarkerPopup(marker: BusinessMarker, scope: Scope) {
      if (gone) return;
      popups.get(marker)?.destroy();
      const holder = L.DomUtil.create('div');
      popups.set(marker, buildPopup(holder, scope, marker, setup.appContext));
      marker.bindPopup(holder).openPopup();
    },
    fitPoints(points, { padding, maxZoom }) {
      if (gone || points.length === 0) return;
      // The element may have got its height after the map was made.
      followElementSize();
      map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng])), { padding: [padding, padding], maxZoom });
    },
    openPopupAt(point, offset, content, scope) {
      if (gone) return;
      const holder = L.DomUtil.create('div');
      freePopups.push(buildPopup(holder, scope, content, setup.appContext));
      L.popup({ offset }).setLatLng([point.lat, point.lng]).setContent(holder).openOn(map);
    },
  };

  return {
    map,
    view,
    setMarkers(records) {
      const wanted = new Map(Object.entries(records ?? {}).filter((entry): entry is [string, MarkerRecord] => hasPosition(entry[1])));
      for (const [name, one] of drawn) {
        if (wanted.get(name) === one.record) continue;
        one.marker.remove();
        drawn.delete(name);
      }
      for (const [name, record] of wanted) {
        const one = drawn.get(name);
        if (one) followRecord(one);
        else drawn.set(name, drawMarker(name, record));
      }
    },
    setCenter(center) {
      if (!isCenter(center)) return;
      centerRecord = center;
      if (samePlace(map.getCenter(), center) && map.getZoom() === center.zoom) return;
      map.setView([center.lat, center.lng], center.zoom);
    },
    followElementSize,
    destroy() {
      if (gone) return;
      gone = true;
      popups.forEach((popup) => popup.destroy());
      popups.clear();
      freePopups.splice(0).forEach((popup) => popup.destroy());
      afterPlacing(() => void map.remove());
    },
  };
}
