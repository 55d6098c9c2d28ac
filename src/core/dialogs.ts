import { shallowReactive } from 'vue';
import type { Scope } from './scope.ts';

/**
 * The dialog package: opens dialogs by template id, keeps them stacked in
 * opening order (last on top) for the dialog host to render, and settles each
 * dialog's `result` when it is closed or dismissed.
 */

export type DialogSize = 'lg';

/** Why the package itself dismissed a dialog. */
export const DISMISSED_BY_BACKDROP = 'backdrop click';
export const DISMISSED_BY_ESCAPE = 'escape key press';

export interface DialogInstance {
  readonly id: number;
  readonly template: string;
  readonly size: DialogSize | undefined;
  /** The dialog's own scope; its template binds to it. Destroyed when the dialog goes. */
  readonly scope: Scope;
  /** Fulfilled with the closing value, rejected with the reason of a dismissal. */
  readonly result: Promise<unknown>;
  readonly isOpen: boolean;
  close(value?: unknown): void;
  dismiss(reason?: unknown): void;
}

/** Fills the dialog's scope; given the scope, the dialog itself and the dialog data. */
export type DialogController = (scope: Scope, instance: DialogInstance, action: unknown) => void;

export interface DialogOptions {
  template: string;
  controller?: DialogController;
  action?: unknown;
  size?: DialogSize;
  /** The scope the dialog's scope is made under; the app-wide scope by default. */
  parentScope?: Scope;
}

export interface DialogPackage {
  /** The open dialogs, oldest first; reactive, for the dialog host. */
  readonly stack: readonly DialogInstance[];
  show(options: DialogOptions): DialogInstance;
  top(): DialogInstance | undefined;
  isAnyOpen(): boolean;
  /** Dismisses every open dialog, topmost first. */
  dismissAll(reason?: unknown): void;
}

export function createDialogPackage(appScope: Scope): DialogPackage {
  const stack = shallowReactive<DialogInstance[]>([]);
  let lastId = 0;

  function show(options: DialogOptions): DialogInstance {
    let settle!: { resolve(value: unknown): void; reject(reason: unknown): void };
    const result = new Promise<unknown>((resolve, reject) => (settle = { resolve, reject }));
    // Many openers never read the result; a dismissal is not an error for them.
    result.catch(() => undefined);
    let isOpen = true;

    const finish = (then: () => void) => {
      if (!isOpen) return;
      isOpen = false;
      const at = stack.indexOf(instance);
      if (at >= 0) stack.splice(at, 1);
      then();
      instance.scope.$destroy();
    };

    const instance: DialogInstance = {
      id: ++lastId,
      template: options.template,
      size: options.size,
      scope: (options.parentScope ?? appScope).$new(),
      result,
      get isOpen() {
        return isOpen;
      },
      close: (value) => finish(() => settle.resolve(value)),
      dismiss: (reason) => finish(() => settle.reject(reason)),
    };

    stack.push(instance);
    try {
      options.controller?.(instance.scope, instance, options.action);
    } catch (error) {
      // A dialog whose controller failed would show half-built: take it away.
      console.error('dialog controller failed', options.template, error);
      instance.dismiss(error);
    }
    return instance;
  }

  return {
    stack,
    show,
    top: () => stack[stack.length - 1],
    isAnyOpen: () => stack.length > 0,
    dismissAll(reason) {
      for (const instance of [...stack].reverse()) instance.dismiss(reason);
    },
  };
}
