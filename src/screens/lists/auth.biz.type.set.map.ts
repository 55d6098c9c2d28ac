import type * as L from 'leaflet';
import { toRaw, watch } from 'vue';
import type { MarkerEvent } from '../../components/map/leafletMapView.ts';
import { isOwnPositionMarker, OWN_POSITION_MARKER } from '../../components/map/mapRecords.ts';
import { drawBusinessMarkers, piecesOf, pinnedMapRecords, sayYouAreHere, whenMapReady } from '../../components/map/mapScreen.ts';
import { STORAGE_KEYS } from '../../core/config.ts';
import { DEFAULT_POSITION } from '../../core/locationService.ts';
import type { MarkerFill } from '../../core/mapViewService.ts';
import type { Controller } from '../../core/screen.ts';
import type { LatLng } from '../../core/storeRecords.ts';
import { isRecord } from '../../core/values.ts';

/** The element id of the business map. */
export const MAP_ID = 'typeMap';
const FIRST_ZOOM = 12;
/**
 * The businesses whose markers are made in one go: the map makes several such
 * pieces a task and clusters each task's markers before it makes more, so the
 * nearest businesses show first and no task is long.
 */
const BUSINESSES_A_FILL = 50;

const locationsOf = (business: unknown): unknown[] => (isRecord(business) && Array.isArray(business.locations) ? business.locations : []);

const isPoint = (value: unknown): value is LatLng =>
  isRecord(value) && Number.isFinite(value.lat) && Number.isFinite(value.lng);

/**
 * The business map: the published list's locations as clustered markers and
 * the member's own position as a pin that can be dropped elsewhere to sort
 * the list around that point. Its records live in the list screen's
 * `setData`, so a later visit finds the map as the member left it.
 */
export const AuthBizTypeSetMapCtrl: Controller = (scope, { services }) => {
  const { utilService, LS, mapViewService } = services;
  if (scope.setRadio) scope.setRadio.status = 'map';
  if (!isRecord(scope.setData)) scope.setData = {};
  const setData = scope.setData;
  const stops: Array<() => void> = [];

  let latest = 0;
  let shown: L.Layer | undefined;
  function drawPublishedList(): void {
    const drawing = ++latest;
    whenMapReady(mapViewService, MAP_ID, scope, (map) => {
      // A later revision draws instead.
      if (drawing !== latest) return;
      if (shown) map.removeLayer(shown);
      const published: unknown = toRaw(scope.businesses_of_type);
      const businesses: unknown[] = Array.isArray(published) ? published : [];
      const fills = piecesOf(businesses, BUSINESSES_A_FILL).map(
        (piece): MarkerFill => (group, maker) => utilService.addMarkersForLocationsOfBusinessesToMap(maker, group, piece),
      );
      shown = drawBusinessMarkers(map, scope, fills, businesses.reduce((count: number, b) => count + locationsOf(b).length, 0));
    });
  }

  drawPublishedList();

  if (setData.mapCenter === undefined) {
    const start: LatLng = isPoint(scope.lat_lng) ? scope.lat_lng : DEFAULT_POSITION;
    Object.assign(setData, { mapCenter: { lat: start.lat, lng: start.lng, zoom: FIRST_ZOOM }, ...pinnedMapRecords(start) });
    // Only the first visit follows the list's revisions; a later one shows the list it found.
    stops.push(watch(() => scope.businesses_of_type_rev, drawPublishedList));
  }

  stops.push(
    watch(
      () => scope.lat_lng,
      (point) => {
        if (!isPoint(point)) return;
        const own = setData.markers?.[OWN_POSITION_MARKER];
        if (own) Object.assign(own, { lat: point.lat, lng: point.lng });
        Object.assign(setData.mapCenter, { lat: point.lat, lng: point.lng });
      },
      { immediate: true },
    ),
  );

  scope.markerDragEnd = ({ model }: MarkerEvent) => {
    if (!isOwnPositionMarker(model)) return;
    if (typeof scope.setLatLng === 'function') scope.setLatLng(model, true);
    LS.setObject(STORAGE_KEYS.geoLocation, { lat: model.lat, lng: model.lng });
  };

  scope.markerClick = ({ modelName }: MarkerEvent) => sayYouAreHere(setData.markers, modelName);

  scope.$on('$destroy', () => stops.forEach((stop) => stop()));
};
