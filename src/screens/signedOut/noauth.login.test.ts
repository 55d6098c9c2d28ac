/*
 * Runs the password login and password reset controllers against a fixture that plays server and
 * device. A test puts the server's reply under the endpoint name in `f.answers`, builds a
 * controller to get its scope, calls the scope's method and awaits `settle()` before it looks at
 * what was sent, alerted or stored. Both controllers meet in `dataService.data`: the reset writes
 * the address there and a login form built later reads it. Since the reply's actions store the
 * session token, a successful HTTP reply alone does not count as a login.
 */
import { describe, expect, it } from 'vitest';
import { fakePush } from '../../testing/fakePlatform.ts';
import { NoauthLoginCtrl, LOGIN_FAILED } from './noauth.login.ts';
import { NoauthPassresetCtrl } from './noauth.passreset.ts';
import { failure, ok, settle, signInFixture } from '../../testing/signedOut/signInFixture.ts';

/** A sign-in's reply: its actions store the session token. */
const signedIn = (fields: Record<string, unknown> = {}) => ok({ actions: [{ action: 'update_model', prop: 'token', val: 'session-1' }], ...fields });

describe('password login', () => {
  it.each([
    ['an e-mail from a password reset', 'dana@kolvita.test', 'dana@kolvita.test'],
    ['no reset', undefined, ''],
    ['a value of another kind set by the server', { email: 'x' }, ''],
  ])('the e-mail field starts with %s', (_title, remembered, user) => {
    const f = signInFixture();
    // Must be set before `build`, because the controller copies the remembered address into
    // `scope.user` once, while it is being built.
    if (remembered !== undefined) f.services.dataService.data.temp_reset_user_email = remembered;
    expect(f.build(NoauthLoginCtrl).user).toBe(user);
  });

  // Nothing is trimmed, lower-cased or checked for emptiness on the way: the spaces and capitals
  // of the first row, and the two empty strings of the second, must reach the server unchanged.
  it.each([
    ['as typed', ' Dana@Kolvita.test ', 'kolvita'],
    ['also when empty', '', ''],
  ])('sends e-mail and password %s, and hands the reply to the landing decision', async (_title, user, password) => {
    const f = signInFixture();
    // The reply has to store a token, or the login would end in the alert; `user_fullname` is the
    // mark by which the landing call is recognised as getting this very reply.
    f.answers['on-start'] = signedIn({ user_fullname: 'Dana' });
    const scope = f.build(NoauthLoginCtrl);
    scope.login(undefined, user, password);
    await settle();
    expect(f.sent('on-start')).toEqual([expect.objectContaining({ id: user, proof: password, authority: 'kolvita' })]);
    expect(f.appBootService.navigateAfterLogin).toHaveBeenCalledWith(expect.objectContaining({ user_fullname: 'Dana' }));
  });

  it.each([
    ['before the platform answered: empty values', undefined, { pn_provider: '', device_id: '' }],
    ['after it answered: the registration', 'APA91b', { pn_provider: 'GCM', device_id: 'APA91b' }],
  ])('a successful login tells the server the device\'s push registration, then lands; %s', async (_title, regid, registration) => {
    const f = signInFixture();
    const push = fakePush({ platformName: 'Android' });
    f.services.pushNotificationsService.registerDevice(push);
    if (regid) push.callbacks.onNotificationGCM?.({ event: 'registered', regid });
    f.answers['on-start'] = signedIn();
    // A baseline, so that anything sent while the device registers is not mistaken for the login's
    // own message; the checks below look only at what comes after it.
    const sentBeforeLogin = f.sent('update-device-push-info').length;
    let sentAtLanding = 0;
    // Counts the messages at the moment of landing. A count taken after `settle()` could not tell
    // whether the registration went out before or after the navigation.
    f.appBootService.navigateAfterLogin.mockImplementation(() => void (sentAtLanding = f.sent('update-device-push-info').length));
    f.build(NoauthLoginCtrl).login(undefined, 'dana@kolvita.test', 'kolvita');
    await settle();
    expect(f.sent('update-device-push-info').slice(sentBeforeLogin)).toEqual([expect.objectContaining(registration)]);
    // Exactly one more than the baseline at landing time: `updateDevicePushInfo` has to run before
    // `navigateAfterLogin`, and swapping the two would leave the count at the baseline.
    expect(sentAtLanding).toBe(sentBeforeLogin + 1);
  });

  it('a refused login sends no push registration', async () => {
    const f = signInFixture();
    f.services.pushNotificationsService.registerDevice(fakePush({ platformName: 'Android' }));
    f.answers['on-start'] = failure(401);
    f.build(NoauthLoginCtrl).login(undefined, 'dana@kolvita.test', 'wrong');
    await settle();
    // No baseline is needed here: no registration event is fired, so the list must stay empty from
    // the start through the refused login.
    expect(f.sent('update-device-push-info')).toEqual([]);
  });

  it('a refused login: the fixed English alert, no landing, the typed values stay', async () => {
    const f = signInFixture();
    f.answers['on-start'] = failure(401);
    const scope = f.build(NoauthLoginCtrl);
    // `login` works from its arguments, so these two assignments serve the later check that a
    // refusal does not clear the form.
    scope.user = 'dana@kolvita.test';
    scope.password = 'wrong';
    scope.login(undefined, scope.user, scope.password);
    await settle();
    expect(f.platform.alerts).toEqual([LOGIN_FAILED]);
    expect(f.appBootService.navigateAfterLogin).not.toHaveBeenCalled();
    expect([scope.user, scope.password]).toEqual(['dana@kolvita.test', 'wrong']);
    expect(f.platform.storage.getItem('token')).toBeNull();
  });

  // These replies all arrive as successes, so the controller cannot rely on a rejected promise;
  // what decides is whether a usable token is in storage afterwards. The third row shows that
  // running some action is not enough if it sets another property.
  it.each([
    ['an empty record', ok({})],
    ['no JSON', ok('<html>Bad gateway</html>')],
    ['actions that store no token', ok({ actions: [{ action: 'update_model', prop: 'user_fullname', val: 'Dana' }] })],
    ['a token that is a record', ok({ actions: [{ action: 'update_model', prop: 'token', val: { value: 'x' } }] })],
    ['an empty token', ok({ actions: [{ action: 'update_model', prop: 'token', val: '' }] })],
  ])('a reply that signs no one in (%s) is a failed login: the alert, no landing, no push registration', async (_title, reply) => {
    const f = signInFixture();
    f.answers['on-start'] = reply;
    const scope = f.build(NoauthLoginCtrl);
    scope.login(undefined, 'dana@kolvita.test', 'kolvita');
    await settle();
    expect(f.platform.alerts).toEqual([LOGIN_FAILED]);
    expect(f.appBootService.navigateAfterLogin).not.toHaveBeenCalled();
    expect(f.sent('update-device-push-info')).toEqual([]);
    // Accepts a missing token as well as an empty one, since the last row's action carries an
    // empty string as its value.
    expect(f.platform.storage.getItem('token') ?? '').toBe('');
  });

  it('takes the focus from the e-mail field, so the keyboard closes', () => {
    const f = signInFixture();
    const form = document.createElement('form');
    form.innerHTML = '<input name="email"><input name="password" type="password">';
    // An element takes the focus only while it is attached to the document; on a detached form the
    // final check would pass without proving anything.
    document.body.append(form);
    (form.elements[0] as HTMLInputElement).focus();
    // A plain object can stand for the event because the controller reads nothing but `target`,
    // which must be a real form element. The blur happens synchronously before the request, so no
    // `settle()` is needed.
    f.build(NoauthLoginCtrl).login({ target: form }, 'a', 'b');
    expect(document.activeElement).not.toBe(form.elements[0]);
    // The document outlives this test, so the form is taken out again.
    form.remove();
  });
});

describe('password reset', () => {
  it.each([
    ['answered', ok({})],
    ['failed', failure()],
  ])('remembers the address before the request goes, whatever it is (%s); the login form then shows it', async (_title, reply) => {
    const f = signInFixture();
    let rememberedWhenSent: unknown;
    // A function as the answer runs when the request is made, which lets it record what was
    // remembered at that moment; a check after `settle()` would also pass if the address were
    // stored too late.
    f.answers['reset-password'] = () => {
      rememberedWhenSent = f.services.dataService.data.temp_reset_user_email;
      return reply;
    };
    f.build(NoauthPassresetCtrl).reset('dana@kolvita.test');
    await settle();
    expect(f.sent('reset-password')).toEqual([expect.objectContaining({ email: 'dana@kolvita.test' })]);
    expect(rememberedWhenSent).toBe('dana@kolvita.test');
    expect(f.platform.alerts).toEqual([]);
    // Built from the same fixture, so the login controller reads the `dataService.data` that the
    // reset has just written to.
    expect(f.build(NoauthLoginCtrl).user).toBe('dana@kolvita.test');
  });
});
