import { scopeListDatasource } from '../../components/virtualScroll/listDatasource.ts';
import type { Controller } from '../../core/screen.ts';
import { listTypeSettings } from './listTypes.ts';

/** The list's data source answers this long after it is asked. */
const DATASOURCE_DELAY = 250;
/** Degrees: a location at or below either is taken for one without a real position. */
const MIN_COORDINATE = 2;

/** The locations that count for the "View all" link. */
export function filterLocations(locations: unknown): unknown[] {
  if (!Array.isArray(locations)) return [];
  return locations.filter((l) => typeof l === 'object' && l !== null && l.lat > MIN_COORDINATE && l.lng > MIN_COORDINATE);
}

/**
 * The business list: a virtual-scrolling list over the published list, one
 * row a business; it starts anew each time it opens.
 */
export const AuthBizTypeSetListCtrl: Controller = (scope, { services, $stateParams }) => {
  const { router } = services;
  if (scope.setRadio) scope.setRadio.status = 'list';
  scope.showLocations = listTypeSettings($stateParams.type)?.locationLine ?? false;
  scope.filterLocations = filterLocations;

  // Before the first publish no answer comes; each new value reloads the list from the top.
  scope.datasource = scopeListDatasource(scope, 'businesses_of_type', DATASOURCE_DELAY);

  scope.openBusiness = (business: { id?: unknown }) =>
    void router.go('auth.biz.type.id.bizhome.info', { type: scope.type, id: business.id });
  scope.openLocations = (business: { id?: unknown }) =>
    void router.go('auth.biz.type.id.bizhome.locations.map', { type: scope.type, id: business.id });
};
