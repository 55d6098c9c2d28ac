import type { Controller } from '../../core/screen.ts';

/** The start-up call failed: the one button boots the app again. */
export const ServererrorCtrl: Controller = (scope, { services }) => {
  scope.restart = () => services.appBootService.reboot();
};
