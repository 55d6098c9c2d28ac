import type { DevicePosition, PositionRequest, PositionService } from './types.ts';

/**
 * The shell's position plug-in and a browser both answer through
 * `navigator.geolocation`; read at each request, as the plug-in replaces it
 * only once the shell has loaded.
 */
export function geolocationPosition(geolocationOf: () => Geolocation | undefined): PositionService {
  return {
    currentPosition(request: PositionRequest) {
      return new Promise<DevicePosition>((resolve, reject) => {
        const geolocation = geolocationOf();
        if (!geolocation) {
          reject(new Error('no position service'));
          return;
        }
        geolocation.getCurrentPosition(
          // A plain copy: the platform's record does not always serialise.
          (fix) =>
            resolve({
              coords: { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy },
              timestamp: fix.timestamp,
            }),
          (error) => reject(error),
          request,
        );
      });
    },
  };
}
