import type * as L from 'leaflet';
import { buildTileAddress } from '../../core/mapTiles.ts';
import { PICTURES } from '../../core/pictures.ts';
import type { LatLng } from '../../core/storeRecords.ts';

/**
 * The plain records that a map screen keeps and binds to its map view; the
 * map view draws Leaflet's objects from them.
 */

export interface MapCenter {
  lat: number;
  lng: number;
  zoom: number;
}

/** A marker that the screen itself keeps (not a business marker): the map view follows its changes. */
export interface MarkerRecord {
  lat: number;
  lng: number;
  title?: string;
  icon: L.IconOptions;
  draggable?: boolean;
  /** The pop-up's content as markup, once the screen gives it one. */
  message?: string;
}

export type MarkerRecords = Record<string, MarkerRecord>;

/** A base layer of tiles addressed by zoom, column and row. */
export interface TileLayerRecord {
  name: string;
  type: 'xyz';
  url: string;
  layerOptions: L.TileLayerOptions;
}

export interface MapLayers {
  baselayers: Record<string, TileLayerRecord>;
}

export type MapDefaults = Pick<L.MapOptions, 'scrollWheelZoom'>;

export const MAP_DEFAULTS: Readonly<MapDefaults> = Object.freeze({ scrollWheelZoom: false });

/**
 * Business markers cluster while zoomed out, come in chunks, and stand alone from zoom 15 on.
 * A chunk works for at most 50 ms, so that adding thousands never holds the screen for long.
 */
export const BUSINESS_CLUSTER_OPTIONS: Readonly<L.MarkerClusterGroupOptions> = Object.freeze({
  chunkedLoading: true,
  chunkInterval: 50,
  chunkDelay: 1,
  showCoverageOnHover: false,
  disableClusteringAtZoom: 15,
  // Clusters split and join at once: animating thousands of markers at each zoom took seconds.
  animate: false,
});

export const OWN_POSITION_TITLE = 'My Marker';
export const OWN_POSITION_MARKER = 'ownPosition';
export const YOU_ARE_HERE = '<div class="map-box">You are here.</div>';

/** OpenStreetMap's standard tiles (or those that the build names) over the sub-domains a, b and c. */
export function openStreetMapLayers(url = buildTileAddress()): MapLayers {
  return {
    baselayers: {
      osm: {
        name: 'OpenStreetMap',
        type: 'xyz',
        url,
        // The tile service asks to be named on the map; plain text, as a link would lead the app's page away.
        layerOptions: { subdomains: ['a', 'b', 'c'], maxZoom: 19, attribution: '© OpenStreetMap contributors' },
      },
    },
  };
}

const { ownPositionMarker: pin, ownPositionShadow: shadow } = PICTURES;

/** The member's draggable red pin, its tip on the point. */
export function ownPositionMarker(point: LatLng): MarkerRecord {
  return {
    lat: point.lat,
    lng: point.lng,
    title: OWN_POSITION_TITLE,
    draggable: true,
    icon: {
      iconUrl: pin.src,
      iconSize: [pin.width, pin.height],
      iconAnchor: [12, pin.height],
      popupAnchor: [1, -34],
      shadowUrl: shadow.src,
      shadowSize: [shadow.width, shadow.height],
      shadowAnchor: [12, shadow.height],
    },
  };
}

export const isOwnPositionMarker = (record: unknown): record is MarkerRecord =>
  typeof record === 'object' && record !== null && (record as MarkerRecord).title === OWN_POSITION_TITLE;
