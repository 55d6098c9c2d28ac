import type { FacebookLogin } from '../platform/types.ts';
import type { BuildEnv } from './serverSettings.ts';

/** What the app asks Facebook for: the plug-in takes a list, the web login a text. */
const FACEBOOK_PERMISSIONS = ['email', 'user_birthday'];

/**
 * The Facebook application id, a build setting (VITE_FACEBOOK_APP_ID in a
 * `.env` file or the environment of `vite build`). Without one the web login
 * is never set up, and every web login answers as refused.
 */
export function facebookAppIdFrom(env: BuildEnv): string {
  const value = env.VITE_FACEBOOK_APP_ID;
  return typeof value === 'string' ? value.trim() : '';
}

/** At start: the web login is set up only where the shell offers no plug-in, and only with an id. */
export function initFacebookWebLogin(facebook: FacebookLogin, appId: string): void {
  if (facebook.plugin || !appId) return;
  facebook.web.init(appId);
}

/** Asks Facebook for a login: `onAnswer` gets its response, `onFailure` a failure of the plug-in. */
export function askFacebookLogin(facebook: FacebookLogin, onAnswer: (response: unknown) => void, onFailure: (error: unknown) => void): void {
  const plugin = facebook.plugin;
  if (plugin) plugin.login([...FACEBOOK_PERMISSIONS], onAnswer, onFailure);
  else facebook.web.login(onAnswer, { scope: FACEBOOK_PERMISSIONS.join(',') });
}

/** The access token of a login's response; nothing when the member refused or the answer is not one. */
export function accessTokenOf(response: unknown): string | undefined {
  if (typeof response !== 'object' || response === null) return undefined;
  const auth = (response as { authResponse?: unknown }).authResponse;
  if (typeof auth !== 'object' || auth === null) return undefined;
  const token = (auth as { accessToken?: unknown }).accessToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
