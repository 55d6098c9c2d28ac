/*
 * Checks the registration controller on its scope alone, without the template: sending the
 * request, the token check made at build time, and the birthday kept consistent. The request in
 * local storage links the parts: `register` writes it, a good reply is merged into it, and the
 * next build reads it to fill the form and ask for the session token. A test of that check must
 * therefore hand the stored request to `signInFixture` and set its answer before calling `build`.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { MONTHS } from '../../core/monthTable.ts';
import { NoauthRegisterCtrl } from './noauth.register.ts';
import { PENDING_REGISTRATION_DIALOG } from './pendingRegistrationDialog.ts';
import { failure, ok, settle, signInFixture } from '../../testing/signedOut/signInFixture.ts';

const SEND = 'send-registration-verification-email';
const GET_TOKEN = 'get-token-after-registration-verification';
const dana = { email: 'dana@kolvita.test', firstName: 'Dana', lastName: 'Levi' };
/**
 * The month is a separate object with the same values as `MONTHS[1]`, as it would be after a trip
 * through JSON; a later test relies on the two not being identical.
 */
const stored = { ...dana, month: { name: 'MONTH2', days: 29 }, day: 29, registration_request_token: 'rrt-1' };

describe('registering', () => {
  // The wire month counts from 0 and the day from 1, so `MONTHS[1]` with day 29 goes out as month
  // 1, day 29, and December as month 11. A request without a birthday goes out as day 1, month 0,
  // which the server cannot tell from 1 January.
  it.each([
    ['without a birthday', {}, { bd_day: 1, bd_month: 0 }],
    ['on 29 February', { month: MONTHS[1], day: 29 }, { bd_day: 29, bd_month: 1 }],
    ['on 31 December', { month: MONTHS[11], day: 31 }, { bd_day: 31, bd_month: 11 }],
  ])('sends the verification e-mail %s with the wire month and day', async (_title, birthday, wire) => {
    const f = signInFixture();
    const scope = f.build(NoauthRegisterCtrl);
    scope.register({ ...dana, ...birthday });
    await settle();
    expect(f.sent(SEND)).toEqual([expect.objectContaining({ email: dana.email, first_name: 'Dana', last_name: 'Levi', ...wire })]);
  });

  it('stores the request before the e-mail is asked for, then adds the reply and opens the pending dialog', async () => {
    const f = signInFixture();
    let storedWhenSent: unknown;
    // Reads storage while the request is being answered, which proves that the typed values were
    // saved before the reply could arrive.
    f.answers[SEND] = () => {
      storedWhenSent = f.storedRequest();
      return ok({ registration_request_token: 'rrt-9', email: 'DANA@kolvita.test', extra: 1 });
    };
    const scope = f.build(NoauthRegisterCtrl);
    scope.register({ ...dana, month: MONTHS[4], day: 3 });
    await settle();
    expect(storedWhenSent).toEqual({ ...dana, month: { name: 'MONTH5', days: 31 }, day: 3 });
    // The reply is laid over the typed values: its `email` replaces the typed one, its unknown
    // `extra` is kept, and fields it does not mention, such as the name and birthday, survive.
    expect(f.storedRequest()).toEqual({
      ...dana,
      email: 'DANA@kolvita.test',
      month: { name: 'MONTH5', days: 31 },
      day: 3,
      registration_request_token: 'rrt-9',
      extra: 1,
    });
    expect(f.dialogs()).toEqual([PENDING_REGISTRATION_DIALOG]);
  });

  // Only a plain request token makes a reply count. A token wrapped in a record or list is refused
  // like a missing one, since the later check has to send it back as a value.
  it.each([
    ['a reply without a request token', ok({ status: 'queued' })],
    ['a reply whose request token is a record', ok({ registration_request_token: { value: 'rrt-9' } })],
    ['a reply whose request token is a list', ok({ registration_request_token: ['rrt-9'] })],
    ['a failed request', failure()],
  ])('%s opens nothing and leaves the request as typed', async (_title, reply) => {
    const f = signInFixture();
    f.answers[SEND] = reply;
    f.build(NoauthRegisterCtrl).register({ ...dana });
    await settle();
    expect(f.dialogs()).toEqual([]);
    // Equality with the typed record also shows that nothing of a refused reply was merged, for
    // example no `status: 'queued'`.
    expect(f.storedRequest()).toEqual(dana);
  });
});

describe('the check at every build of the registration screen', () => {
  it('with no stored request asks nothing', async () => {
    const f = signInFixture();
    const scope = f.build(NoauthRegisterCtrl);
    await settle();
    expect(f.sent(GET_TOKEN)).toEqual([]);
    expect(scope.userInfo).toEqual({});
  });

  it('asks quietly with the stored request token and e-mail', async () => {
    const f = signInFixture({ registration_request: stored });
    f.build(NoauthRegisterCtrl);
    await settle();
    // `no_message` marks this as the automatic question asked on each build, not one the user
    // asked for.
    expect(f.sent(GET_TOKEN)).toEqual([
      expect.objectContaining({ registration_request_token: 'rrt-1', email: dana.email, no_message: 'no_message' }),
    ]);
  });

  // A token wins and ends the registration: it is stored, the request is removed and the app
  // reboots. In the other rows the request stays, so a later build can ask again. The number 77 is
  // accepted and read back as '77', while a record as token is ignored without opening the dialog.
  it.each([
    ['a token: signed in, request gone, boot without a target', ok({ token: 'tok-1' }), { token: 'tok-1', request: false, reboot: true, dialogs: [] }],
    ['a numeric token', ok({ token: 77 }), { token: '77', request: false, reboot: true, dialogs: [] }],
    ['`pend`: the pending dialog', ok({ pend: true }), { token: null, request: true, reboot: false, dialogs: [PENDING_REGISTRATION_DIALOG] }],
    ['neither: nothing', ok({}), { token: null, request: true, reboot: false, dialogs: [] }],
    ['a token of another kind: nothing', ok({ token: { id: 1 } }), { token: null, request: true, reboot: false, dialogs: [] }],
    ['a failure: the pending dialog', failure(), { token: null, request: true, reboot: false, dialogs: [PENDING_REGISTRATION_DIALOG] }],
  ])('a reply with %s', async (_title, reply, outcome) => {
    const f = signInFixture({ registration_request: stored });
    f.answers[GET_TOKEN] = reply;
    f.build(NoauthRegisterCtrl);
    await settle();
    expect(f.platform.storage.getItem('token')).toBe(outcome.token);
    expect(f.storedRequest() !== undefined).toBe(outcome.request);
    // `[[]]` means exactly one call with no arguments, so a reboot that passed a target would fail
    // here; `[]` means no call.
    expect(f.appBootService.reboot.mock.calls).toEqual(outcome.reboot ? [[]] : []);
    expect(f.dialogs()).toEqual(outcome.dialogs);
  });

  it('shows the stored values, the month as the table record that the picker shows', () => {
    const f = signInFixture({ registration_request: stored });
    const scope = f.build(NoauthRegisterCtrl);
    expect(scope.userInfo).toMatchObject({ ...dana, day: 29 });
    // Identity matters, not equal content: the stored month is a copy, and the controller has to
    // swap it for the table's own record so that the picker finds it among its options.
    expect(scope.userInfo.month).toBe(MONTHS[1]);
  });

  // A day means nothing without its month, so an unknown month takes the day with it. April is
  // known but has 30 days, so only the day 31 is dropped and the month stays.
  it.each([
    ['an unknown month, dropped with its day', { month: { name: 'MONTH13' }, day: 3 }, {}],
    ['a day the month does not have', { month: { name: 'MONTH4', days: 30 }, day: 31 }, { month: MONTHS[3] }],
  ])('a stored request with %s', (_title, birthday, shown) => {
    const f = signInFixture({ registration_request: { ...dana, ...birthday } });
    const scope = f.build(NoauthRegisterCtrl);
    expect(scope.userInfo).toEqual({ ...dana, ...shown });
  });

  // Being valid JSON is not enough: the second text parses to a string and the third to null, and
  // neither is a request to ask about.
  it.each([['no JSON', '{oops'], ['no record', '"text"'], ['null', 'null']])('a stored request of %s counts as none', async (_title, text) => {
    const f = signInFixture({ registration_request: text });
    f.build(NoauthRegisterCtrl);
    await settle();
    expect(f.sent(GET_TOKEN)).toEqual([]);
  });
});

describe('the birthday pickers of the form', () => {
  it('a chosen day that the newly chosen month lacks is no longer chosen', async () => {
    const f = signInFixture();
    const scope = f.build(NoauthRegisterCtrl);
    scope.userInfo.month = MONTHS[0];
    scope.userInfo.day = 31;
    // The day is corrected by a watcher that runs after the change, so each step needs a tick.
    // This one lets January with day 31, a valid pair, settle first.
    await nextTick();
    scope.userInfo.month = MONTHS[1];
    await nextTick();
    // February has 29 days, so 31 is cleared and not lowered to 29; the user has to choose again.
    expect(scope.userInfo.day).toBeUndefined();
    scope.userInfo.day = 29;
    scope.userInfo.month = MONTHS[2];
    await nextTick();
    // March has 31 days, so 29 is still valid and must survive the change of month.
    expect(scope.userInfo.day).toBe(29);
  });
});
