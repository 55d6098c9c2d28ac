import { STORAGE_KEYS } from '../../core/config.ts';
import type { DialogController } from '../../core/dialogs.ts';
import type { StateParams } from '../../core/router.ts';
import type { Controller } from '../../core/screen.ts';
import type { Services } from '../../core/services.ts';
import { buildDebugLog } from './debugLog.ts';

export const LOGOUT_DIALOG = 'partials/modal.logout';
const DEFAULT_DISTANCE_UNIT = 'K';
/** Where a confirmed logout leads. */
const LOGOUT_TARGET = { name: 'noauth.login', toParams: {} as StateParams };

/** The logout dialog's "Yes": sign out and go to the login screen. */
function logoutDialogController({ page, dataService, router }: Services): DialogController {
  return (scope, instance, action) => {
    scope.action = action;
    scope.ok = () => {
      instance.close();
      page.allowBoundryRoute = true;
      dataService.logout_flushData();
      void router.go(LOGOUT_TARGET.name, LOGOUT_TARGET.toParams);
    };
    scope.cancel = () => instance.dismiss('cancel');
  };
}

/**
 * The settings: who is signed in, language, distance unit and logout; off
 * production the server in use, and after the frame's hidden swipe pattern
 * the testers' panel with the time-point log and the server switch.
 */
export const SettingsCtrl: Controller = (scope, { services }) => {
  const { dataService, page, pathService, LS, appScope, platform, appBootService, apiService, modalService } = services;
  const keyOfServerInUse = () => pathService.getServerNameFromPathOrName(pathService.prependServerAppRoot(''));

  scope.user_fullname = dataService.data.user_fullname;
  scope.user_email = dataService.data.user_email;
  // Taken now: the panel shows on a screen built after the pattern, not on this one.
  scope.advanced_settings = page.advanced_settings;
  scope.time_points = page.time_points;
  scope.isLogCollapsed = true;
  scope.serverPath = pathService.prependServerAppRoot('');
  scope.server = { name: keyOfServerInUse() };
  scope.serverNames = pathService.getServersNames();
  if (!LS.getData(STORAGE_KEYS.distance)) LS.setData(STORAGE_KEYS.distance, DEFAULT_DISTANCE_UNIT);
  scope.distance = LS.getData(STORAGE_KEYS.distance);
  appScope.currentServer = { Name: keyOfServerInUse() };

  scope.updateDistance = () => LS.setData(STORAGE_KEYS.distance, String(scope.distance));

  scope.logout = () => {
    // While the member is still signed in: the envelope's token names them.
    services.pushNotificationsService.updateDevicePushInfo();
    modalService.trigger(LOGOUT_DIALOG, { toState: LOGOUT_TARGET }, logoutDialogController(services));
  };

  scope.sendDebugLog = () => void apiService.sendDebugLog(buildDebugLog(page.time_points, LS));

  scope.useServer = () => {
    const key: unknown = scope.server.name;
    // Nothing chosen that the table knows: no reason to sign the member out.
    if (typeof key !== 'string' || !pathService.getServersNames().includes(key)) return;
    platform.alert('switching to server: ' + key);
    page.allowBoundryRoute = true;
    dataService.logout_flushData();
    pathService.setServerForNextAppReboot(key);
    pathService.useServer(key);
    appScope.currentServer = { Name: pathService.getServerNameFromPathOrName(key) };
    appBootService.reboot();
  };

  scope.useDefaultServer = () => {
    platform.alert('switching to default server');
    page.allowBoundryRoute = true;
    pathService.useDefaultServerForNextAppReboot();
    dataService.logout_flushData();
    appScope.currentServer = { Name: keyOfServerInUse() };
    appBootService.reboot();
  };
};

/** The language part of the settings: the seven locales and the one in use. */
export const TranslateCtrl: Controller = (scope, { services }) => {
  const { localesService } = services;
  scope.locales = localesService.getLocales();
  scope.selectedLocaleInfo = localesService.getUsedLocaleInfo();
  scope.selectLocale = (locale: unknown) => localesService.changeLocale(locale);
};
