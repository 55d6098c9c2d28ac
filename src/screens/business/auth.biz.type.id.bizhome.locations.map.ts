import type * as L from 'leaflet';
import { toRaw } from 'vue';
import type { MarkerEvent } from '../../components/map/leafletMapView.ts';
import { OWN_POSITION_MARKER } from '../../components/map/mapRecords.ts';
import { drawBusinessMarkers, pinnedMapRecords, sayYouAreHere, whenMapReady } from '../../components/map/mapScreen.ts';
import { locationPoint } from '../../core/mapMarkers.ts';
import type { MapView } from '../../core/mapViewService.ts';
import type { Controller } from '../../core/screen.ts';
import type { LatLng } from '../../core/storeRecords.ts';
import { isRecord } from '../../core/values.ts';
import type { LocationsMapData } from './auth.biz.type.id.bizhome.locations.ts';

/** The element id of a business's locations map. */
export const LOCATIONS_MAP_ID = 'bizmap';
/** Fitted views keep every point this many pixels inside the map's edges. */
const FIT_PADDING = 50;
/**
 * No view of this map comes closer than this: a chosen location, or points
 * that lie together (the pin alone, for a business without locations), would
 * otherwise be shown at the map's highest zoom, where no street can be read.
 */
const CLOSEST_ZOOM = 15;
/** The chosen location's pop-up opens this far above it, as a marker's does. */
const CHOSEN_POPUP_OFFSET: L.PointTuple = [0, -20];

/**
 * The map of a business's locations: the member's own pin at the last known
 * position, and once the page has the business's details, the business's
 * locations as clustered markers, fitted into view together with the pin, or
 * the location chosen in the list with its pop-up.
 */
export const AuthBizTypeIdBizhomeLocationsMapCtrl: Controller = (scope, { services }) => {
  const { locationService, promisesService, mapViewService, utilService } = services;
  scope.setTab?.('map');
  const mapData = scope.mapData as LocationsMapData;
  Object.assign(mapData, pinnedMapRecords(locationService.getPreviousPosition(5)));

  // The pin's pop-up comes only once the business is drawn, as the map is complete then.
  let drawn = false;

  function fitView(map: MapView, business: unknown, locations: unknown[]): void {
    const chosen = mapData.reboundDefault ? undefined : mapData.reboundTo;
    const chosenPoint = chosen ? locationPoint(chosen) : undefined;
    if (chosen && chosenPoint) {
      map.fitPoints([chosenPoint], { padding: FIT_PADDING, maxZoom: CLOSEST_ZOOM });
      map.openPopupAt(chosenPoint, CHOSEN_POPUP_OFFSET, { business, location: chosen.location }, scope);
      return;
    }
    // A chosen location without a position is no place to show: all of them are shown instead.
    const own = mapData.markers?.[OWN_POSITION_MARKER];
    const points = [...locations.map(locationPoint), own && locationPoint(own)].filter((p): p is LatLng => p !== undefined);
    map.fitPoints(points, { padding: FIT_PADDING, maxZoom: CLOSEST_ZOOM });
  }

  promisesService.when('business_details', () => {
    if (scope.$isDestroyed) return;
    whenMapReady(mapViewService, LOCATIONS_MAP_ID, scope, (map) => {
      const business: unknown = toRaw(scope.business);
      const locations: unknown[] = isRecord(business) && Array.isArray(business.locations) ? business.locations : [];
      drawBusinessMarkers(map, scope, [(group, maker) => utilService.addMarkersForLocationsToMap(maker, group, locations, business)], locations.length);
      fitView(map, business, locations);
      drawn = true;
    });
  });

  scope.markerClick = ({ modelName }: MarkerEvent) => {
    if (drawn) sayYouAreHere(mapData.markers, modelName);
  };
};
