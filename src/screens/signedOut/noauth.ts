import { accessTokenOf, askFacebookLogin } from '../../core/facebookLogin.ts';
import type { Controller } from '../../core/screen.ts';

export const FACEBOOK_ALREADY_PENDING = 'Already trying to login via FB';
export const FACEBOOK_FAILED = 'Facebook Login Failed';

/**
 * The signed-out frame: the language dropdown, the register and login tabs
 * above the child screen, and the Facebook login.
 */
export const NoauthCtrl: Controller = (scope, { services }) => {
  const { localesService, platform } = services;
  // A Facebook login is under way; lives as long as this frame.
  let callPending = false;

  scope.tabs = [
    { heading: 'TAB-REGISTER', toState: 'noauth.register', active: false },
    { heading: 'TAB-LOGIN', toState: 'noauth.login', active: false },
  ];
  scope.locales = localesService.getLocales();
  scope.status = { isopen: false };

  scope.selectLocale = (locale: unknown) => {
    scope.status.isopen = false;
    localesService.changeLocale(locale);
  };

  scope.loginWithFacebook = () => {
    if (callPending) {
      platform.alert(FACEBOOK_ALREADY_PENDING);
      return;
    }
    callPending = true;
    // Facebook may answer more than once (or both ways); only the first answer counts.
    let answered = false;
    const once = (handle: (value: unknown) => void) => (value: unknown) => {
      if (answered) return;
      answered = true;
      handle(value);
    };
    const failed = () => {
      platform.alert(FACEBOOK_FAILED);
      callPending = false;
    };
    const onAnswer = (response: unknown) => {
      const accessToken = accessTokenOf(response);
      if (!accessToken) return failed();
      services.apiService.startupWithFacebook(accessToken).then(
        () => {
          callPending = false;
          services.appBootService.reboot();
        },
        () => {
          callPending = false;
        },
      );
    };
    try {
      askFacebookLogin(platform.facebook, once(onAnswer), once(failed));
    } catch (error) {
      // A login that cannot even start must not block the next tap.
      console.error('Facebook login did not start', error);
      once(failed)(error);
    }
  };
};
