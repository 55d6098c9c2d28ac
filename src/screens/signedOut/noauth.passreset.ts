import type { Controller } from '../../core/screen.ts';

/** Password reset: the address is remembered for the login form before the request goes, whatever its outcome. */
export const NoauthPassresetCtrl: Controller = (scope, { services }) => {
  scope.email = '';
  scope.reset = (email: unknown) => {
    services.dataService.data.temp_reset_user_email = email;
    services.apiService.resetPassword(email);
  };
};
