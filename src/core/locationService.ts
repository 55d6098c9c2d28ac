/*
 * Supplies a position from storage at once or from the device after a wait, and keeps storage up
 * to date with each fix. A fresh request runs the loading bar and picks its time-out from
 * `use_long_req`, a flag shared by all requests of one service. A failed short request asks in a
 * dialog whether the next one may take longer; a fix, a dismissal or a failed long request lowers
 * the flag again. Writing to a scope builds on both sources and records the outcome as time
 * points.
 */
import { STORAGE_KEYS } from './config.ts';
import type { LoadingBar } from './loadingBar.ts';
import type { LocalStorageService } from './ls.ts';
import type { ModalService } from './modalService.ts';
import type { Scope } from './scope.ts';
import type { LatLng } from './storeRecords.ts';
import type { TimePointLog } from './timePoints.ts';
import type { TranslateService } from './translate.ts';
import type { DevicePosition, PositionService } from '../platform/types.ts';

/**
 * Frozen because it is shared; code that hands it out spreads it into a new object first.
 */
export const DEFAULT_POSITION: Readonly<LatLng> = Object.freeze({ lat: 40.766806, lng: -73.97702 });
const SHORT_TIMEOUT = 5000;
const LONG_TIMEOUT = 30000;
/** A device fix this old (ms) is still taken. */
const MAXIMUM_AGE = 5000;
const LOCATION_DIALOG = 'partials/modal.loading.location';
export const MESSAGE_DIALOG = 'partials/modal';

/** The member's position: the last known one at once, a fresh fix later. */
export interface LocationService {
  /** True: the next fresh-position request uses the long time-out. */
  use_long_req: boolean;
  /**
   * The three underscore methods call one another through `service`, so replacing one on the
   * object also affects the calls that go through it.
   */
  _req(timeout: number): Promise<DevicePosition>;
  _short_req(): Promise<DevicePosition>;
  _long_req(): Promise<DevicePosition>;
  updatePositionOnScope(scope: Scope, takePrevious: boolean, takeFresh: boolean): void;
  /** `origin` only labels the time point. */
  getPreviousPosition(origin: number): LatLng;
  /**
   * Rejects without a reason. After a failed short request it waits for the dialog, and if the
   * member confirms, this promise stays pending while the flag is raised for the next call.
   */
  getFreshPosition(): Promise<LatLng>;
}

export interface LocationDeps {
  position: PositionService;
  LS: LocalStorageService;
  timePoints: TimePointLog;
  modalService: ModalService;
  loadingBar: LoadingBar;
  translate: TranslateService;
}

/**
 * Rejects `false` from an absent key, `null`, and coordinates that are text or NaN. Ranges are not
 * checked: a latitude of 200 passes.
 */
function isPosition(value: unknown): value is LatLng {
  const p = value as LatLng | null;
  return typeof p === 'object' && p !== null && Number.isFinite(p.lat) && Number.isFinite(p.lng);
}

export function createLocationService(deps: LocationDeps): LocationService {
  const { LS, timePoints, modalService, loadingBar } = deps;

  const service: LocationService = {
    use_long_req: false,

    _req(timeout) {
      timePoints.addTimePoint(['GPS request sent with timeout of:' + timeout]);
      return deps.position.currentPosition({ maximumAge: MAXIMUM_AGE, timeout, enableHighAccuracy: true });
    },

    _short_req: () => service._req(SHORT_TIMEOUT),

    _long_req: () => service._req(LONG_TIMEOUT),

    updatePositionOnScope(scope, takePrevious, takeFresh) {
      timePoints.addTimePoint([
        'updatePositionOnScope called bln_get_previous_sync:' + takePrevious + ' bln_get_fresh_async:' + takeFresh,
      ]);
      // Copied so that later changes to the scope's object do not reach the one the service
      // returned. This runs before the fresh request, so a fix replaces it.
      if (takePrevious) scope.lat_lng = { ...service.getPreviousPosition(7) };
      if (!takeFresh) return;
      service.getFreshPosition().then(
        (position) => {
          if (position) scope.lat_lng = { ...position };
          timePoints.addTimePoint(['updatePositionOnScope got ' + JSON.stringify(scope.lat_lng)]);
        },
        () => timePoints.addTimePoint(['updatePositionOnScope Failed to fetch lat_lng from gps']),
      );
    },

    getPreviousPosition(origin) {
      let position = LS.getObject<LatLng>(STORAGE_KEYS.geoLocation);
      // A stored value that is no position would turn every distance into NaN.
      if (!isPosition(position)) {
        // A mutable copy, since the caller receives this object and the default is frozen.
        position = { ...DEFAULT_POSITION };
        LS.setObject(STORAGE_KEYS.geoLocation, position);
      }
      timePoints.addTimePoint('getPreviousPosition ' + JSON.stringify(position) + ' origin:' + origin);
      return position;
    },

    getFreshPosition() {
      loadingBar.start();
      // Read once at the start, because another request may change the flag while this one waits,
      // and the failure branch must match the time-out actually used.
      const wasLong = service.use_long_req;
      const fresh = new Promise<LatLng>((resolve, reject) => {
        (wasLong ? service._long_req() : service._short_req()).then(
          (fix) => {
            timePoints.addTimePoint(['GPS getFreshPosition sucssess ' + JSON.stringify(fix)]);
            // Only the two coordinates are kept, so the stored value has the shape that
            // `isPosition` accepts on the next read.
            const position = { lat: fix.coords.latitude, lng: fix.coords.longitude };
            LS.setObject(STORAGE_KEYS.geoLocation, position);
            service.use_long_req = false;
            loadingBar.complete();
            resolve(position);
          },
          () => {
            if (wasLong) {
              service.use_long_req = false;
              modalService.trigger(MESSAGE_DIALOG, { message: deps.translate.t('UPDATING-LOCATION-FAILED') });
              // Settled, so that a caller with a failure branch hears of it; the others keep their point.
              reject();
              return;
            }
            // The dialog's result decides: confirming raises the flag for a later call, dismissing
            // ends this attempt.
            modalService.trigger(LOCATION_DIALOG, {}).result.then(
              () => (service.use_long_req = true),
              () => {
                service.use_long_req = false;
                loadingBar.complete();
                reject();
              },
            );
          },
        );
      });
      // A caller without a failure branch is normal here.
      fresh.catch(() => undefined);
      // The original promise is returned, not the one made by `catch`, so callers with a failure
      // branch still see the rejection.
      return fresh;
    },
  };
  return service;
}
