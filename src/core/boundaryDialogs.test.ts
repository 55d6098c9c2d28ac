/*
 * Opens the boundary dialogs through the real modal service and dialog package, then presses their
 * buttons by calling the functions that the controllers put on the dialog's scope. The app's own
 * effects are stubs writing to one shared log, so a test can check their order as well as their
 * presence. `top` gives the open dialog, whose `result` promise tells whether it was closed or
 * dismissed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBoundaryDialogs, EXIT_DIALOG, LOGOUT_DIALOG } from './boundaryDialogs.ts';
import { createDialogPackage } from './dialogs.ts';
import { createModalService } from './modalService.ts';
import { createAppScope } from './scope.ts';

function setup() {
  const dialogs = createDialogPackage(createAppScope());
  const calls: string[] = [];
  const exitApp = vi.fn(() => void calls.push('exitApp'));
  const boundary = createBoundaryDialogs({
    modalService: createModalService(dialogs),
    // Translates just the one key the tests look for and returns other keys unchanged.
    t: (key) => (key === 'NO-BACK' ? "Sorry you are not logged in, can't go back." : key),
    exitApp,
    logout_flushData: () => calls.push('logout_flushData'),
    go: (state, params) => calls.push(`go(${state}, ${JSON.stringify(params)})`),
  });
  // Throws when nothing is open, so a dialog that failed to open is reported as such and not as a
  // property read on undefined.
  const top = () => {
    const dialog = dialogs.top();
    if (!dialog) throw new Error('no dialog open');
    return dialog;
  };
  return { dialogs, boundary, calls, top, exitApp };
}

describe('exit dialog', () => {
  it('opens with an empty record; "Yes" closes it and ends the app', async () => {
    const { boundary, top, calls, dialogs } = setup();
    boundary.showExitDialog();
    const dialog = top();
    expect(dialog.template).toBe(EXIT_DIALOG);
    expect(dialog.scope.action).toEqual({});
    dialog.scope.ok();
    // Closing resolves the result, here with no value; dismissing rejects it with the reason, as
    // the cancel tests check.
    await expect(dialog.result).resolves.toBeUndefined();
    expect(calls).toEqual(['exitApp']);
    expect(dialogs.isAnyOpen()).toBe(false);
  });

  it('"x" dismisses it as "cancel" and keeps the app', async () => {
    const { boundary, top, exitApp } = setup();
    boundary.showExitDialog();
    const dialog = top();
    dialog.scope.cancel();
    await expect(dialog.result).rejects.toBe('cancel');
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('logout dialog', () => {
  it('"Yes" closes it, signs out and goes to the target with its parameters', () => {
    const { boundary, top, calls, dialogs } = setup();
    boundary.showLogoutDialog({ name: 'noauth.login' }, { from: 'back' });
    const dialog = top();
    expect(dialog.template).toBe(LOGOUT_DIALOG);
    dialog.scope.ok();
    // The log holds both calls in order: the session is flushed before the navigation starts.
    // Nothing is awaited, since `ok` does all of this synchronously.
    expect(calls).toEqual(['logout_flushData', 'go(noauth.login, {"from":"back"})']);
    expect(dialogs.isAnyOpen()).toBe(false);
  });

  it('"x" dismisses it as "cancel" and stays signed in', async () => {
    const { boundary, top, calls } = setup();
    boundary.showLogoutDialog({ name: 'noauth.register' }, {});
    const dialog = top();
    dialog.scope.cancel();
    await expect(dialog.result).rejects.toBe('cancel');
    // An empty log rules out both the flush and the navigation.
    expect(calls).toEqual([]);
  });
});

it('"no way back" is the generic message dialog with the translated text', () => {
  const { boundary, top } = setup();
  boundary.showNoBack();
  expect(top().template).toBe('partials/modal');
  expect(top().scope.action).toEqual({ message: "Sorry you are not logged in, can't go back." });
});
