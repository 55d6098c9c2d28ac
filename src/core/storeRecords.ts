import type { Grouping } from './grouping.ts';

/** Records of the app data store as the server delivers them; unknown fields stay as they came. */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface LocationRecord {
  id: number | string;
  business_id: number | string;
  business_name?: string;
  business_type_id?: number | string;
  location_name?: string;
  address?: string;
  city?: string;
  lat: number;
  lng: number;
  info_descriptor?: string;
  /** Distance from the current reference position, in the stored unit. */
  dist?: number;
  [field: string]: unknown;
}

/** A business as a group of its locations, or a business record put in its place. */
export interface BusinessGroup {
  id: number | string;
  business_id: number | string;
  business_name?: string;
  business_type_id?: number | string;
  info_descriptor?: string;
  locations: LocationRecord[];
  [field: string]: unknown;
}

/** `all_locations`: the grouping hangs on the list itself. */
export type LocationList = LocationRecord[] & { as_businesses?: Grouping<BusinessGroup> };

export interface BusinessRecord {
  id: number | string;
  [field: string]: unknown;
}
