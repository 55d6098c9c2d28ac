/*
 * Starts the app on a fake phone platform and drives it from outside, through the fake server's
 * answers, the push plug-in's callback and the pause and resume events. Results are read from the
 * requests sent, the router's current state and the page itself. Timers are faked, so work that
 * waits on them moves only when a test settles the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { fakeHttp, fakePlatform, fakePush } from '../testing/fakePlatform.ts';
import { startOnPhone } from '../testing/phoneStart.ts';
import { memoryStorage } from '../platform/storage.ts';
import type { HttpReply, HttpRequest } from '../platform/types.ts';
import { GCM_CALLBACK } from '../core/pushNotificationsService.ts';
import type { Services } from '../core/services.ts';

// The phone's start with the push plug-in: registration, the start-up call,
// notifications in front and tapped, and the boot's landing after them.

const ON_START = /ws\/api\/client3\/on-start$/;
const PUSH_INFO = /ws\/api\/client3\/update-device-push-info$/;

/**
 * The one business has id 12, the same that the notifications below carry as text in business_id.
 */
const startReply = (unread: number): HttpReply => ({
  status: 200,
  body: {
    actions: [
      { action: 'update_model', prop: 'token', val: 'T0K' },
      { action: 'update_model', prop: 'my_businesses', val: [{ id: 12, business_name: 'Pizza' }] },
      { action: 'update_model', prop: 'message_count', val: unread },
    ],
  },
});

// The page's address is shared by every app a test starts: each router stops listening after its test.
const started: Services[] = [];
// Faked before a test starts the app, so that the timers set during the start are fake ones too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // splice(0) empties the list as it hands the services over, so no router is disposed again after
  // a later test.
  started.splice(0).forEach((services) => services.router.dispose());
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function startPhone(options: { token?: boolean; unread?: number } = {}) {
  // Read at every start-up call, so a test can change the count or begin holding answers while the
  // app runs.
  const state = { unread: options.unread ?? 0, hold: false };
  const held: Array<() => void> = [];
  const answer = (request: HttpRequest): HttpReply | Promise<HttpReply> => {
    // Only the start-up call can be held; any other request gets an empty success at once.
    if (!ON_START.test(request.url)) return { status: 200, body: {} };
    // Built when the request arrives: a held answer carries the count of that moment, not of its
    // release.
    const reply = startReply(state.unread);
    return state.hold ? new Promise((resolve) => held.push(() => resolve(reply))) : reply;
  };
  // Only an explicit false leaves the token out; by default the phone starts signed in.
  const storage = memoryStorage(options.token === false ? { NG_TRANSLATE_LANG_KEY: 'en_US' } : { token: 'T0K', NG_TRANSLATE_LANG_KEY: 'en_US' });
  const push = fakePush({ platformName: 'Android' });
  const platform = fakePlatform({ storage, http: fakeHttp(answer), push });
  const services = startOnPhone(platform);
  started.push(services);
  const settle = async () => {
    // The async form also lets promises run between the timers; the tick after it gives Vue time
    // to render before the page is read.
    await vi.advanceTimersByTimeAsync(10);
    await nextTick();
  };
  // The plug-in's events arrive through a callback looked up by name; with none under that name,
  // nothing happens.
  const notify = (event: Record<string, unknown>) => push.callbacks[GCM_CALLBACK]?.(event);
  const pushInfoSent = () => platform.http.sent.filter((r) => PUSH_INFO.test(r.url)).map((r) => r.body);
  // Reduces each address to its last segment and keeps the two calls of interest, so their order
  // can be compared without the app's other requests.
  const calls = () =>
    platform.http.sent.map((r) => r.url.split('/').pop()).filter((call) => call === 'on-start' || call === 'update-device-push-info');
  // The second entry is undefined in a state entered without a business.
  const where = () => [services.router.currentName(), services.router.currentParams().business];
  const release = () => held.splice(0).forEach((go) => go());
  return { services, platform, push, state, settle, notify, pushInfoSent, calls, where, release };
}

describe('push notifications on the phone', () => {
  it('registers once the app has started; the boot and the platform\'s answer each send the registration', async () => {
    const phone = startPhone();
    // Checked before anything settles: the registration is asked for during the start itself.
    expect(phone.push.registrations.map((r) => r.options.ecb)).toEqual([GCM_CALLBACK]);
    await phone.settle();
    phone.notify({ event: 'registered', regid: 'APA91b' });
    await phone.settle();
    expect(phone.calls()).toEqual(['on-start', 'update-device-push-info', 'update-device-push-info']);
    // The boot sends before the platform has answered, so provider and device are still empty; the
    // second call carries the regid as device_id.
    expect(phone.pushInfoSent()).toEqual([
      expect.objectContaining({ pn_provider: '', device_id: '', token: 'T0K' }),
      expect.objectContaining({ pn_provider: 'GCM', device_id: 'APA91b', token: 'T0K' }),
    ]);
  });

  it('a notification in front changes the side menu\'s count and leaves the screen', async () => {
    const phone = startPhone();
    await phone.settle();
    await phone.services.router.go('auth.settings');
    await phone.settle();
    // The count comes as text. With foreground true the badge changes, but the business in the
    // payload must not lead anywhere.
    phone.notify({ event: 'message', foreground: true, payload: { msgcnt: '5', business_id: '12' } });
    await phone.settle();
    expect(document.querySelector('.nav-badge')?.textContent).toBe('5');
    expect(phone.where()).toEqual(['auth.settings', undefined]);
  });

  it('tapped in the background: the sender\'s messages, then the boot\'s landing on all messages when the count grew', async () => {
    const phone = startPhone();
    await phone.settle();
    await phone.services.router.go('auth.settings');
    await phone.settle();
    phone.platform.bridge.fire('pause');
    await phone.settle();
    // Set before the resume, so that its start-up call stays unanswered while the notification is
    // tapped. The first start reported 0 unread, so 1 counts as growth.
    phone.state.hold = true;
    phone.state.unread = 1;
    phone.platform.bridge.fire('resume');
    await phone.settle();
    phone.notify({ event: 'message', foreground: false, payload: { msgcnt: '1', business_id: '12' } });
    await phone.settle();
    expect(phone.where()).toEqual(['auth.messages', '12']);
    phone.release();
    await phone.settle();
    // The late answer moves the member from business 12's messages to the same state without a
    // business, which is all messages.
    expect(phone.where()).toEqual(['auth.messages', undefined]);
  });

  it('tapped while signed out: no dialog, the sign-in screen stays', async () => {
    // Without a token the start ends at the sign-in screen, and the tap's business 12 must not
    // open its messages.
    const phone = startPhone({ token: false });
    await phone.settle();
    expect(phone.services.router.currentName()).toBe('noauth.register');
    phone.notify({ event: 'message', foreground: false, payload: { msgcnt: '1', business_id: '12' } });
    await phone.settle();
    expect(phone.services.router.currentName()).toBe('noauth.register');
    expect(phone.services.dialogs.isAnyOpen()).toBe(false);
  });
});
