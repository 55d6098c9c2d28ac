import type { Controller } from '../../core/screen.ts';
import type { LatLng } from '../../core/storeRecords.ts';
import { listTypeSettings } from './listTypes.ts';
import { loadRawList } from './rawList.ts';
import { asyncCreateSortedCopyOfBusinessWithLocations, type ListCopy } from './sortedCopy.ts';

export const PROMISE_KEY = 'businesses_of_type';
/** The previous-position origin tag of this screen. */
const POSITION_ORIGIN = 1;
/** A move of this much or less (km, whatever the member's unit) starts no new sort. */
const MOVE_THRESHOLD_KM = 0.05;
/** Raised on the list's parent when a search's fix arrives after its own list screen has gone. */
const SEARCH_FIX_EVENT = 'searchPositionFix';

const isPoint = (value: unknown): value is LatLng =>
  typeof value === 'object' && value !== null && Number.isFinite((value as LatLng).lat) && Number.isFinite((value as LatLng).lng);

const pointCopy = (point: LatLng): LatLng => ({ lat: point.lat, lng: point.lng });

/** Lower-cased names, compared code unit by code unit; the sort is stable, so equal names keep their distance order. */
function byName(a: ListCopy, b: ListCopy): number {
  const na = String(a.business_name ?? '').toLowerCase();
  const nb = String(b.business_name ?? '').toLowerCase();
  return na < nb ? -1 : na > nb ? 1 : 0;
}

/**
 * The list screen: loads the raw list of its type, keeps a copy sorted by
 * distance from a reference position and publishes it to the list, the map
 * and the business page (through the scope and the shared promise). It lives
 * while the member moves between them with the same type and term.
 */
export const AuthBizTypeCtrl: Controller = (scope, { services, $stateParams }) => {
  const { dataService, locationService, utilService, promisesService, pathService, platform } = services;
  const type = String($stateParams.type ?? '');
  const term = $stateParams.term;
  const settings = listTypeSettings(type);
  const publisher = promisesService.publisher(scope, PROMISE_KEY);

  scope.showSearchbox = settings?.searchBox ?? false;
  scope.getBusinessLogoURL = (business: unknown) => pathService.getBusinessLogoURL(business);
  scope.asyncCreateSortedCopyOfBusinessWithLocations = (businesses: unknown, point: LatLng) =>
    asyncCreateSortedCopyOfBusinessWithLocations(businesses, point, dataService, () => platform.nextTask());

  const rawList = loadRawList(type, term, scope, services);
  // The copy looks its businesses up in the store's grouping: while a request is on its way, the
  // grouping of tens of thousands of locations is made on a task of its own rather than after the reply.
  void platform.nextTask().then(() => scope.$isDestroyed || dataService.getAllLocations());

  function publish(list: ListCopy[], point: LatLng): void {
    if (scope.$isDestroyed) return;
    if (type === 'my') list.sort(byName);
    scope.businesses_of_type = list;
    scope.businesses_of_type_rev = scope.businesses_of_type_rev === undefined ? 1 : scope.businesses_of_type_rev + 1;
    scope.lat_lng = pointCopy(point);
    publisher.update(list);
  }

  let accepted = locationService.getPreviousPosition(POSITION_ORIGIN);
  let sorting: Promise<void> = Promise.resolve();
  scope.lat_lng = pointCopy(accepted);

  scope.setLatLng = (point: unknown, force?: boolean) => {
    // A screen that has gone takes no more points; a point without a position is none.
    if (scope.$isDestroyed || !isPoint(point)) return;
    const moved = utilService.calcDistance(point.lat, point.lng, accepted.lat, accepted.lng, 'K');
    if (!force && !(moved > MOVE_THRESHOLD_KM)) return;
    const reference = pointCopy(point);
    accepted = reference;
    // One copy at a time, each around its own point: copies side by side would write
    // their distances over each other on the shared locations, and a browser's timers
    // can let a later one finish first.
    sorting = sorting
      .then(() => rawList)
      .then(async (raw) => {
        if (scope.$isDestroyed) return;
        publish(await scope.asyncCreateSortedCopyOfBusinessWithLocations(raw, reference), reference);
      })
      .catch((error: unknown) => console.error('the business list could not be sorted', error));
  };

  const takeFreshFix = (onFix: (fix: LatLng) => void) =>
    locationService.getFreshPosition().then(onFix, () => undefined);

  scope.searchWithRefresh = (event: unknown, typed: unknown) => {
    const parent = scope.$parent;
    scope.search(event, typed);
    void takeFreshFix((fix) => {
      if (!scope.$isDestroyed) scope.setLatLng(fix, false);
      // A new term started a new list screen; the fix that this search asked for is its position too.
      else parent?.$broadcast(SEARCH_FIX_EVENT, fix, typed);
    });
  };
  scope.$on(SEARCH_FIX_EVENT, (_event, fix: LatLng, searched: unknown) => {
    if (type === 'search' && String(searched ?? '') === String(term ?? '')) scope.setLatLng(fix, false);
  });

  scope.setLatLng(accepted, true);
  if (settings?.freshFixAtStart) void takeFreshFix((fix) => scope.setLatLng(fix, false));
  scope.setData = {};
};
