/*
 * Drives the dialog package directly and through the modal service laid over it, with a real app
 * scope instead of a mock. Opening a dialog makes its scope, puts it on the stack and runs its
 * controller; closing or dismissing takes it off, settles its result and destroys the scope. The
 * stack changes at once, but a result is a promise, so tests that look at results must wait for
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDialogPackage, type DialogController, type DialogInstance } from './dialogs.ts';
import { createModalService } from './modalService.ts';
import { createAppScope } from './scope.ts';

/**
 * Package and service share one stack, so a dialog opened through the service can be checked on
 * the package. A new set for each test keeps open dialogs from leaking into the next.
 */
function setUp() {
  const appScope = createAppScope();
  const dialogs = createDialogPackage(appScope);
  return { appScope, dialogs, modalService: createModalService(dialogs) };
}

/** How a dialog's result settled: ['closed', value] or ['dismissed', reason]. */
async function outcome(instance: DialogInstance): Promise<[string, unknown]> {
  // Turns a rejection into a plain value, so a dismissal can be compared like a closing and the
  // two cannot be confused.
  return instance.result.then(
    (value) => ['closed', value],
    (reason) => ['dismissed', reason],
  );
}

describe('modalService', () => {
  it('stacks dialogs in opening order, the last on top', () => {
    const { dialogs, modalService } = setUp();
    expect(modalService.getTop()).toBeUndefined();
    const first = modalService.trigger('partials/modal', { message: 'one' });
    const second = modalService.trigger('partials/modal.exit', {});
    expect(dialogs.stack).toEqual([first, second]);
    expect(modalService.getTop()).toBe(second);
    second.scope.ok();
    // No waiting is needed: the dialog leaves the stack inside the call to ok.
    expect(modalService.getTop()).toBe(first);
  });

  it.each([
    ['ok', (s: DialogInstance) => s.scope.ok(), ['closed', undefined]],
    ['cancel', (s: DialogInstance) => s.scope.cancel(), ['dismissed', 'cancel']],
  ])('the default controller: %s settles the result', async (_name, press, expected) => {
    const { modalService } = setUp();
    const action = { message: 'hello' };
    const instance = modalService.trigger('partials/modal', action);
    expect(instance.scope.action).toStrictEqual(action);
    // The package passes on the size it is given and has no default, so this one comes from the
    // modal service.
    expect(instance.size).toBe('lg');
    press(instance);
    expect(await outcome(instance)).toEqual(expected);
    expect(modalService.getTop()).toBeUndefined();
  });

  it("hands a caller's controller the dialog's scope, the dialog and the data", async () => {
    const { modalService } = setUp();
    // The controller runs before trigger returns, so the ok it sets is ready for the press below:
    // 21 * 2 closes with 42.
    const controller = vi.fn<DialogController>((scope, instance, action) => {
      scope.ok = () => instance.close((action as { n: number }).n * 2);
    });
    const instance = modalService.trigger('partials/modal.logout', { n: 21 }, controller);
    expect(controller).toHaveBeenCalledWith(instance.scope, instance, { n: 21 });
    instance.scope.ok();
    expect(await outcome(instance)).toEqual(['closed', 42]);
  });

  it('close dismisses every open dialog with the reason, the topmost first', async () => {
    const { modalService } = setUp();
    const order: string[] = [];
    const a = modalService.trigger('partials/modal', { message: 'a' });
    const b = modalService.trigger('partials/modal', { message: 'b' });
    // Both listeners are attached before the closing, so the order they run in is the order in
    // which the results were settled.
    a.result.catch(() => order.push('a'));
    b.result.catch(() => order.push('b'));
    modalService.close('navigation');
    expect(modalService.getTop()).toBeUndefined();
    expect(await outcome(a)).toEqual(['dismissed', 'navigation']);
    expect(await outcome(b)).toEqual(['dismissed', 'navigation']);
    expect(order).toEqual(['b', 'a']);
  });

  it('close with no dialog open does nothing', () => {
    const { modalService } = setUp();
    expect(() => modalService.close()).not.toThrow();
    expect(modalService.getTop()).toBeUndefined();
  });
});

describe('the dialog package', () => {
  it('settles a dialog once: a dismissal after the close changes nothing', async () => {
    const { dialogs } = setUp();
    const instance = dialogs.show({ template: 'partials/modal' });
    // The first call marks the dialog as not open, and the later two return before they touch the
    // stack or the result.
    instance.close('first');
    instance.dismiss('later');
    instance.close('again');
    expect(await outcome(instance)).toEqual(['closed', 'first']);
    expect(instance.isOpen).toBe(false);
  });

  it("destroys the dialog's scope when the dialog goes, running its destroy listeners", () => {
    const { dialogs } = setUp();
    const instance = dialogs.show({ template: 'partials/modal' });
    const destroyed = vi.fn();
    instance.scope.$on('$destroy', destroyed);
    instance.dismiss();
    // The scope is destroyed within dismiss itself, right after the result is settled, so the
    // listener has already run.
    expect(destroyed).toHaveBeenCalledOnce();
    expect(instance.scope.$isDestroyed).toBe(true);
  });

  it('makes the dialog scope under the given parent scope, else under the app-wide scope', () => {
    const { appScope, dialogs } = setUp();
    const screen = appScope.$new();
    screen.business = { id: 3 };
    // The dialog's scope gets no business of its own; the value has to come through from the
    // screen's scope above it.
    expect(dialogs.show({ template: 't', parentScope: screen }).scope.business).toEqual({ id: 3 });
    expect(dialogs.show({ template: 't' }).scope.$parent).toBe(appScope);
  });

  it('takes a dialog whose controller fails away again, rejecting its result', async () => {
    const { dialogs } = setUp();
    const failure = new Error('broken controller');
    // The package logs a controller's failure; the stub keeps this expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const instance = dialogs.show({
      template: 'partials/modal',
      controller: () => {
        throw failure;
      },
    });
    expect(dialogs.isAnyOpen()).toBe(false);
    // The error does not reach the opener as a throw: show catches it, dismisses the dialog with
    // it as the reason and returns the closed dialog.
    expect(await outcome(instance)).toEqual(['dismissed', failure]);
  });

  it('a dismissal that nobody listens for is not an unhandled rejection', async () => {
    const { modalService } = setUp();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    modalService.trigger('partials/modal', { message: 'x' }).scope.cancel();
    // Node reports unhandled rejections only after the pending promise callbacks have run, so a
    // timer turn must pass before the listener is removed and checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
