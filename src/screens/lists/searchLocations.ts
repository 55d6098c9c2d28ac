import type { ApiService } from '../../core/apiService.ts';
import type { DataService } from '../../core/dataService.ts';
import { sameId } from '../../core/looseIds.ts';
import type { BusinessRecord, LocationRecord } from '../../core/storeRecords.ts';

/** A business that the search found, as its reply carries it. */
export interface FoundBusiness {
  id: number | string;
  business_id?: unknown;
  number_of_locations?: unknown;
  [field: string]: unknown;
}

const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The businesses whose locations the store lacks or holds in another number than the server counts. */
export function businessesToRefresh(found: readonly FoundBusiness[], dataService: Pick<DataService, 'getAllLocations'>): FoundBusiness[] {
  const byKey = dataService.getAllLocations().as_businesses?.by_key ?? {};
  return found.filter((business) => {
    const group = byKey[String(business.business_id)];
    return !group || Number(business.number_of_locations) !== listOr(group.locations).length;
  });
}

/**
 * Brings the store's locations of the found businesses up to date, so that
 * the list can place each of them; resolves with the found businesses. A
 * failed request never resolves: the list keeps loading.
 */
export function refreshSearchLocations(
  reply: unknown,
  apiService: Pick<ApiService, 'getLocationsByBusinesses'>,
  dataService: Pick<DataService, 'getAllLocations' | 'updateBusinessLocations'>,
): Promise<FoundBusiness[]> {
  // A reply without businesses is an empty result; entries that are no records are no businesses.
  const found = listOr<FoundBusiness>((reply as { businesses?: unknown } | null)?.businesses).filter(
    (b) => typeof b === 'object' && b !== null,
  );
  const stale = businessesToRefresh(found, dataService);
  if (stale.length === 0) return Promise.resolve(found);
  return new Promise((resolve) => {
    apiService.getLocationsByBusinesses(stale.map((b) => b.business_id)).then((locationsReply) => {
      const locations = listOr<LocationRecord>((locationsReply as { locations?: unknown } | null)?.locations);
      for (const business of stale) {
        const own = locations.filter((l) => typeof l === 'object' && l !== null && sameId(l.business_id, business.business_id));
        dataService.updateBusinessLocations(business as BusinessRecord, own);
      }
      resolve(found);
    });
  });
}
