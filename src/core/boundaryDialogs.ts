/*
 * Builds the exit, logout and "no way back" dialogs and ties their buttons to the app's actions.
 * Each show function hands a template and a record to the modal service; for the exit and logout
 * dialogs a controller goes along, which fills the dialog's scope with `ok` and `cancel`. The
 * callers get no result back, so whatever follows from a choice has to happen inside the
 * controllers.
 */
import type { DialogController } from './dialogs.ts';
import type { ModalService } from './modalService.ts';
import type { StateParams } from './router.ts';
import type { StateRecord } from './navigationGuard.ts';

export const EXIT_DIALOG = 'partials/modal.exit';
export const LOGOUT_DIALOG = 'partials/modal.logout';

/** The dialogs that stand in for a navigation across the signed-in/signed-out boundary. */
export interface BoundaryDialogs {
  showExitDialog(): void;
  showLogoutDialog(toState: StateRecord, toParams: StateParams): void;
  /** The browser build's "no way back" message. */
  showNoBack(): void;
}

export interface BoundaryDialogDeps {
  modalService: Pick<ModalService, 'trigger'>;
  t(key: string): string;
  /** Ends the app where the platform can; a browser stays. */
  exitApp(): void;
  logout_flushData(): void;
  go(state: string, params: StateParams): void;
}

/**
 * Both fields are optional because the controller receives the record untyped and has to cast it.
 */
export interface LogoutRecord {
  toState?: StateRecord;
  toParams?: StateParams;
}

export function createBoundaryDialogs(deps: BoundaryDialogDeps): BoundaryDialogs {
  const exitController: DialogController = (scope, instance, action) => {
    scope.action = action;
    scope.ok = () => {
      // Closed before the exit call, so that no dialog is left standing on a platform where the
      // app can't end itself.
      instance.close();
      deps.exitApp();
    };
    scope.cancel = () => instance.dismiss('cancel');
  };

  const logoutController: DialogController = (scope, instance, action) => {
    scope.action = action;
    scope.ok = () => {
      instance.close();
      // The session data goes first, so the navigation below already starts signed out.
      deps.logout_flushData();
      const { toState, toParams } = (action ?? {}) as LogoutRecord;
      // Without a target name the member is still signed out, but stays on the current screen.
      if (toState?.name) deps.go(toState.name, toParams ?? {});
    };
    scope.cancel = () => instance.dismiss('cancel');
  };

  return {
    showExitDialog: () => void deps.modalService.trigger(EXIT_DIALOG, {}, exitController),
    showLogoutDialog: (toState, toParams) =>
      void deps.modalService.trigger(LOGOUT_DIALOG, { toState, toParams } satisfies LogoutRecord, logoutController),
    // Passes no controller of its own; the text travels in the record as `message`.
    showNoBack: () => void deps.modalService.trigger('partials/modal', { message: deps.t('NO-BACK') }),
  };
}
