import type * as L from 'leaflet';
import { mapTypeIcon, PACKAGED_BUSINESS_TYPES } from './pictures.ts';
import type { LatLng } from './storeRecords.ts';
import { isRecord, numberOf } from './values.ts';

/** What a drawn map makes its markers with: Leaflet's icons, and markers of the kind that the map draws. */
export type MarkerMaker = Pick<typeof L, 'icon' | 'marker'>;

/** The map icon of a business type without one of its own. */
const DEFAULT_MAP_ICON_TYPE = 36;

/** A location's marker: it carries the location and the business it was drawn for. */
export interface BusinessMarker extends L.Marker {
  location: unknown;
  business: unknown;
}

/** Where markers go: a marker cluster group, or any layer group. */
export interface MarkerGroup {
  addLayer(layer: L.Layer): unknown;
}

/** The icon number of a business: its type, compared as a number, when that type has an icon; else 36. */
export function mapIconType(business: unknown): number {
  const type = Number((business as { business_type_id?: unknown } | null | undefined)?.business_type_id);
  return PACKAGED_BUSINESS_TYPES.includes(type) ? type : DEFAULT_MAP_ICON_TYPE;
}

const icons = new Map<number, L.Icon>();

/** One shared icon a type: 32 × 40, placed by its point (22, 12), pop-ups 20 pixels above that point. */
function mapIconOf(maker: MarkerMaker, type: number): L.Icon {
  let icon = icons.get(type);
  if (!icon) {
    icon = maker.icon({ iconUrl: mapTypeIcon(type), iconSize: [32, 40], iconAnchor: [22, 12], popupAnchor: [0, -20] });
    icons.set(type, icon);
  }
  return icon;
}

/** Where a location's marker stands; none for an absent location or one without a usable position. */
export function locationPoint(location: unknown): LatLng | undefined {
  if (typeof location !== 'object' || location === null) return undefined;
  const lat = numberOf((location as { lat?: unknown }).lat);
  const lng = numberOf((location as { lng?: unknown }).lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/**
 * Adds the marker of one location, with the icon of the business passed in
 * (not the location's own type). An absent location, or one without a usable
 * position, adds nothing.
 */
export function addMarkerForLocationToMap(maker: MarkerMaker, group: MarkerGroup, location: unknown, business: unknown): void {
  const point = locationPoint(location);
  if (!point) return;
  // The business's name is the marker's text for screen readers.
  const name = isRecord(business) ? business.business_name : undefined;
  const marker = maker.marker([point.lat, point.lng], {
    icon: mapIconOf(maker, mapIconType(business)),
    alt: typeof name === 'string' ? name : '',
  }) as BusinessMarker;
  marker.location = location;
  marker.business = business;
  group.addLayer(marker);
}

export function addMarkersForLocationsToMap(maker: MarkerMaker, group: MarkerGroup, locations: unknown, business: unknown): void {
  if (!Array.isArray(locations)) return;
  for (const location of locations) addMarkerForLocationToMap(maker, group, location, business);
}

export function addMarkersForLocationsOfBusinessesToMap(maker: MarkerMaker, group: MarkerGroup, businesses: unknown): void {
  if (!Array.isArray(businesses)) return;
  for (const business of businesses) {
    if (typeof business === 'object' && business !== null) addMarkersForLocationsToMap(maker, group, business.locations, business);
  }
}
