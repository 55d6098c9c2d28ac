import { STORAGE_KEYS } from '../../core/config.ts';
import type { Controller } from '../../core/screen.ts';

export const LOGIN_FAILED = 'an error has occured please try again';

/** The first field of the submitted form, which loses the focus so the on-screen keyboard closes. */
function blurFirstField(event: unknown): void {
  const form = (event as Event | undefined)?.target;
  if (form instanceof HTMLFormElement) (form.elements[0] as HTMLElement | undefined)?.blur();
}

/** Password login; after a password reset the e-mail field starts with the reset address. */
export const NoauthLoginCtrl: Controller = (scope, { services }) => {
  const { data } = services.dataService;
  const resetEmail = data.temp_reset_user_email;
  scope.user = typeof resetEmail === 'string' ? resetEmail : '';
  scope.password = '';

  scope.login = (event: unknown, user: unknown, password: unknown) => {
    blurFirstField(event);
    services.apiService.startupWithCred(user, password).then(
      (body) => {
        // A reply whose actions stored no token signed no one in; the signed-in screens would refuse every call.
        if (!services.LS.getData(STORAGE_KEYS.token)) return services.platform.alert(LOGIN_FAILED);
        services.pushNotificationsService.updateDevicePushInfo();
        services.appBootService.navigateAfterLogin(body);
      },
      () => services.platform.alert(LOGIN_FAILED),
    );
  };
};
