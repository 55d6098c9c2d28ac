/*
 * Tests position requests against a fake `getCurrentPosition` that answers at once, with success
 * or failure as each test decides. The cases cover the options passed through, the reduced copy of
 * the fix, the error handed on, and a service that turns up late.
 */
import { describe, expect, it, vi } from 'vitest';
import { geolocationPosition } from './position.ts';

const request = { maximumAge: 5000, timeout: 5000, enableHighAccuracy: true };

function geolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  return { getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail)) };
}

describe('the device position service', () => {
  it('asks with the request options and answers with a plain copy of the fix', async () => {
    // `altitude` is there to be left out: the answer keeps latitude, longitude, accuracy and the
    // timestamp.
    const fix = { coords: { latitude: 1.5, longitude: 2.5, accuracy: 10, altitude: null }, timestamp: 99 };
    const device = geolocation((ok) => ok(fix as unknown as GeolocationPosition));
    const answer = await geolocationPosition(() => device as unknown as Geolocation).currentPosition(request);
    expect(device.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), request);
    expect(answer).toEqual({ coords: { latitude: 1.5, longitude: 2.5, accuracy: 10 }, timestamp: 99 });
  });

  it("rejects with the device's error", async () => {
    const error = { code: 3, message: 'Timeout expired' };
    const device = geolocation((_ok, fail) => fail(error as GeolocationPositionError));
    // `toBe` demands the very same error object, not a wrapped or copied one.
    await expect(geolocationPosition(() => device as unknown as Geolocation).currentPosition(request)).rejects.toBe(error);
  });

  it('rejects where there is no position service, and looks again at the next request', async () => {
    const shell: { geolocation?: Geolocation } = {};
    const service = geolocationPosition(() => shell.geolocation);
    // The getter runs inside each request; if the service kept the undefined found here, the
    // second request would reject as well.
    await expect(service.currentPosition(request)).rejects.toThrow('no position service');
    shell.geolocation = geolocation((ok) => ok({ coords: { latitude: 0, longitude: 0 }, timestamp: 0 } as GeolocationPosition)) as unknown as Geolocation;
    await expect(service.currentPosition(request)).resolves.toMatchObject({ coords: { latitude: 0 } });
  });
});
