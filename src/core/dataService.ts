import { shallowReactive } from 'vue';
import { STORAGE_KEYS } from './config.ts';
import { calcDistance } from './distance.ts';
import { groupEntities, type Grouping } from './grouping.ts';
import type { LocalStorageService } from './ls.ts';
import { sameId } from './looseIds.ts';
import type { PageRecord } from './page.ts';
import type { Scope } from './scope.ts';
import type { BusinessGroup, BusinessRecord, LatLng, LocationList, LocationRecord } from './storeRecords.ts';
import { tokenText } from './values.ts';

/**
 * The app data store. Server actions set its top-level fields by name, so any
 * field may hold any JSON value; the operations below read defensively.
 * The record has no prototype: a field named `__proto__`, `constructor` or
 * `prototype` is an ordinary field and can never reach an object's prototype.
 */
export interface AppData {
  token?: unknown;
  messages: unknown;
  message_count: unknown;
  message_count_before_pause: unknown;
  my_businesses: unknown;
  all_locations: unknown;
  user_fullname?: unknown;
  user_email?: unknown;
  special_token_bday?: unknown;
  temp_reset_user_email?: unknown;
  [field: string]: unknown;
}

/** The pending completion of a held reply: settled with the reply once its actions ran. */
export interface ActionCompletion {
  resolve(reply: unknown): void;
}

export type DoActions = (actions: unknown, completion: ActionCompletion, reply: unknown) => void;

export interface DataService {
  readonly data: AppData;
  logout_flushData(): void;
  doActions: DoActions;
  syncLS(): void;
  getBusiness(id: unknown): BusinessRecord | undefined;
  getMyBusinesses(): unknown;
  getAllLocations(): LocationList;
  updateBusinessLocations(business: BusinessRecord, locations: LocationRecord[]): void;
  getMessages(): unknown;
  assignLocationsDistanceFromPoint(locations: LocationRecord[] | undefined, position: LatLng): void;
  calcDistancesAndReSortOfLocations<L extends LocationRecord[] | undefined>(locations: L, position: LatLng): L;
}

export interface DataServiceDeps {
  LS: LocalStorageService;
  page: PageRecord;
  appScope: Scope;
  /** The server-action executor; until one is given, a list settles at once. */
  doActions?: DoActions;
}

const BUSINESS_GROUP_FIELDS = {
  business_id: 'business_id',
  id: 'business_id',
  business_name: 'business_name',
  business_type_id: 'business_type_id',
  info_descriptor: 'info_descriptor',
};

function newData(): AppData {
  const data: AppData = Object.create(null);
  Object.assign(data, {
    user: '',
    password: '',
    businesses: [],
    messages: [],
    message_count: 0,
    message_count_before_pause: 0,
    my_businesses: [],
    all_locations: [],
  });
  return shallowReactive(data);
}

const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A location's distance for sorting; one without a computable distance (or no record at all) goes last. */
function sortDistance(location: LocationRecord | null): number {
  const dist = location?.dist;
  return typeof dist === 'number' && Number.isFinite(dist) ? dist : Infinity;
}

function byDistance(a: LocationRecord | null, b: LocationRecord | null): number {
  const da = sortDistance(a);
  const db = sortDistance(b);
  return da === db ? 0 : da < db ? -1 : 1;
}

export function createDataService({ LS, page, appScope, doActions }: DataServiceDeps): DataService {
  const data = newData();

  function groupLocations(list: LocationList): void {
    list.as_businesses = groupEntities<LocationRecord, BusinessGroup>(list, 'business_id', BUSINESS_GROUP_FIELDS, 'locations');
  }

  const service: DataService = {
    data,

    logout_flushData() {
      page.allowBoundryRoute = true;
      const locale = LS.getData(STORAGE_KEYS.locale);
      const altServer = LS.getData(STORAGE_KEYS.altServer);
      for (const key of Object.keys(LS.getKeys())) LS.removeItem(key);
      LS.setData(STORAGE_KEYS.locale, locale);
      LS.setData(STORAGE_KEYS.altServer, altServer);
      data.my_businesses = [];
      delete data.token;
    },

    doActions: doActions ?? ((_actions, completion, reply) => completion.resolve(reply)),

    syncLS() {
      if (!Object.hasOwn(data, 'token')) return;
      const token = data.token;
      if (token === null || token === undefined) return LS.setData(STORAGE_KEYS.token, token);
      // Any other value from a reply would be stored as "[object Object]".
      const text = tokenText(token);
      if (text !== undefined) LS.setData(STORAGE_KEYS.token, text);
    },

    getBusiness: (id) =>
      listOr<BusinessRecord>(data.my_businesses).find((b) => typeof b === 'object' && b !== null && sameId(b.id, id)),

    getMyBusinesses: () => data.my_businesses,

    getAllLocations() {
      if (!Array.isArray(data.all_locations)) data.all_locations = [];
      const list = data.all_locations as LocationList;
      if (!Object.hasOwn(list, 'as_businesses')) groupLocations(list);
      return list;
    },

    updateBusinessLocations(business, locations) {
      const number = parseInt(String(business?.id), 10);
      if (!Number.isFinite(number)) return;
      const current = listOr<LocationRecord>(data.all_locations) as LocationList;
      const given = listOr<LocationRecord>(locations);
      const next: LocationList = [...current.filter((l) => !sameId(l?.business_id, number)), ...given];
      const grouping = Object.hasOwn(current, 'as_businesses') ? current.as_businesses : undefined;
      if (!grouping) {
        data.all_locations = next;
        service.getAllLocations();
        return;
      }
      const group = business as BusinessGroup;
      group.locations = given;
      const groups = grouping.filter((g) => !sameId(g.id, number)) as Grouping<BusinessGroup>;
      groups.push(group);
      groups.by_key = grouping.by_key;
      groups.by_key[String(number)] = group;
      next.as_businesses = groups;
      data.all_locations = next;
    },

    getMessages: () => data.messages,

    assignLocationsDistanceFromPoint(locations, position) {
      // Read once for the list rather than once a location: the unit cannot change in between, and
      // the near list's copy reads thirty thousand locations.
      const unit = LS.getData(STORAGE_KEYS.distance) || 'K';
      for (const location of listOr<LocationRecord>(locations)) {
        if (location === null || typeof location !== 'object') continue;
        location.dist = calcDistance(location.lat, location.lng, position.lat, position.lng, unit);
      }
    },

    calcDistancesAndReSortOfLocations(locations, position) {
      if (!Array.isArray(locations) || locations.length === 0) return locations;
      service.assignLocationsDistanceFromPoint(locations, position);
      locations.sort(byDistance);
      return locations;
    },
  };

  appScope.$on('actionsReady', (_event, actions, completion, reply) => service.doActions(actions, completion, reply));
  return service;
}
