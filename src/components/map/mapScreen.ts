import type * as L from 'leaflet';
import type { BusinessMarker } from '../../core/mapMarkers.ts';
import type { MapView, MapViewService, MarkerFill } from '../../core/mapViewService.ts';
import type { Scope } from '../../core/scope.ts';
import type { LatLng } from '../../core/storeRecords.ts';
import {
  BUSINESS_CLUSTER_OPTIONS,
  isOwnPositionMarker,
  MAP_DEFAULTS,
  openStreetMapLayers,
  OWN_POSITION_MARKER,
  ownPositionMarker,
  YOU_ARE_HERE,
  type MapCenter,
  type MapDefaults,
  type MapLayers,
  type MarkerRecords,
} from './mapRecords.ts';

/** What a map screen binds to its map view (`MapScreen`). */
export interface MapScreenRecords {
  mapCenter: MapCenter;
  layers?: MapLayers;
  markers?: MarkerRecords;
  defaults?: MapDefaults;
  /** Empty: the map view raises its marker events with default settings. */
  events?: Record<string, never>;
}

/** The records of a map around the member's draggable pin at `pin`. */
export function pinnedMapRecords(pin: LatLng): Required<Omit<MapScreenRecords, 'mapCenter'>> {
  return {
    layers: openStreetMapLayers(),
    markers: { [OWN_POSITION_MARKER]: ownPositionMarker(pin) },
    defaults: { ...MAP_DEFAULTS },
    events: {},
  };
}

/** Runs `draw` once the map of `id` is ready, unless the screen of `scope` has gone by then. */
export function whenMapReady(maps: MapViewService, id: string, scope: Scope, draw: (map: MapView) => void): void {
  void maps.getMap(id).then((map) => {
    if (!scope.$isDestroyed) draw(map);
  });
}

/**
 * Puts a new cluster group of business markers on the map and has the map
 * fill it with the markers that `fills` make, in order, `count` of them at
 * most; a tap on one of them opens its pop-up on a new child of `scope`.
 */
export function drawBusinessMarkers(map: MapView, scope: Scope, fills: readonly MarkerFill[], count: number): L.Layer {
  const group = map.createMarkerClusterGroup(BUSINESS_CLUSTER_OPTIONS);
  group.on('click', (event) => map.openMarkerPopup((event as L.LeafletEvent & { layer: BusinessMarker }).layer, scope));
  map.addMarkerGroup(group, fills, count);
  return group;
}

/** A long list cut into pieces of `size`, in order, for the markers of each piece to be made on their own. */
export function piecesOf<T>(list: readonly T[], size: number): T[][] {
  const pieces: T[][] = [];
  for (let start = 0; start < list.length; start += size) pieces.push(list.slice(start, start + size));
  return pieces;
}

/** A tap on the member's pin gives it the pop-up "You are here."; taps on other marker records change nothing. */
export function sayYouAreHere(markers: MarkerRecords | undefined, modelName: string): void {
  const record: unknown = markers?.[modelName];
  if (isOwnPositionMarker(record)) record.message = YOU_ARE_HERE;
}
