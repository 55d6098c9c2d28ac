import type * as L from 'leaflet';
import type { BusinessMarker, MarkerGroup, MarkerMaker } from './mapMarkers.ts';
import type { Scope } from './scope.ts';
import type { LatLng } from './storeRecords.ts';

/** A piece of a group's markers: it hands the markers that it makes with `maker` to `into`. */
export type MarkerFill = (into: MarkerGroup, maker: MarkerMaker) => void;

/** One drawn map, as the map screens use it. */
export interface MapView {
  /** A new marker cluster group, not yet on the map. */
  createMarkerClusterGroup(options: L.MarkerClusterGroupOptions): L.MarkerClusterGroup;
  /**
   * Puts the group on the map, then gives it the markers that the fills make,
   * in order: fills run on a task of their own (several to a task while they
   * take little time), the group adds their markers in the chunks that its
   * options say, and the next task's fills wait until those are placed, so
   * that the first clusters show long before the last marker is made.
   * `count`, the number of markers that the fills make, decides how the map
   * draws them.
   */
  addMarkerGroup(group: L.MarkerClusterGroup, fills: readonly MarkerFill[], count: number): void;
  removeLayer(layer: L.Layer): void;
  /** Builds the pop-up of the marker's business and location on a new child of `scope`, binds it to the marker and opens it. */
  openMarkerPopup(marker: BusinessMarker, scope: Scope): void;
  /** Shows all the points, each at least `padding` pixels inside the edges, zoomed in no further than `maxZoom`; no points, no move. */
  fitPoints(points: readonly LatLng[], options: { padding: number; maxZoom?: number }): void;
  /** Opens a pop-up of the map's own, `offset` pixels from the point, with the pop-up of a business and location built on a new child of `scope`. */
  openPopupAt(point: LatLng, offset: L.PointTuple, content: { business: unknown; location: unknown }, scope: Scope): void;
}

/** Finds a map by the element id of its map view. */
export interface MapViewService {
  /** The map of that id once it is ready: the one drawn now, else the next one drawn. */
  getMap(id: string): Promise<MapView>;
  /** Called by the map view once its map is ready; returns the call that takes it off again. */
  register(id: string, view: MapView): () => void;
}

export function createMapViewService(): MapViewService {
  const views = new Map<string, MapView>();
  const waiting = new Map<string, Array<(view: MapView) => void>>();
  return {
    getMap(id) {
      const view = views.get(id);
      if (view) return Promise.resolve(view);
      return new Promise((resolve) => waiting.set(id, [...(waiting.get(id) ?? []), resolve]));
    },
    register(id, view) {
      views.set(id, view);
      const callers = waiting.get(id) ?? [];
      waiting.delete(id);
      callers.forEach((resolve) => resolve(view));
      return () => {
        if (views.get(id) === view) views.delete(id);
      };
    },
  };
}
