import L from '../components/map/leaflet.ts';
import type { BusinessMarker } from '../core/mapMarkers.ts';
import type { MapView } from '../core/mapViewService.ts';
import type { Scope } from '../core/scope.ts';

/** A map that keeps what it is asked to do; its groups are real cluster groups. */
export function fakeMapView() {
  const layers: L.Layer[] = [];
  const fits: Array<{ points: unknown[]; options: unknown }> = [];
  const popupsAt: Array<{ point: unknown; offset: unknown; content: { business: unknown; location: unknown }; scope: Scope }> = [];
  const markerPopups: Array<{ marker: BusinessMarker; scope: Scope }> = [];
  const view: MapView = {
    createMarkerClusterGroup: (options) => L.markerClusterGroup(options),
    addMarkerGroup: (group, fills) => {
      const markers: L.Layer[] = [];
      for (const fill of fills) fill({ addLayer: (marker) => markers.push(marker) }, L);
      group.addLayers(markers);
      layers.push(group);
    },
    removeLayer: (layer) => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    },
    openMarkerPopup: (marker, scope) => void markerPopups.push({ marker, scope }),
    fitPoints: (points, options) => void fits.push({ points: [...points], options }),
    openPopupAt: (point, offset, content, scope) => void popupsAt.push({ point, offset, content, scope }),
  };
  const groups = () => layers as L.MarkerClusterGroup[];
  /** A group's markers in the order they were added (the group lists them last first). */
  const markersOf = (group: L.MarkerClusterGroup) => (group.getLayers() as BusinessMarker[]).reverse();
  const markers = () => groups().flatMap(markersOf);
  /** The location ids of the markers on the map, group by group. */
  const shown = () => groups().map((group) => markersOf(group).map((m) => (m.location as { id: number }).id));
  return { view, layers, fits, popupsAt, markerPopups, groups, markersOf, markers, shown };
}

export type FakeMapView = ReturnType<typeof fakeMapView>;
