// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { actionKinds, actionOf, callerFor } from '../testing.ts';
import { DEMO } from '../world/demo.ts';
import { memberByEmail } from '../world/lookups.ts';
import { FACEBOOK_EMAIL } from './session.ts';

/**
 * Exercises sign-in, the birthday step, password reset, the debug log and device registration
 * through callerFor's call. on-start answers with a list of actions, so model folds the
 * update_model ones into one object keyed by prop, where a later value for the same prop wins.
 * Tokens read from that object feed the calls that follow, as in the birthday tests, which sign in
 * first. Expected names, ids and counts come from the demo data.
 */
const model = (reply: { body: Record<string, any> }) =>
  Object.fromEntries((reply.body.actions as Array<Record<string, any>>).filter((a) => a.action === 'update_model').map((a) => [a.prop, a.val]));

describe('on-start', () => {
  it('fills the store of a member with a stored token and keeps the token', () => {
    const { call } = callerFor();
    const reply = call('client3/on-start', { token: DEMO.token });
    expect(reply.status).toBe(200);
    const store = model(reply);
    expect(store.token).toBe(DEMO.token);
    expect(store).toMatchObject({ user_fullname: 'Dana Levi', user_email: DEMO.email, message_count: 5 });
    expect(store.my_businesses.map((b: any) => b.id)).toEqual([7, 12, 18, 23, 40]);
    // Sorting makes the order of the keys irrelevant, but an extra or missing field still fails.
    expect(Object.keys(store.my_businesses[0]).sort()).toEqual(['business_name', 'business_type_id', 'id', 'info_descriptor']);
    expect(store.all_locations.length).toBeGreaterThan(40);
    expect(store.all_locations[0]).toMatchObject({ id: 701, business_id: 7, business_name: 'Café Levinsky', lat: 32.0588 });
    // This member has a birthday, so on-start returns before adding any navigation.
    expect(actionKinds(reply)).not.toContain('go_to_state');
  });

  it.each([
    ['an unknown token', { token: 'nobody' }],
    ['no token', { token: null }],
    ['a wrong password', { token: null, id: DEMO.email, proof: 'wrong', authority: 'kolvita' }],
    ['an unknown e-mail', { token: null, id: 'nobody@example.test', proof: DEMO.password, authority: 'kolvita' }],
    ['an empty Facebook token', { token: null, proof: '', authority: 'FBAT' }],
  ])('fails with %s and carries no actions', (_title, fields) => {
    // call brings a valid token when the fields name none, so the rows without a session must pass
    // null.
    const reply = callerFor().call('client3/on-start', fields);
    expect(reply.status).toBe(401);
    expect(reply.body.actions).toBeUndefined();
  });

  it('signs in with e-mail (in any case) and password and hands out a new token that later calls use', () => {
    const { call } = callerFor();
    // The id has spaces around it and a capital letter, so the lookup must ignore both.
    const reply = call('client3/on-start', { token: null, id: ' Dana@Kolvita.test ', proof: DEMO.password, authority: 'kolvita' });
    const token = model(reply).token;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // A status of 200 shows that the new token was stored as a session, not merely returned.
    expect(call('client3/get-messages', { token, limit: 10 }).status).toBe(200);
  });

  it('asks a member without a birthday for it, and tells the sign-in not to navigate', () => {
    const { call, world } = callerFor();
    const reply = call('client3/on-start', { token: null, proof: 'facebook-access-token', authority: 'FBAT' });
    // The order matters: the special token must be in the store before go_to_state opens the
    // screen that needs it.
    expect(actionKinds(reply).slice(-3)).toEqual(['update_model', 'dont_nav_ui', 'go_to_state']);
    expect(actionOf(reply, 'go_to_state')).toMatchObject({ to: 'auth.birthday' });
    expect(reply.body.dont_nav_ui).toBe(true);
    const store = model(reply);
    // The world maps the special token to the member's id; bday-submit compares that id with the
    // signed-in member.
    expect(world.birthdayTokens.get(store.special_token_bday)).toBe(memberByEmail(world, FACEBOOK_EMAIL)!.id);
    expect(store.my_businesses).toEqual([]);
  });
});

describe('bday-submit', () => {
  // Signs in by the Facebook path, whose member starts without a birthday, and returns both tokens
  // with the caller, so later calls reach the same world.
  const askedMember = () => {
    const caller = callerFor();
    const store = model(caller.call('client3/on-start', { token: null, proof: 'fb', authority: 'FBAT' }));
    return { ...caller, token: store.token as string, special: store.special_token_bday as string };
  };

  it('stores the birthday, forgets the token and sends the member on after the thanks', () => {
    const { call, world, token, special } = askedMember();
    // Months count from 0, so this is 29 February, which is accepted without knowing the year.
    const reply = call('client3/bday-submit', { token, special_token: special, bd_day: 29, bd_month: 1 });
    expect(reply.status).toBe(200);
    expect(memberByEmail(world, FACEBOOK_EMAIL)!.birthday).toEqual({ day: 29, month: 1 });
    // The wait stands between the other two so that the thanks can be closed before the app moves
    // on.
    expect(actionKinds(reply)).toEqual(['show_message', 'wait_for_client_predicate', 'go_to_state']);
    // This member has no businesses yet; one who has some is sent to 'my' instead.
    expect(actionOf(reply, 'go_to_state')).toMatchObject({ to: 'auth.biz.type.set.list', toParams: { type: 'near' } });
    // 1 January is a valid day, so the 401 can only come from the special token, which the first
    // success deleted.
    expect(call('client3/bday-submit', { token, special_token: special, bd_day: 1, bd_month: 0 }).status).toBe(401);
    // The session token outlives the special one, and with a birthday stored on-start stops
    // asking.
    expect(actionKinds(call('client3/on-start', { token }))).not.toContain('go_to_state');
  });

  it.each([
    ['30 February', 30, 1],
    ['day 0', 0, 4],
    ['month 12', 1, 12],
    ['no day', undefined, 3],
    ['a day that is no number', 'tenth', 3],
  ])('refuses %s and keeps the token for another try', (_title, bd_day, bd_month) => {
    const { call, token, special } = askedMember();
    expect(call('client3/bday-submit', { token, special_token: special, bd_day, bd_month }).status).toBe(400);
    // The refusal returns before the token is deleted, so the same one still works, here for 31
    // December, the last day allowed.
    expect(call('client3/bday-submit', { token, special_token: special, bd_day: 31, bd_month: 11 }).status).toBe(200);
  });

  it('refuses a birthday token of another member', () => {
    const { special } = askedMember();
    // The caller here is a different member with a valid session and a valid day, so the 401 comes
    // from the birthday token's owner not matching.
    expect(callerFor().call('client3/bday-submit', { special_token: special, bd_day: 1, bd_month: 1 }).status).toBe(401);
  });
});

describe('the member\'s other calls', () => {
  it('answers a password reset the same way for a known and an unknown address', () => {
    const { call } = callerFor();
    const known = actionOf(call('client3/reset-password', { token: null, email: DEMO.email }), 'show_message')!.message;
    const unknown = actionOf(call('client3/reset-password', { token: null, email: 'x@example.test' }), 'show_message')!.message;
    // With each address replaced by the same word, the messages must be identical, so the reply
    // doesn't tell whether an address is registered.
    expect(known.replace(DEMO.email, 'ADDRESS')).toBe(unknown.replace('x@example.test', 'ADDRESS'));
    expect(actionOf(call('client3/reset-password', { token: null, email: '' }), 'show_message')!.message).toMatch(/valid e-mail/);
  });

  it('answers in Hebrew when the envelope asks for he_IL', () => {
    const reply = callerFor().call('client3/reset-password', { locale: 'he_IL', token: null, email: 'nope' });
    // Any one character of the Hebrew block is enough, which leaves the wording free to change.
    expect(actionOf(reply, 'show_message')!.message).toMatch(/[\u0590-\u05ff]/);
  });

  it('escapes what the member typed inside the server\'s rich-text message', () => {
    // The typed value has no spaces and a dotted domain, so it passes as an address and reaches
    // the message that quotes it.
    const reply = callerFor().call('client3/reset-password', { email: '<img/src=x>@a.bc' });
    expect(actionOf(reply, 'show_message')!.message).toContain('&lt;img/src=x&gt;@a.bc');
  });

  it('keeps the debug log and the device registration of the member', () => {
    const { call, world } = callerFor();
    call('client3/send-debug-log', { message: '<p>log</p>' });
    // An empty device id is accepted but not kept, so this call leaves no entry in world.devices.
    call('client3/update-device-push-info', { pn_provider: '', device_id: '' });
    call('client3/update-device-push-info', { pn_provider: 'GCM', device_id: 'device-1' });
    // Registering the same device again replaces its entry, which is why one is expected below and
    // not two.
    call('client3/update-device-push-info', { pn_provider: 'GCM', device_id: 'device-1' });
    // The log is stored exactly as sent, markup included.
    expect(world.debugLogs).toEqual([{ member_id: 1, message: '<p>log</p>' }]);
    expect(world.devices).toEqual([{ member_id: 1, pn_provider: 'GCM', device_id: 'device-1' }]);
    expect(call('client3/update-device-push-info', { token: 'nobody', pn_provider: 'GCM', device_id: 'd' }).status).toBe(401);
  });
});
