import type { DataService } from '../../core/dataService.ts';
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
export const NO_LOCATION_DISTANCE = 9999999;
/** Businesses copied at most per tick, so that a long list does not block the screen. */
export const CHUNK_SIZE = 10;

type StoreAccess = Pick<DataService, 'getAllLocations' | 'calcDistancesAndReSortOfLocations'>;

const jsonCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
function copyOf(entry: unknown, point: LatLng, store: StoreAccess): ListCopy | undefined {
  if (!isRecord(entry)) return undefined;
  const { locations, ...fields } = entry;
  const copy = jsonCopy(fields) as ListCopy;
  const id = entry.id;
  const group: BusinessGroup | undefined =
    id === undefined || id === null ? undefined : store.getAllLocations().as_businesses?.by_key[String(id)];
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
 * once, each further one on the next tick; sorted once after the last.
 */
export async function asyncCreateSortedCopyOfBusinessWithLocations(
  businesses: unknown,
  point: LatLng,
  store: StoreAccess,
): Promise<ListCopy[]> {
  if (!Array.isArray(businesses)) return [];
  const entries = [...businesses];
  const result: ListCopy[] = [];
  for (let start = 0; start < entries.length; start += CHUNK_SIZE) {
    if (start > 0) await nextTick();
    for (const entry of entries.slice(start, start + CHUNK_SIZE)) {
      const copy = copyOf(entry, point, store);
      if (copy) result.push(copy);
    }
  }
  return result.sort(byDistance);
}
