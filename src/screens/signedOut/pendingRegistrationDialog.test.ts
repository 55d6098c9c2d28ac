/*
 * Tests the dialog that waits for the user to click the link in the verification e-mail.
 * `openDialog` opens it over a stored registration request and returns the fixture, the dialog and
 * its scope, so answers are set after opening and before the button's method is called. "Resend"
 * can replace the stored request token, and "OK" trades the current one for a session token. Until
 * a session token arrives the request has to stay in storage, since it is what a later check
 * starts from.
 */
import { describe, expect, it } from 'vitest';
import { PENDING_REGISTRATION_DIALOG } from './pendingRegistrationDialog.ts';
import { failure, ok, openPendingDialog as openDialog, settle } from '../../testing/signedOut/signInFixture.ts';

const SEND = 'send-registration-verification-email';
const GET_TOKEN = 'get-token-after-registration-verification';
const request = { email: 'dana@kolvita.test', firstName: 'Dana', lastName: 'Levi', registration_request_token: 'rrt-1' };

describe('the pending dialog', () => {
  it('opens with the stored request and its e-mail, not yet resent', async () => {
    const { scope } = await openDialog(request);
    expect(scope.resend_bool).toBe(false);
    expect(scope.reg_req).toEqual(request);
    expect(scope.email).toBe('dana@kolvita.test');
  });

  it('"Resend" sends the same fields again; a reply with a request token is stored and the inbox message opens above', async () => {
    const { f, scope } = await openDialog(request);
    f.answers[SEND] = ok({ registration_request_token: 'rrt-2' });
    scope.resend_email();
    await settle();
    // The stored request has no birthday, so the resend carries the same defaults as a first
    // registration without one: day 1 and month 0.
    expect(f.sent(SEND)).toEqual([expect.objectContaining({ email: 'dana@kolvita.test', first_name: 'Dana', last_name: 'Levi', bd_day: 1, bd_month: 0 })]);
    expect(scope.resend_bool).toBe(true);
    expect(f.storedRequest()).toMatchObject({ registration_request_token: 'rrt-2' });
    // The list runs from bottom to top: the pending dialog stays open beneath the inbox message,
    // so the user returns to it after closing the message.
    expect(f.dialogs()).toEqual([PENDING_REGISTRATION_DIALOG, 'partials/modal']);
    expect(f.services.dialogs.top()?.scope.action).toEqual({ message: 'Email was sent, please check your inbox.' });
  });

  // Two things are told apart here: `resend_bool` turns true on a successful reply of either kind,
  // while the inbox message also needs a request token in it. In both rows the stored token
  // remains rrt-1, so "OK" can still be used.
  it.each([
    ['a reply without a request token: resent, no inbox message', ok({}), true],
    ['a failure: nothing changes', failure(), false],
  ])('"Resend" with %s', async (_title, reply, resent) => {
    const { f, scope } = await openDialog(request);
    f.answers[SEND] = reply;
    scope.resend_email();
    await settle();
    expect(scope.resend_bool).toBe(resent);
    expect(f.dialogs()).toEqual([PENDING_REGISTRATION_DIALOG]);
    expect(f.storedRequest()).toMatchObject({ registration_request_token: 'rrt-1' });
  });

  it('"OK" asks for the token without `no_message`; a token signs in and boots without a target', async () => {
    const { f, scope } = await openDialog(request);
    f.answers[GET_TOKEN] = ok({ token: 'tok-1' });
    scope.get_token();
    await settle();
    const [asked] = f.sent(GET_TOKEN);
    expect(asked).toMatchObject({ registration_request_token: 'rrt-1', email: 'dana@kolvita.test' });
    // The user asked by tapping "OK", so the quiet mark that the registration screen adds to its
    // automatic check must be absent.
    expect(asked).not.toHaveProperty('no_message');
    expect(f.platform.storage.getItem('token')).toBe('tok-1');
    expect(f.storedRequest()).toBeUndefined();
    // One call without arguments: the app boots afresh and is given no target screen.
    expect(f.appBootService.reboot.mock.calls).toEqual([[]]);
  });

  // Even `pend: true` opens nothing further, as the dialog it would call for is already showing.
  it.each([
    ['a reply without a token', ok({ pend: true })],
    ['a failure', failure()],
  ])('"OK" with %s keeps the dialog and the request', async (_title, reply) => {
    const { f, scope } = await openDialog(request);
    f.answers[GET_TOKEN] = reply;
    scope.get_token();
    await settle();
    expect(f.dialogs()).toEqual([PENDING_REGISTRATION_DIALOG]);
    expect(f.storedRequest()).toMatchObject({ registration_request_token: 'rrt-1' });
    expect(f.platform.storage.getItem('token')).toBeNull();
    expect(f.appBootService.reboot).not.toHaveBeenCalled();
  });

  it('"OK" after a resend asks with the newest request token', async () => {
    const { f, scope } = await openDialog(request);
    f.answers[SEND] = ok({ registration_request_token: 'rrt-2' });
    scope.resend_email();
    await settle();
    scope.get_token();
    await settle();
    // The token has to be read when "OK" is tapped; a value captured when the dialog opened would
    // still be rrt-1.
    expect(f.sent(GET_TOKEN)).toEqual([expect.objectContaining({ registration_request_token: 'rrt-2' })]);
  });

  it('"x" dismisses the dialog and keeps the request for the next check', async () => {
    const { f, scope, dialog } = await openDialog(request);
    scope.cancel();
    // Dismissing rejects the dialog's `result` with 'cancel', so code waiting on it has to handle
    // a rejection.
    await expect(dialog.result).rejects.toBe('cancel');
    expect(f.dialogs()).toEqual([]);
    expect(f.storedRequest()).toMatchObject({ registration_request_token: 'rrt-1' });
  });
});
