/*
 * Tests the location service with real storage, dialog, loading-bar and time-point modules; the
 * device position and the translation are faked. Each position request stays open until the test
 * answers it, fails it or lets its time-out pass. Timers are fake, and asynchronous advances also
 * run the promise callbacks that carry a result from the device to the caller. The tests follow
 * the long-request flag across calls, because one request's outcome sets the time-out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogPackage } from './dialogs.ts';
import { createLoadingBar } from './loadingBar.ts';
import { createLocationService } from './locationService.ts';
import { createLS } from './ls.ts';
import { createModalService } from './modalService.ts';
import { createPageRecord } from './page.ts';
import { createAppScope } from './scope.ts';
import { createTimePointLog } from './timePoints.ts';
import type { TranslateService } from './translate.ts';
import { fakePosition } from '../testing/fakePlatform.ts';
import { memoryStorage } from '../platform/storage.ts';

/** The fixed position given while none is stored. */
const DEFAULT_POSITION = { lat: 40.766806, lng: -73.97702 };

function setUp(stored: Record<string, string> = {}) {
  const appScope = createAppScope();
  const storage = memoryStorage(stored);
  const page = createPageRecord(false);
  const position = fakePosition();
  const dialogs = createDialogPackage(appScope);
  const modalService = createModalService(dialogs);
  const loadingBar = createLoadingBar(appScope);
  // Only `t` is supplied; the returned text names its key, so a test can see which message was
  // asked for.
  const translate = { t: (key: string) => `text of ${key}` } as TranslateService;
  const service = createLocationService({
    position,
    LS: createLS(storage),
    timePoints: createTimePointLog(page),
    modalService,
    loadingBar,
    translate,
  });
  // Entries keep the shape in which they were recorded: the previous-position point is a plain
  // string, the others are arrays holding one string.
  const points = () => page.time_points.map((p) => p.o);
  const storedPosition = () => storage.dump().geoLocation;
  return { service, position, modalService, loadingBar, points, storedPosition };
}

/** Follows a promise: 'pending', ['resolved', value] or ['rejected', reason]. */
function follow<T>(promise: Promise<T>) {
  // Stays `pending` until a handler runs, which lets a test assert that a promise has not settled.
  // Handling the rejection here also avoids an unhandled one.
  let state: unknown = 'pending';
  promise.then(
    (value) => (state = ['resolved', value]),
    (reason) => (state = ['rejected', reason]),
  );
  return () => state;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('getPreviousPosition', () => {
  it('on a fresh install gives the default position and stores it; later calls read it back', () => {
    const { service, storedPosition, points } = setUp();
    expect(service.getPreviousPosition(1)).toEqual(DEFAULT_POSITION);
    // The default is written on the first read, so the second call finds it in storage.
    expect(JSON.parse(storedPosition())).toEqual(DEFAULT_POSITION);
    expect(service.getPreviousPosition(2)).toEqual(DEFAULT_POSITION);
    expect(points()).toEqual([
      'getPreviousPosition {"lat":40.766806,"lng":-73.97702} origin:1',
      'getPreviousPosition {"lat":40.766806,"lng":-73.97702} origin:2',
    ]);
  });

  it('gives the stored position', () => {
    const { service } = setUp({ geoLocation: '{"lat":32.08,"lng":34.78}' });
    expect(service.getPreviousPosition(3)).toEqual({ lat: 32.08, lng: 34.78 });
  });

  // The first text does not parse; the others are valid JSON but lack finite `lat` and `lng`
  // numbers.
  it.each(['not json', 'null', '{"lat":"x","lng":2}', '[1,2]'])('replaces a stored value that is no position (%s)', (text) => {
    const { service } = setUp({ geoLocation: text });
    expect(service.getPreviousPosition(4)).toEqual(DEFAULT_POSITION);
  });
});

describe('getFreshPosition', () => {
  it('short request succeeds: stores the fix, keeps the short time-out and resolves with lat and lng', async () => {
    const { service, position, loadingBar, storedPosition, points } = setUp();
    const state = follow(service.getFreshPosition());
    expect(loadingBar.phase.value).toBe('running');
    expect(position.requests[0].request).toEqual({ maximumAge: 5000, timeout: 5000, enableHighAccuracy: true });
    position.requests[0].answer(32.1, 34.8);
    // Advancing by 0 ms moves no clock time but lets the promise chain run.
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toEqual(['resolved', { lat: 32.1, lng: 34.8 }]);
    expect(JSON.parse(storedPosition())).toEqual({ lat: 32.1, lng: 34.8 });
    expect(service.use_long_req).toBe(false);
    expect(loadingBar.phase.value).toBe('completing');
    // The request is recorded before the device is asked, so its point comes first.
    expect(points()[0]).toEqual(['GPS request sent with timeout of:5000']);
    expect(String((points()[1] as string[])[0])).toMatch(/^GPS getFreshPosition sucssess \{"coords":\{"latitude":32.1/);
  });

  it('short request times out and the member presses Ok: the next request waits up to 30000 ms', async () => {
    const { service, position, modalService, loadingBar } = setUp();
    const state = follow(service.getFreshPosition());
    // One millisecond short of the 5000 ms limit no dialog may be open; the next step reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(4999);
    expect(modalService.getTop()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const dialog = modalService.getTop()!;
    expect(dialog.template).toBe('partials/modal.loading.location');
    dialog.scope.ok();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.use_long_req).toBe(true);
    // Ok only raises the flag. The bar keeps running, and no new request is sent until a caller
    // asks for one.
    expect(loadingBar.phase.value).toBe('running');

    // The caller asks again, and this request takes the long time-out from the flag.
    const second = follow(service.getFreshPosition());
    expect(position.requests[1].request.timeout).toBe(30000);
    // At 29999 ms the long request is still open, so a fix can arrive just before its limit.
    await vi.advanceTimersByTimeAsync(29999);
    expect(modalService.getTop()).toBeUndefined();
    position.requests[1].answer(1, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(second()).toEqual(['resolved', { lat: 1, lng: 2 }]);
    expect(service.use_long_req).toBe(false);
    // The first promise does not follow the second request; pressing Ok leaves it unsettled.
    expect(state()).toBe('pending');
  });

  it('short request fails and the dialog is dismissed: stays short, completes the bar, rejects with no reason', async () => {
    const { service, position, modalService, loadingBar } = setUp();
    const state = follow(service.getFreshPosition());
    position.requests[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    // Closing the dialog rejects its result, which is the service's cue to give up on this
    // request.
    modalService.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toEqual(['rejected', undefined]);
    expect(service.use_long_req).toBe(false);
    expect(loadingBar.phase.value).toBe('completing');
    service.getFreshPosition();
    expect(position.requests[1].request.timeout).toBe(5000);
  });

  it('long request fails: the failure dialog shows and the next request is short again', async () => {
    const { service, position, modalService } = setUp();
    // Set by hand to begin with a long request without first going through the short one and its
    // dialog.
    service.use_long_req = true;
    const state = follow(service.getFreshPosition());
    expect(position.requests[0].request.timeout).toBe(30000);
    await vi.advanceTimersByTimeAsync(30000);
    const dialog = modalService.getTop()!;
    // A long request's failure opens a plain message and offers no further wait, unlike a short
    // one's.
    expect([dialog.template, dialog.scope.action]).toEqual(['partials/modal', { message: 'text of UPDATING-LOCATION-FAILED' }]);
    expect(service.use_long_req).toBe(false);
    // The rejection does not wait for the message dialog, which is still open here.
    expect(state()).toEqual(['rejected', undefined]);
    service.getFreshPosition();
    expect(position.requests[1].request.timeout).toBe(5000);
  });

  it('two requests at once share the flag: a fix from either resets it', async () => {
    const { service, position } = setUp();
    service.use_long_req = true;
    // Both requests read the flag as they start, so both are long; the second one's fix then
    // lowers it while the first is still open.
    service.getFreshPosition();
    service.getFreshPosition();
    position.requests[1].answer(5, 6);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.use_long_req).toBe(false);
    expect(position.requests).toHaveLength(2);
  });
});

describe('updatePositionOnScope', () => {
  it('takes the previous position at once and the fresh one when it comes, as copies', async () => {
    const { service, position, points } = setUp({ geoLocation: '{"lat":1,"lng":1}' });
    const scope = createAppScope().$new();
    service.updatePositionOnScope(scope, true, true);
    // The stored position is on the scope before the device has answered.
    expect(scope.lat_lng).toEqual({ lat: 1, lng: 1 });
    position.requests[0].answer(2, 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.lat_lng).toEqual({ lat: 2, lng: 3 });
    expect(points()).toContainEqual(['updatePositionOnScope called bln_get_previous_sync:true bln_get_fresh_async:true']);
    expect(points()).toContainEqual(['updatePositionOnScope got {"lat":2,"lng":3}']);
    // 7 is the origin label that `updatePositionOnScope` passes for its own reads.
    expect(points()).toContain('getPreviousPosition {"lat":1,"lng":1} origin:7');
  });

  it('records a failure and keeps the position it has', async () => {
    const { service, position, modalService, points } = setUp();
    const scope = createAppScope().$new();
    service.updatePositionOnScope(scope, false, true);
    position.requests[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    // After a short request fails, the promise rejects only once the dialog is dismissed, so the
    // failure point needs this step.
    modalService.getTop()!.scope.cancel();
    await vi.advanceTimersByTimeAsync(0);
    // The previous position was not asked for and no fix came, so nothing was ever put on the
    // scope.
    expect(scope.lat_lng).toBeUndefined();
    expect(points()).toContainEqual(['updatePositionOnScope Failed to fetch lat_lng from gps']);
  });
});
