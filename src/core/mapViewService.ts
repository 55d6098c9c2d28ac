import type * as L from 'leaflet';
import type { BusinessMarker, LeafletModule } from './mapMarkers.ts';
import type { Scope } from './scope.ts';
import type { LatLng } from './storeRecords.ts';

/** One drawn map, as the map screens use it. */
export interface MapView {
  /** The Leaflet that drew this map, for the layers made for it. */
  readonly leaflet: LeafletModule;
  /** A new marker cluster group, not yet on the map. */
  createMarkerClusterGroup(options: L.MarkerClusterGroupOptions): L.MarkerClusterGroup;
  /** Puts the group on the map, then adds the markers to it all at once, in the chunks that the group's options say. */
  addMarkerGroup(group: L.MarkerClusterGroup, markers: L.Layer[]): void;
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
