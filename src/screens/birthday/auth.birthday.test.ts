/*
 * Calls the controller's scope functions directly, without a rendered form, and checks the request
 * and the token in the data store. `birthday` puts the token and the server's reply in place
 * before it builds the controller, and the tests wait with `settle` for the reply to be handled.
 */
import { describe, expect, it } from 'vitest';
import { MONTHS } from '../../core/monthTable.ts';
import { failure, ok, settle, signInFixture } from '../../testing/signedOut/signInFixture.ts';
import { AuthBirthdayCtrl } from './auth.birthday.ts';

function birthday(reply = ok({})) {
  const f = signInFixture();
  f.services.dataService.data.special_token_bday = 'bday-token';
  f.answers['bday-submit'] = reply;
  return { f, scope: f.build(AuthBirthdayCtrl), data: f.services.dataService.data };
}

describe('the birthday screen', () => {
  it('starts with `submitted` set, so a missing choice shows at once', () => {
    expect(birthday().scope.submitted).toBe(true);
  });

  it.each([
    ['31 December', MONTHS[11], 31, { bd_month: 11, bd_day: 31 }],
    ['29 February', MONTHS[1], 29, { bd_month: 1, bd_day: 29 }],
    ['1 January', MONTHS[0], 1, { bd_month: 0, bd_day: 1 }],
  ])('sends %s with the token of the data store; success removes the token', async (_title, month, day, wire) => {
    const { f, scope, data } = birthday();
    scope.submit_bday({ month, day });
    await settle();
    // The month goes out as its position in the table counted from 0, so `MONTHS[11]` becomes 11,
    // while the day is sent as it is.
    expect(f.sent('bday-submit')).toEqual([expect.objectContaining({ special_token: 'bday-token', ...wire })]);
    expect('special_token_bday' in data).toBe(false);
  });

  it.each([
    ['no month', { day: 3 }],
    ['no day', { month: MONTHS[0] }],
    ['a day the month lacks', { month: MONTHS[1], day: 30 }],
  ])('sends nothing with %s', async (_title, userInfo) => {
    const { f, scope } = birthday();
    // February accepts 29 in every year, as no year is asked for, but not 30. `submit_bday` makes
    // the same check itself, so an incomplete choice is stopped even when the form does not stop
    // it.
    expect(scope.isComplete(userInfo)).toBe(false);
    scope.submit_bday(userInfo);
    await settle();
    expect(f.sent('bday-submit')).toEqual([]);
  });

  it('a failed request keeps the token, and the member can submit again', async () => {
    const { f, scope, data } = birthday(failure());
    scope.submit_bday({ month: MONTHS[5], day: 6 });
    await settle();
    // The token is deleted only once a request has succeeded. Deleting it on sending would leave
    // the second attempt without one.
    expect(data.special_token_bday).toBe('bday-token');
    f.answers['bday-submit'] = ok({});
    scope.submit_bday({ month: MONTHS[5], day: 6 });
    await settle();
    expect(f.sent('bday-submit')).toHaveLength(2);
    expect('special_token_bday' in data).toBe(false);
  });
});
