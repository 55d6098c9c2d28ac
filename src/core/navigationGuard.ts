import type { PageRecord } from './page.ts';
import type { StateParams } from './router.ts';
import type { ScopeEvent } from './scope.ts';
import { WAITING_SCREENS } from './states.ts';

/** A state as the router announces it: a record with its name. */
export interface StateRecord {
  name?: string;
}

/** Screens the boot never returns to: a first navigation to one of them boots to the default screen. */
const BOOT_WITHOUT_TARGET = new Set(['servererror', 'loading', 'refresh', 'noauth.pending']);

export interface GuardDeps {
  page: PageRecord;
  wasStarted(): boolean;
  reboot(toState?: StateRecord, toParams?: StateParams): void;
  isDialogOpen(): boolean;
  closeDialogs(): void;
  scrollToTop(): void;
  showExitDialog(): void;
  showLogoutDialog(toState: StateRecord, toParams: StateParams): void;
  /** The "no way back" message of the browser build. */
  showNoBack(): void;
}

/** -1 leaves the signed-in screens for the signed-out ones, +1 goes the other way, 0 stays on one side. */
export function boundaryOf(fromName: string, toName: string): -1 | 0 | 1 {
  if (fromName.startsWith('auth') && toName.startsWith('noauth')) return -1;
  if (fromName.startsWith('noauth') && toName.startsWith('auth')) return 1;
  return 0;
}

/**
 * The listener of `stateChangeStart`: boots on the first navigation, keeps
 * navigation from running under an open dialog, and stops the member from
 * crossing between signed-in and signed-out screens by going back.
 */
export function createNavigationGuard(deps: GuardDeps) {
  const { page } = deps;

  function judge(event: ScopeEvent, toState: StateRecord, toParams: StateParams, fromState: StateRecord): void {
    deps.scrollToTop();
    if (!deps.wasStarted()) {
      event.preventDefault();
      if (BOOT_WITHOUT_TARGET.has(toState.name ?? '')) deps.reboot();
      else deps.reboot(toState, toParams);
      return;
    }
    if (page.closeModals) {
      page.closeModals = false;
      deps.closeDialogs();
    }
    if (page.allowModalRoute) {
      page.allowModalRoute = false;
      return;
    }
    // A dialog over a waiting screen opened by itself (the boot's reply, a late reply):
    // the member reads it on the screen that follows, so leaving keeps it and goes on.
    if (deps.isDialogOpen() && !WAITING_SCREENS.has(fromState.name ?? '')) {
      deps.closeDialogs();
      event.preventDefault();
    }
    if (page.allowBoundryRoute) {
      page.allowBoundryRoute = false;
      return;
    }
    const boundary = boundaryOf(fromState.name ?? '', toState.name ?? '');
    if (boundary === 0) return;
    event.preventDefault();
    if (page._isDeviceApp) deps.showExitDialog();
    else if (boundary === -1) deps.showLogoutDialog(toState, toParams);
    else deps.showNoBack();
  }

  return (event: ScopeEvent, toState: StateRecord, toParams: StateParams, fromState: StateRecord): void => {
    judge(event, toState, toParams, fromState);
    // `start` has no screen of its own: once booted, a step back to the page's
    // first address keeps the current screen instead of showing nothing.
    if (deps.wasStarted() && toState.name === 'start') event.preventDefault();
  };
}
