/*
 * Exercises both login routes on a fake page: the web SDK, from script element through
 * `fbAsyncInit` to login, and the shell's plug-in, whose visibility depends on the build. No
 * script runs here, so the test plays the SDK's part by setting `FB` and calling `fbAsyncInit`
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageFacebookLogin } from './facebook.ts';

/** A page whose document only records the scripts added to it: nothing is fetched. */
function page(globals: Record<string, unknown> = {}) {
  const scripts: Array<{ src?: string; async?: boolean }> = [];
  const fakeDocument = { createElement: () => ({}), head: { appendChild: (script: object) => scripts.push(script) } };
  return { document: fakeDocument, scripts, ...globals } as unknown as Window & Record<string, any>;
}

describe('Facebook login of the page', () => {
  it('a web login that was never set up answers as refused, without an access token', () => {
    const callback = vi.fn();
    // `FB` is already on the page, yet login must not use it before `init` has been called.
    pageFacebookLogin(page({ FB: { login: vi.fn() } }), false).web.login(callback, { scope: 'email' });
    expect(callback).toHaveBeenCalledWith({ status: 'unknown' });
  });

  it('once set up, loads the SDK once and hands logins to it', () => {
    const win = page();
    const facebook = pageFacebookLogin(win, false);
    facebook.web.init('42');
    // The second `init` returns early, so one script is recorded, not two.
    facebook.web.init('42');
    expect(win.scripts).toEqual([{ async: true, src: 'https://connect.facebook.net/en_US/sdk.js' }]);
    // `FB` appears only after `init`, which shows that it is looked up when needed rather than
    // captured earlier.
    win.FB = { init: vi.fn(), login: vi.fn() };
    win.fbAsyncInit();
    expect(win.FB.init).toHaveBeenCalledWith(expect.objectContaining({ appId: '42' }));
    const callback = vi.fn();
    facebook.web.login(callback, { scope: 'email,user_birthday' });
    expect(win.FB.login).toHaveBeenCalledWith(callback, { scope: 'email,user_birthday' });
  });

  it.each([
    ['the packaged build sees the shell plug-in', true, true],
    ['a browser never does', false, false],
  ])('%s', (_title, builtForDevice, seen) => {
    const plugin = { login: vi.fn() };
    expect(pageFacebookLogin(page({ facebookConnectPlugin: plugin }), builtForDevice).plugin === plugin).toBe(seen);
  });
});
