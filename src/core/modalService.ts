import type { DialogController, DialogInstance, DialogPackage } from './dialogs.ts';

/** Dialogs in one call: the large size and, unless the caller brings one, the default controller. */
export interface ModalService {
  trigger(template: string, action?: unknown, controller?: DialogController): DialogInstance;
  /** Dismisses every open dialog with the reason. */
  close(reason?: unknown): void;
  /** The topmost open dialog, or nothing. */
  getTop(): DialogInstance | undefined;
}

/** Puts the dialog data on the scope as `action`; `ok` closes without a value, `cancel` dismisses. */
export const defaultDialogController: DialogController = (scope, instance, action) => {
  scope.action = action;
  scope.ok = () => instance.close();
  scope.cancel = () => instance.dismiss('cancel');
};

export function createModalService(dialogs: DialogPackage): ModalService {
  return {
    trigger: (template, action, controller) =>
      dialogs.show({ template, action, controller: controller ?? defaultDialogController, size: 'lg' }),
    close: (reason) => dialogs.dismissAll(reason),
    getTop: () => dialogs.top(),
  };
}
