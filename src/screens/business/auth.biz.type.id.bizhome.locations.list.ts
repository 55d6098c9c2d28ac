import type { Controller } from '../../core/screen.ts';
import { isRecord } from '../../core/values.ts';
import { LOCATIONS_STATES, type LocationsMapData } from './auth.biz.type.id.bizhome.locations.ts';

/** The business's locations that the list shows, in the page's order (nearest first). */
export function listedLocations(business: unknown): Record<string, unknown>[] {
  const locations = isRecord(business) ? business.locations : undefined;
  return Array.isArray(locations) ? locations.filter(isRecord) : [];
}

/**
 * The list of a business's locations: shown once the page has the business's
 * details; a tap on one opens the map on it.
 */
export const AuthBizTypeIdBizhomeLocationsListCtrl: Controller = (scope, { services, $stateParams }) => {
  const { promisesService, router } = services;
  scope.setTab?.('list');

  promisesService.when('business_details', () => {
    if (scope.$isDestroyed) return;
    scope.business_ready = true;
  });

  scope.goToLocation = (location: unknown) => {
    const mapData = scope.mapData as LocationsMapData | undefined;
    if (!isRecord(location) || !mapData) return;
    mapData.reboundDefault = false;
    mapData.reboundTo = { location, lat: location.lat, lng: location.lng };
    void router.go(LOCATIONS_STATES.map, { type: $stateParams.type });
  };
};
