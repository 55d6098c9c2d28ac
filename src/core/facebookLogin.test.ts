/*
 * Covers the three steps of a Facebook login: reading the application id from the build settings,
 * setting up the web login at start, and asking for a login whose response yields an access token.
 * The fake platform either offers the plug-in or does not, and records the calls made to it, so
 * the cases compare those records.
 */
import { describe, expect, it } from 'vitest';
import { fakeFacebook } from '../testing/fakePlatform.ts';
import { accessTokenOf, askFacebookLogin, facebookAppIdFrom, initFacebookWebLogin } from './facebookLogin.ts';

describe('Facebook web login at start', () => {
  it.each([
    ['a browser with an id', false, '1234', ['1234']],
    ['a browser without an id', false, '', []],
    ['the packaged build with the plug-in', true, '1234', []],
  ])('%s', (_title, plugin, appId, inits) => {
    const facebook = fakeFacebook({ plugin });
    initFacebookWebLogin(facebook, appId);
    expect(facebook.webInits).toEqual(inits);
  });

  // A setting is trimmed, and a value that is not a string, such as true, counts as no id.
  it.each([
    [{ VITE_FACEBOOK_APP_ID: ' 98765 ' }, '98765'],
    [{}, ''],
    [{ VITE_FACEBOOK_APP_ID: true }, ''],
  ])('the id setting %j reads as %j', (env, id) => {
    expect(facebookAppIdFrom(env)).toBe(id);
  });
});

describe('asking Facebook for a login', () => {
  it.each([
    ['the plug-in, with a permission list', true, 'plugin', ['email', 'user_birthday']],
    ['the web login, with a scope text', false, 'web', 'email,user_birthday'],
  ])('goes through %s', (_title, plugin, via, permissions) => {
    const facebook = fakeFacebook({ plugin });
    // Both callbacks do nothing because only the outgoing request matters here: a list for the
    // plug-in, one comma-separated text for the web login.
    askFacebookLogin(facebook, () => undefined, () => undefined);
    expect(facebook.logins.map((l) => [l.via, l.permissions])).toEqual([[via, permissions]]);
  });

  // Only a non-empty string passes as a token. The null rows need their own check in the code,
  // since typeof null is also "object" and reading a field of it would throw.
  it.each([
    [{ authResponse: { accessToken: 'EAAB' } }, 'EAAB'],
    [{ authResponse: { accessToken: '' } }, undefined],
    [{ authResponse: { accessToken: 42 } }, undefined],
    [{ authResponse: null, status: 'not_authorized' }, undefined],
    [{ status: 'unknown' }, undefined],
    ['EAAB', undefined],
    [null, undefined],
  ])('the access token of %j is %j', (response, token) => {
    expect(accessTokenOf(response)).toBe(token);
  });
});
