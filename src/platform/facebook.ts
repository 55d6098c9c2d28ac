import type { FacebookLogin, FacebookPlugin, FacebookWebLogin } from './types.ts';

const SDK_ADDRESS = 'https://connect.facebook.net/en_US/sdk.js';
const SDK_VERSION = 'v19.0';

/** The part of Facebook's web SDK that the login uses. */
interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(callback: (response: unknown) => void, options: { scope: string }): void;
}

interface FacebookGlobals {
  /** The app shell's Facebook plug-in. */
  facebookConnectPlugin?: FacebookPlugin;
  FB?: FacebookSdk;
  fbAsyncInit?: () => void;
}

/**
 * The packaged build logs in through the shell's plug-in; elsewhere Facebook's
 * web SDK is loaded once it has an application id. A web login before the SDK
 * is there (no id, or the SDK could not load) answers as a refused login.
 */
export function pageFacebookLogin(win: Window, builtForDevice: boolean): FacebookLogin {
  const page = win as Window & FacebookGlobals;
  let initialised = false;

  const web: FacebookWebLogin = {
    init(appId) {
      if (initialised) return;
      initialised = true;
      page.fbAsyncInit = () => page.FB?.init({ appId, version: SDK_VERSION, cookie: true, xfbml: false });
      const script = win.document.createElement('script');
      script.async = true;
      script.src = SDK_ADDRESS;
      win.document.head.appendChild(script);
    },
    login(callback, options) {
      const sdk = initialised ? page.FB : undefined;
      if (sdk) sdk.login(callback, options);
      else callback({ status: 'unknown' });
    },
  };

  return {
    // Read at each use: the shell puts its plug-ins on the page only once it is ready.
    get plugin() {
      return builtForDevice ? page.facebookConnectPlugin : undefined;
    },
    web,
  };
}
