import type { DateAndTimeService } from './dateAndTimeService.ts';
import { calcDistance } from './distance.ts';
import { groupEntities } from './grouping.ts';
import { createHistory, type HistoryEntry } from './history.ts';
import { addMarkerForLocationToMap, addMarkersForLocationsOfBusinessesToMap, addMarkersForLocationsToMap } from './mapMarkers.ts';

/** Data helpers shared by services and screens. */
export interface UtilService {
  calcDistance: typeof calcDistance;
  groupEntities: typeof groupEntities;
  /** One page of `get-history-for-business` as the entries that the history lists show. */
  createHistory(reply: unknown): HistoryEntry[];
  /** Map markers of business locations, added to a marker group. */
  addMarkersForLocationsOfBusinessesToMap: typeof addMarkersForLocationsOfBusinessesToMap;
  addMarkersForLocationsToMap: typeof addMarkersForLocationsToMap;
  addMarkerForLocationToMap: typeof addMarkerForLocationToMap;
}

export function createUtilService(dateAndTimeService: DateAndTimeService): UtilService {
  return {
    calcDistance,
    groupEntities,
    createHistory: (reply) => createHistory(reply, dateAndTimeService),
    addMarkersForLocationsOfBusinessesToMap,
    addMarkersForLocationsToMap,
    addMarkerForLocationToMap,
  };
}
