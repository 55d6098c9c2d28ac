import { installBackHistory } from './backHistory.ts';
import { installLoadingBarWatchdog } from './loadingBarWatchdog.ts';
import { createNavigationGuard } from './navigationGuard.ts';
import type { GoOptions, StateParams } from './router.ts';
import type { Services } from './services.ts';

/**
 * The frame's content area while the side menu is open. Anchored on the frame,
 * so that a class that server text or a server's dialog carries cannot pass
 * for the open menu and hold the back key.
 */
const OPEN_SIDE_MENU = '.nav-frame > .nav-content.navopen';

/**
 * The app module's run step, before the router follows the address bar:
 * router and `go` for templates, the server choice, the navigation guard, the
 * back history and the loading-bar watchdog.
 */
export function runApp(services: Services): void {
  const { appScope, router, page, platform, modalService } = services;

  // Applies the stored language and its text direction before the first screen.
  void services.localesService;

  appScope.router = router;
  appScope.go = (to: string, params?: StateParams, options?: GoOptions): void => void router.go(to, params, options);

  services.pathService.useLoadRootServerOr('production_ssl');
  services.pathService.useAlternateServerIfNeeded();

  const isDialogOpen = () => modalService.getTop() !== undefined;
  const closeDialogs = () => modalService.close();

  appScope.$on(
    'stateChangeStart',
    createNavigationGuard({
      page,
      wasStarted: () => services.appBootService.wasStarted,
      reboot: (toState, toParams) => services.appBootService.reboot(toState, toParams),
      isDialogOpen,
      closeDialogs,
      scrollToTop: () => platform.scrollToTop(),
      showExitDialog: () => services.boundaryDialogs.showExitDialog(),
      showLogoutDialog: (toState, toParams) => services.boundaryDialogs.showLogoutDialog(toState, toParams),
      showNoBack: () => services.boundaryDialogs.showNoBack(),
    }),
  );

  installBackHistory(appScope, {
    go: (state, params) => router.go(state, params),
    isCurrent: (state, params) => router.isCurrent(state, params),
    isSideMenuOpen: () => platform.findElements(OPEN_SIDE_MENU).length > 0,
    isDialogOpen,
    closeDialogs,
    showExitDialog: () => services.boundaryDialogs.showExitDialog(),
  });

  installLoadingBarWatchdog(appScope, services.loadingBar);
}
