/*
 * Exercises push registration and incoming notifications against a fake shell instead of a device.
 * The setup collects whatever the service sends, records or navigates to, and the fake push
 * platform keeps the registrations and the installed callbacks. A case registers the device, then
 * plays the platform's answer through those callbacks, and compares the collected lists.
 * Registration has to come first, since it installs the callback that later events go through.
 */
import { describe, expect, it } from 'vitest';
import { fakePush, type FakePush } from '../testing/fakePlatform.ts';
import type { PushPlatform } from '../platform/types.ts';
import { APN_CALLBACK, createPushNotificationsService, GCM_CALLBACK } from './pushNotificationsService.ts';
import type { StateParams } from './router.ts';

function setup(options: { signedIn?: boolean } = {}) {
  const sent: Array<[string, string]> = [];
  const points: unknown[] = [];
  const gone: Array<[string, StateParams]> = [];
  // Starts at 1, a count no notification here carries, so an event that must leave it alone can be
  // told from one that sets it.
  const data: { message_count: unknown } = { message_count: 1 };
  const service = createPushNotificationsService({
    senderId: 'sender-1',
    // The void keeps push's new length from becoming the callback's result.
    sendRegistration: (provider, token) => void sent.push([provider, token]),
    timePoints: { addTimePoint: (value) => void points.push(value) },
    data,
    isSignedIn: () => options.signedIn ?? true,
    go: (state, params) => void gone.push([state, params]),
  });
  return { service, sent, points, gone, data };
}

/** A service registered on a shell of that platform. */
function registered(platformName: string, options: { signedIn?: boolean } = {}) {
  const push = fakePush({ platformName });
  const s = setup(options);
  s.service.registerDevice(push);
  // The callback is looked up by name only when a case asks for it, after registerDevice has
  // installed it.
  return { ...s, push, callback: (name: string) => push.callbacks[name] as (event: unknown) => void };
}

type Answer = (push: FakePush) => void;
/**
 * Android delivers its id through this named callback, whereas iOS hands its token to the success
 * callback of the registration itself, which the next helper plays.
 */
const gcmEvent = (event: unknown): Answer => (push) => push.callbacks[GCM_CALLBACK]?.(event);
const registrationAnswer = (result: unknown): Answer => (push) => push.registrations[0]?.succeed(result);

describe('registering the device', () => {
  const android = { senderID: 'sender-1', ecb: GCM_CALLBACK };
  const apple = { badge: 'true', sound: 'true', alert: 'true', ecb: APN_CALLBACK };

  // [title, platform, the options registered with, the platform's answer, the registrations sent]
  it.each<[string, string, Record<string, string>, Answer, Array<[string, string]>]>([
    ['Android: the "registered" event sends its id as GCM', 'Android', android, gcmEvent({ event: 'registered', regid: 'APA91b' }), [['GCM', 'APA91b']]],
    ['Android: a "registered" event with an empty id is ignored', 'Android', android, gcmEvent({ event: 'registered', regid: '' }), []],
    ['Android: the success callback carries no id', 'Android', android, registrationAnswer('OK'), []],
    ['Android: an "error" event does nothing', 'Android', android, gcmEvent({ event: 'error', msg: 'SERVICE_NOT_AVAILABLE' }), []],
    ['Android: an event that is no record does nothing', 'Android', android, gcmEvent(null), []],
    ['iOS: the device token of the success callback is sent as APN', 'iOS', apple, registrationAnswer('d3v1c3'), [['APN', 'd3v1c3']]],
    ['iOS: an empty device token is not kept', 'iOS', apple, registrationAnswer(''), []],
  ])('%s', (_title, platformName, options, answer, expected) => {
    const { push, service, sent } = registered(platformName);
    // Checked before the platform answers, so it covers exactly one registration with the options
    // of that platform.
    expect(push.registrations.map((r) => r.options)).toEqual([options]);
    answer(push);
    expect(sent).toEqual(expected);
    // A case that expects nothing sent falls back to two empty strings, the state device_push_info
    // must still be in. An ignored answer may therefore leave neither a provider nor a token
    // behind.
    const [provider = '', token = ''] = expected[0] ?? [];
    expect(service.device_push_info).toEqual({ push_provider: provider, token });
  });

  it('installs only the callback of its platform, by the name the plug-in calls', () => {
    expect(Object.keys(registered('Android').push.callbacks)).toEqual([GCM_CALLBACK]);
    expect(Object.keys(registered('iOS').push.callbacks)).toEqual([APN_CALLBACK]);
    const other = registered('WinCE');
    // A platform that is neither Android nor iOS gets no registration and no callback, even though
    // the shell has the plug-in.
    expect([other.push.registrations, other.push.callbacks]).toEqual([[], {}]);
  });

  it('iOS records the registration and the token it got', () => {
    const { push, points } = registered('iOS');
    push.registrations[0]?.succeed('d3v1c3');
    // The first entry is written when registration begins, the second only once the token arrives.
    expect(points).toEqual([['registering on APNS:'], ['APNS DEVICE TOKEN:', 'd3v1c3']]);
  });

  // Fails inside the register call itself, where the other failing case reports through the error
  // callback later. It throws a plain string, which must reach the record unchanged.
  const throwingShell: PushPlatform = {
    plugin: {
      register() {
        throw 'broken plug-in';
      },
    },
    platformName: 'iOS',
    installCallback: () => undefined,
  };

  it.each<[string, PushPlatform, (push: PushPlatform) => void, unknown[]]>([
    ['the plug-in reports a failure', fakePush({ platformName: 'Android' }), (push) => (push as FakePush).registrations[0]?.fail('no network'), [['Error registering with push server:', 'no network']]],
    ['the plug-in throws', throwingShell, () => undefined, [['registering on APNS:'], ['Error registering with push server:', 'broken plug-in']]],
  ])('a failed registration is recorded and not retried: %s', (_title, push, fail, expected) => {
    const { service, points, sent } = setup();
    // Must not throw even when the plug-in does, or the case would end here.
    service.registerDevice(push);
    fail(push);
    expect(points).toEqual(expected);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a browser', {}],
    ['a shell without the plug-in', { platformName: 'Android', plugin: false }],
  ])('%s: nothing registers and the registration is never sent', (_title, options) => {
    const push = fakePush(options);
    const { service, sent } = setup();
    service.updateDevicePushInfo();
    service.registerDevice(push);
    // Asked both before and after the attempt: with no plug-in to register with, there is nothing
    // to send at either time, not even empty values.
    service.updateDevicePushInfo();
    expect([sent, push.callbacks]).toEqual([[], {}]);
  });

  it('a sign-in before the platform answered sends empty values; the answer sends the real ones', () => {
    const { push, service, sent } = registered('Android');
    // Registration has begun but no id is known, so the pair goes out empty.
    service.updateDevicePushInfo();
    gcmEvent({ event: 'registered', regid: 'APA91b' })(push);
    // Sends the same pair again: repeated values are not filtered out, so each call after
    // registration produces one entry.
    service.updateDevicePushInfo();
    expect(sent).toEqual([
      ['', ''],
      ['GCM', 'APA91b'],
      ['GCM', 'APA91b'],
    ]);
  });
});

describe('an incoming notification', () => {
  // [title, platform, what the plug-in hands its callback, signed in, the count after, the navigation]
  it.each<[string, string, unknown, boolean, unknown, Array<[string, StateParams]>]>([
    ['Android, in front: only the count changes', 'Android', { event: 'message', foreground: true, payload: { msgcnt: '7', business_id: '12' } }, true, 7, []],
    ['Android, tapped: the sender\'s messages', 'Android', { event: 'message', foreground: false, coldstart: true, payload: { msgcnt: '7', business_id: '12' } }, true, 7, [['auth.messages', { business: '12' }]]],
    ['iOS, in front', 'iOS', { msgcnt: 4, business_id: 12, foreground: '1' }, true, 4, []],
    ['iOS, tapped', 'iOS', { msgcnt: 4, business_id: 12, foreground: '0' }, true, 4, [['auth.messages', { business: '12' }]]],
    ['tapped, naming no business: all messages', 'iOS', { msgcnt: 4, foreground: '0' }, true, 4, [['auth.messages', { business: undefined }]]],
    ['an unreadable count leaves the count as it was', 'Android', { event: 'message', foreground: true, payload: { msgcnt: 'lots' } }, true, 1, []],
    ['tapped while signed out: the count, but no way to the messages', 'Android', { event: 'message', foreground: false, payload: { msgcnt: '2', business_id: '12' } }, false, 2, []],
    ['iOS, a notification that is no record: nothing', 'iOS', 'junk', true, 1, []],
  ])('%s', (_title, platformName, event, signedIn, count, navigation) => {
    // The two platforms shape an event differently. Android nests the count and business in a
    // payload and gives foreground as a boolean; iOS puts them at the top level with foreground as
    // "1" or "0". The text "0" is truthy in JavaScript, so a plain truth test would take a tapped
    // iOS notification for one that arrived in front.
    const { callback, data, gone } = registered(platformName, { signedIn });
    callback(platformName === 'iOS' ? APN_CALLBACK : GCM_CALLBACK)(event);
    // Counts end up as numbers: the text "7" becomes 7, while "lots" leaves the initial 1 in
    // place.
    expect(data.message_count).toBe(count);
    // The business is passed on as text, so the number 12 from iOS becomes "12" in the state
    // parameters. Signed out, the list stays empty although the count was updated.
    expect(gone).toEqual(navigation);
  });

  it.each([
    ['Android', GCM_CALLBACK, { event: 'message', foreground: true, payload: { msgcnt: '7' } }, (e: { payload: unknown }) => ({ data: e.payload, notification: e, provider: 'GCM' })],
    ['iOS', APN_CALLBACK, { msgcnt: 7, foreground: '1' }, (e: unknown) => ({ data: e, notification: e, provider: 'APNS' })],
  ] as const)('%s: the notification is recorded as the handler got it', (platformName, name, event, wrapper) => {
    const { callback, points } = registered(platformName);
    callback(name)(event);
    // Only the last entry is compared, because registering on iOS has already recorded one. The
    // provider reads "APNS" here, while registrations are sent as "APN". The cast is needed since
    // the two wrappers take different event types.
    expect(points.at(-1)).toEqual(wrapper(event as never));
  });
});
