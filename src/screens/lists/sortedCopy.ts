import type { DataService } from '../../core/dataService.ts';
import type { Grouping } from '../../core/grouping.ts';
import { jsonCopy } from '../../core/jsonCopy.ts';
import type { BusinessGroup, LatLng, LocationRecord } from '../../core/storeRecords.ts';
import { isRecord } from '../../core/values.ts';

/** An element of the published list: a copy of a raw entry, with its locations nearest first. */
export interface ListCopy {
  id?: unknown;
  business_name?: unknown;
  /** The nearest location's distance, or NO_LOCATION_DISTANCE. */
  dist: number;
  locations?: unknown;
  [field: string]: unknown;
}

/** The distance of a business that the store knows no location of. */
const NO_LOCATION_DISTANCE = 9999999;
/** Businesses copied at most per tick, so that a long list does not block the screen. */
const CHUNK_SIZE = 10;

type StoreAccess = Pick<DataService, 'getAllLocations' | 'calcDistancesAndReSortOfLocations'>;

/** Ascending; a business whose distance cannot be computed goes last. */
function byDistance(a: ListCopy, b: ListCopy): number {
  const da = Number.isFinite(a.dist) ? a.dist : Infinity;
  const db = Number.isFinite(b.dist) ? b.dist : Infinity;
  return da === db ? 0 : da < db ? -1 : 1;
}

/**
 * One entry's copy, or nothing when the store's group of the business has no
 * location. The group's locations are the store's own objects and array: a
 * new distance or order shows at once in every list and map that holds them.
 */
function copyOf(entry: unknown, point: LatLng, store: StoreAccess, groups: Grouping<BusinessGroup> | undefined): ListCopy | undefined {
  if (!isRecord(entry)) return undefined;
  const { locations, ...fields } = entry;
  const copy = jsonCopy(fields) as ListCopy;
  const id = entry.id;
  const group: BusinessGroup | undefined = id === undefined || id === null ? undefined : groups?.by_key[String(id)];
  if (!group) {
    copy.dist = NO_LOCATION_DISTANCE;
    if (locations !== undefined) copy.locations = jsonCopy(locations);
    return copy;
  }
  const sorted = store.calcDistancesAndReSortOfLocations(Array.isArray(group.locations) ? group.locations : [], point);
  const nearest = sorted[0] as LocationRecord | undefined;
  if (!nearest) return undefined;
  copy.locations = sorted;
  copy.dist = nearest.dist as number;
  return copy;
}

/**
 * The list copy of a raw list, nearest first, made in chunks: the first at
 * once, each further one after `nextTask`; sorted once after the last. Each
 * chunk looks its businesses up in the store's grouping as it stands then.
 */
export async function asyncCreateSortedCopyOfBusinessWithLocations(
  businesses: unknown,
  point: LatLng,
  store: StoreAccess,
  nextTask: () => Promise<void>,
): Promise<ListCopy[]> {
  if (!Array.isArray(businesses)) return [];
  const entries = [...businesses];
  const result: ListCopy[] = [];
  for (let start = 0; start < entries.length; start += CHUNK_SIZE) {
    if (start > 0) await nextTask();
    const groups = store.getAllLocations().as_businesses;
    for (let i = start; i < Math.min(start + CHUNK_SIZE, entries.length); i++) {
      const copy = copyOf(entries[i], point, store, groups);
      if (copy) result.push(copy);
    }
  }
  return result.sort(byDistance);
}
