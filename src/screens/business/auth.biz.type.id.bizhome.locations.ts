import type { MapScreenRecords } from '../../components/map/mapScreen.ts';
import type { Controller } from '../../core/screen.ts';

export type LocationsView = 'map' | 'list';

export const LOCATIONS_STATES: Readonly<Record<LocationsView, string>> = {
  map: 'auth.biz.type.id.bizhome.locations.map',
  list: 'auth.biz.type.id.bizhome.locations.list',
};

/** The first zoom of the map, before it is fitted to the locations. */
const LOCATIONS_FIRST_ZOOM = 12;

/** The location chosen in the list, which the map then shows with its pop-up. */
export interface ChosenLocation {
  location: unknown;
  lat: unknown;
  lng: unknown;
}

/**
 * What the list and the map share for as long as the member stays on the
 * locations screens; the map sets its other records at each visit.
 */
export interface LocationsMapData extends MapScreenRecords {
  /** True: the map fits all locations; false once a location was chosen in the list. */
  reboundDefault: boolean;
  reboundTo: ChosenLocation | null;
}

/** The segment that a state's name stands for. */
export function locationsViewOf(name: string): LocationsView | undefined {
  if (name.includes('map')) return 'map';
  if (name.includes('list')) return 'list';
  return undefined;
}

/**
 * The frame of a business's locations: the map/list toggle above the list or
 * the map, and the record that both of them share.
 */
export const AuthBizTypeIdBizhomeLocationsCtrl: Controller = (scope, { services }) => {
  const { router, locationService } = services;
  scope.LocationsRadioModel = locationsViewOf(router.currentName());
  const position = locationService.getPreviousPosition(3);
  const mapData: LocationsMapData = {
    mapCenter: { lat: position.lat, lng: position.lng, zoom: LOCATIONS_FIRST_ZOOM },
    reboundDefault: true,
    reboundTo: null,
  };
  scope.mapData = mapData;

  // The children set the highlighted segment through this, on this scope: a write of their own would only shadow it.
  scope.setTab = (value: LocationsView) => {
    scope.LocationsRadioModel = value;
  };
  scope.showView = (view: LocationsView) => {
    scope.setTab(view);
    void router.go(LOCATIONS_STATES[view]);
  };
};
