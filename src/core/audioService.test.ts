/*
 * Checks how the cheer sound is loaded, played and retried, in a browser and in the device app.
 * Two helpers build the service on a fake sound output and expose the object it created, whose
 * counters and call list the tests read. In a browser, a play tests the element's ready state and
 * spends tries on fake timers until the sound can start. In the device app, a play drives the
 * media player directly and uses no timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioService } from './audioService.ts';
import { createPageRecord } from './page.ts';
import { fakeSound } from '../testing/fakePlatform.ts';

/**
 * The service creates its sound object while it is being made, so the first fake element is
 * already there to hand out.
 */
function browserAudio() {
  const sound = fakeSound();
  const service = createAudioService({ page: createPageRecord(false), sound, pageAddress: 'http://host/app/app.html' });
  return { service, element: sound.audioElements[0] };
}

function deviceAudio(options: { media?: boolean } = {}) {
  const page = createPageRecord(true);
  // Must be set before `createAudioService`, which reads the flag once and then keeps to that kind
  // of sound object.
  page._isDeviceApp = true;
  const sound = fakeSound(options);
  // Carries a query and a hash so that the address test also proves both are dropped when the
  // file's path is resolved against the page.
  const pageAddress = 'file:///android_asset/www/app.html?x=1#/auth/messages';
  return { service: createAudioService({ page, sound, pageAddress }), sound };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the service's messages out of the test output and lets tests check them.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the cheer sound in a browser', () => {
  it('is an audio element for the wave file, addressed relative to the page', () => {
    const { service, element } = browserAudio();
    expect(element.url).toBe('sounds/cheer.wav');
    expect(service.cheerAudio).toBe(element);
  });

  it('is not fetched while the app starts, and is fetched once when asked to', () => {
    const { service, element } = browserAudio();
    expect([element.preload, element.loads]).toEqual(['none', 0]);
    service.loadCheerAudio();
    service.loadCheerAudio();
    // Two calls, one load: the service remembers that loading has started, so a repeated request
    // does not start the download again.
    expect([element.preload, element.loads]).toEqual(['auto', 1]);
  });

  it('a first play before the sound was fetched fetches it and plays on the first try at which it is ready', () => {
    const { service, element } = browserAudio();
    service.playCheerAudio({});
    expect(element.loads).toBe(1);
    // The tries fall at 0, 500 and 1000 ms. The element becomes ready at 700 ms, but nothing
    // listens for that, so the sound starts at 1000 ms (700 + 299 + 1).
    vi.advanceTimersByTime(700);
    element.readyState = 4;
    vi.advanceTimersByTime(299);
    expect(element.plays).toBe(0);
    vi.advanceTimersByTime(1);
    expect([element.plays, element.loads]).toEqual([1, 1]);
  });

  it('plays at once when the element is ready and at its start', () => {
    const { service, element } = browserAudio();
    element.readyState = 4;
    service.playCheerAudio({});
    expect(element.plays).toBe(1);
  });

  it('tests a never-ready element at 0, 500, 1000, 1500 and 2000 ms, then gives up', () => {
    const { service, element } = browserAudio();
    // The service counts down in the caller's own record, which is how the test can follow the
    // tries from outside.
    const params: { retries?: number } = {};
    service.playCheerAudio(params);
    const seen: Array<[number, number | undefined]> = [[0, params.retries]];
    for (let t = 500; t <= 3000; t += 500) {
      vi.advanceTimersByTime(500);
      seen.push([t, params.retries]);
    }
    // Five tries are spent from 0 to 2000 ms, taking the count from 5 to 0. The last one still
    // sets a timer; at 2500 ms it finds 0 tries left and returns without setting another, so no
    // timer remains.
    expect(seen).toEqual([
      [0, 4],
      [500, 3],
      [1000, 2],
      [1500, 1],
      [2000, 0],
      [2500, 0],
      [3000, 0],
    ]);
    expect(vi.getTimerCount()).toBe(0);
    expect(element.plays).toBe(0);
  });

  it('plays on the try at which the element has become ready', () => {
    const { service, element } = browserAudio();
    // Called without a record, so the service makes one of its own and the retries must still
    // work.
    service.playCheerAudio();
    vi.advanceTimersByTime(999);
    element.readyState = 4;
    expect(element.plays).toBe(0);
    vi.advanceTimersByTime(1);
    expect(element.plays).toBe(1);
  });

  it('after an earlier play: stops and rewinds the sound, and plays it 250 ms later', () => {
    const { service, element } = browserAudio();
    element.readyState = 4;
    // A position above 0 is what tells the service that the element has played before.
    element.currentTime = 1.2;
    service.playCheerAudio({});
    // The rewind happens at once, the play only after the delay; by then the position is 0, so the
    // next try plays straight away.
    expect([element.currentTime, element.pauses, element.plays]).toEqual([0, 1, 0]);
    vi.advanceTimersByTime(249);
    expect(element.plays).toBe(0);
    vi.advanceTimersByTime(1);
    expect(element.plays).toBe(1);
  });

  it('plays nothing with a record whose tries are used up', () => {
    const { service, element } = browserAudio();
    element.readyState = 4;
    // The element is ready, so only the used-up count can be what prevents the play.
    service.playCheerAudio({ retries: 0 });
    vi.runAllTimers();
    expect(element.plays).toBe(0);
  });

  it('a second call while a retry chain waits runs a chain of its own', () => {
    const { service, element } = browserAudio();
    const first = {};
    service.playCheerAudio(first);
    vi.advanceTimersByTime(250);
    const second = {};
    service.playCheerAudio(second);
    // Each record has spent one try of its own. With a shared count the second call would have
    // left 3.
    expect([first, second]).toEqual([{ retries: 4 }, { retries: 4 }]);
    element.readyState = 4;
    // The first chain retries at 500 ms, the second, started at 250 ms, at 750 ms; hence one play
    // after this step and two after the next.
    vi.advanceTimersByTime(250);
    expect(element.plays).toBe(1);
    vi.advanceTimersByTime(250);
    expect(element.plays).toBe(2);
  });

  it("keeps a browser's refusal to play to the console", async () => {
    const { service, element } = browserAudio();
    element.readyState = 4;
    // Rejects as a browser does when the page has not been touched yet; an uncaught rejection
    // would fail the run.
    element.play = () => Promise.reject(new Error('NotAllowedError'));
    service.playCheerAudio({});
    await vi.runAllTimersAsync();
    expect(console.log).toHaveBeenCalledWith('cheer sound not played', expect.any(Error));
  });
});

describe('the cheer sound in the device app', () => {
  it("is a media player for the mp3 file at the page's folder", () => {
    const { sound } = deviceAudio();
    // Exactly one player, made with the service; the absolute address replaces "app.html" and what
    // follows it with the sound's path.
    expect(sound.mediaPlayers.map((p) => p.url)).toEqual(['file:///android_asset/www/sounds/cheer.mp3']);
    expect(sound.audioElements).toEqual([]);
  });

  it('starts from the beginning at every call, also while it still plays, with no retries', () => {
    const { service, sound } = deviceAudio();
    service.playCheerAudio({});
    service.playCheerAudio({});
    // Stop and rewind come before each play, so a call during playback restarts the sound. No
    // ready state is tested, and so no timer is set.
    expect(sound.mediaPlayers[0].calls).toEqual(['stop', 'seekTo(0)', 'play', 'stop', 'seekTo(0)', 'play']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("only writes the player's load and status news to the console", () => {
    const { sound } = deviceAudio();
    const { callbacks } = sound.mediaPlayers[0];
    expect(() => [callbacks.onLoaded(), callbacks.onError({ code: 1 }), callbacks.onStatus(2)]).not.toThrow();
    expect(console.log).toHaveBeenCalledTimes(3);
  });

  it('has nothing to fetch ahead: the player reads the file from the phone', () => {
    const { service, sound } = deviceAudio();
    service.loadCheerAudio();
    // The call returns early on a device; an empty list shows that it did not touch the player.
    expect(sound.mediaPlayers[0].calls).toEqual([]);
  });

  it('is silent where the shell has no media plug-in', () => {
    const { service } = deviceAudio({ media: false });
    // Without a player the service still works: its calls to the player are skipped when there is
    // none.
    expect(service.cheerAudio).toBeUndefined();
    expect(() => service.playCheerAudio({})).not.toThrow();
  });
});
