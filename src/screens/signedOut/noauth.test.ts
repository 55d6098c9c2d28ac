/*
 * Exercises the frame around the signed-out screens: its tabs, the language dropdown and the
 * Facebook login. The fake Facebook records each started login in `logins` and leaves it open
 * until the test calls `answer` or `fail`, so a test decides when and how often a login is
 * answered. An access token then goes to the `on-start` call, and the app reboots when that
 * succeeds. Most of the tests guard the pending flag, which has to block a second tap during a
 * login and be released on each way out.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeFacebook } from '../../testing/fakePlatform.ts';
import { FACEBOOK_ALREADY_PENDING, FACEBOOK_FAILED, NoauthCtrl } from './noauth.ts';
import { failure, ok, settle, signInFixture } from '../../testing/signedOut/signInFixture.ts';

const withToken = { authResponse: { accessToken: 'EAAB-token' } };

/**
 * `plugin` chooses between the packaged app's plug-in and the web login; left out, it falls to the
 * default of `fakeFacebook`.
 */
function frame(options: { plugin?: boolean } = {}) {
  const f = signInFixture();
  f.platform.facebook = fakeFacebook(options);
  const scope = f.build(NoauthCtrl);
  return { f, scope, facebook: f.platform.facebook };
}

describe('the signed-out frame', () => {
  it('offers the register and login tabs, in that order, and the seven languages', () => {
    const { scope } = frame();
    expect(scope.tabs.map((t: { heading: string; toState: string }) => [t.heading, t.toState])).toEqual([
      ['TAB-REGISTER', 'noauth.register'],
      ['TAB-LOGIN', 'noauth.login'],
    ]);
    expect(scope.locales.map((l: { locale: string }) => l.locale)).toEqual(['en_US', 'ru_RU', 'he_IL', 'es_ES', 'tr_TR', 'fr_FR', 'pt_BR']);
    expect(scope.status).toEqual({ isopen: false });
  });

  it('choosing a language closes the dropdown and changes the locale', () => {
    const { f, scope } = frame();
    // Replaced by an empty function, so the test sees the call without any real change of
    // language.
    const changeLocale = vi.spyOn(f.services.localesService, 'changeLocale').mockImplementation(() => undefined);
    scope.status.isopen = true;
    scope.selectLocale(scope.locales[2]);
    expect(scope.status.isopen).toBe(false);
    expect(changeLocale).toHaveBeenCalledWith(scope.locales[2]);
  });
});

describe('Facebook login', () => {
  it.each([
    ['the packaged build, through the plug-in', true],
    ['a browser, through the web login', false],
  ])('in %s: the access token goes to the start-up call, then the app boots', async (_title, plugin) => {
    const { f, scope, facebook } = frame({ plugin });
    scope.loginWithFacebook();
    // Nothing is sent until this answer arrives; the login stays open after the tap.
    facebook.logins[0].answer(withToken);
    await settle();
    expect(f.sent('on-start')).toEqual([expect.objectContaining({ proof: 'EAAB-token', authority: 'FBAT' })]);
    expect(f.appBootService.reboot.mock.calls).toEqual([[]]);
    expect(f.platform.alerts).toEqual([]);
  });

  it('a second tap while the first login is under way says so and starts nothing', async () => {
    const { f, scope, facebook } = frame();
    scope.loginWithFacebook();
    scope.loginWithFacebook();
    expect(f.platform.alerts).toEqual([FACEBOOK_ALREADY_PENDING]);
    expect(facebook.logins).toHaveLength(1);
    facebook.logins[0].answer(withToken);
    await settle();
    // The refused second tap must not disturb the first login, which still completes with a single
    // start-up call.
    expect(f.sent('on-start')).toHaveLength(1);
  });

  // A refusal arrives through the success callback, as an answer without an access token, while a
  // plug-in failure uses the error callback. Both must end in the same alert and clear the pending
  // flag.
  it.each([
    ['a refusal (no access token)', (l: { answer(r: unknown): void }) => l.answer({ status: 'not_authorized' }), [FACEBOOK_FAILED]],
    ['a failure of the plug-in', (l: { fail(e?: unknown): void }) => l.fail('cancelled'), [FACEBOOK_FAILED]],
  ])('%s: "Facebook Login Failed", nothing sent, and the next tap tries again', async (_title, outcome, alerts) => {
    const { f, scope, facebook } = frame({ plugin: true });
    scope.loginWithFacebook();
    outcome(facebook.logins[0]);
    await settle();
    expect(f.platform.alerts).toEqual(alerts);
    expect(f.sent('on-start')).toEqual([]);
    scope.loginWithFacebook();
    // The second entry proves that the flag was cleared; otherwise the tap would have produced the
    // "already trying" alert and started nothing.
    expect(facebook.logins).toHaveLength(2);
  });

  it('a failed start-up call with the Facebook token shows nothing, boots nothing and frees the next tap', async () => {
    const { f, scope, facebook } = frame();
    f.answers['on-start'] = failure(403);
    scope.loginWithFacebook();
    facebook.logins[0].answer(withToken);
    await settle();
    // Unlike a failed Facebook login, a failed start-up call is silent in this controller; it just
    // releases the flag.
    expect(f.platform.alerts).toEqual([]);
    expect(f.appBootService.reboot).not.toHaveBeenCalled();
    scope.loginWithFacebook();
    expect(facebook.logins).toHaveLength(2);
  });

  it('only the first answer of one login counts', async () => {
    const { f, scope, facebook } = frame({ plugin: true });
    f.answers['on-start'] = ok({});
    scope.loginWithFacebook();
    facebook.logins[0].answer(withToken);
    // Both callbacks share one `answered` flag, so after the first answer neither the late failure
    // may alert nor the repeated token may send a second start-up call.
    facebook.logins[0].fail('late');
    facebook.logins[0].answer(withToken);
    await settle();
    expect(f.sent('on-start')).toHaveLength(1);
    expect(f.platform.alerts).toEqual([]);
  });

  it('a login that cannot start reports the failure and does not block the next tap', () => {
    const { f, scope, facebook } = frame();
    // The controller logs the caught error; the empty mock keeps this expected message out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws on the first call only, so the second tap reaches the fake's normal login and can
    // show that the way is free again.
    const login = vi.spyOn(facebook.web, 'login').mockImplementationOnce(() => {
      throw new Error('no SDK');
    });
    scope.loginWithFacebook();
    // No `settle()` is needed: the error is thrown and caught synchronously within the tap.
    expect(f.platform.alerts).toEqual([FACEBOOK_FAILED]);
    scope.loginWithFacebook();
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('a new frame starts with no login under way', () => {
    const { f, scope, facebook } = frame();
    scope.loginWithFacebook();
    scope.$destroy();
    // The first login was never answered, yet the new frame may start one, because the pending
    // flag belongs to one build of the controller and is not shared between frames.
    f.build(NoauthCtrl).loginWithFacebook();
    expect(facebook.logins).toHaveLength(2);
    expect(f.platform.alerts).toEqual([]);
  });
});
