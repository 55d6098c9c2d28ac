// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { actionOf, callerFor, ORIGIN } from '../testing.ts';
import { DEMO } from '../world/demo.ts';
import { memberByEmail } from '../world/lookups.ts';
import { VERIFY_PATH } from './registration.ts';

/**
 * Takes a registration through its three calls: SEND records a request and a mail, the mailed link
 * verifies the address, and EXCHANGE trades the verified request for a session token. The link is
 * read from world.outbox, so the tests follow the same URL that the mail carries. Each test makes
 * its own caller, and the counts of mails and requests rely on both lists starting empty.
 */
const SEND = 'admin3/send-registration-verification-email';
const EXCHANGE = 'admin3/get-token-after-registration-verification';
/**
 * Months count from 0, so month 6 is July. The token is null because nobody is signed in yet.
 */
const form = { token: null, email: 'new.member@example.test', first_name: 'Avi', last_name: 'Ron', bd_day: 3, bd_month: 6 };

/** Follows the link of the last mail as a person would: its query becomes the call's fields. */
function followLink(caller: ReturnType<typeof callerFor>) {
  const url = new URL(caller.world.outbox.at(-1)!.link);
  // A pathname starts with a slash, so the longer prefix is cut off, leaving
  // 'admin3/verify-registration', the form that call takes.
  return caller.call(url.pathname.slice('/ws/api/'.length), Object.fromEntries(url.searchParams));
}

describe('registration with e-mail verification', () => {
  it('sends a link, keeps the request pending until the link is followed, then hands out a token', () => {
    const caller = callerFor();
    const sent = caller.call(SEND, form);
    const { registration_request_token } = sent.body;
    expect(registration_request_token).toMatch(/^[0-9a-f]{32}$/);
    const mail = caller.world.outbox.at(-1)!;
    expect(mail.to).toBe(form.email);
    expect(mail.link).toBe(`${ORIGIN}${VERIFY_PATH}?registration_request_token=${registration_request_token}`);
    expect(caller.logged.at(-1)).toContain(mail.link);

    // The same fields are sent before and after verification, so only the followed link can
    // explain the different answers.
    const ask = { token: null, registration_request_token, email: form.email };
    const pending = caller.call(EXCHANGE, ask);
    expect(pending.body).toMatchObject({ pend: true });
    // Checked apart because toMatchObject would let an extra token field pass.
    expect(pending.body.token).toBeUndefined();
    expect(actionOf(pending, 'show_message')!.message).toContain(form.email);

    const page = followLink(caller);
    expect(page).toMatchObject({ status: 200, contentType: expect.stringContaining('text/html') });
    expect(page.body).toContain('is verified');

    const { token } = caller.call(EXCHANGE, ask).body;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const member = memberByEmail(caller.world, form.email)!;
    expect(member).toMatchObject({ first_name: 'Avi', last_name: 'Ron', birthday: { day: 3, month: 6 }, business_ids: [] });
    expect(caller.call('client3/on-start', { token }).status).toBe(200);
    // Asking again signs in the same member, not a second one.
    caller.call(EXCHANGE, ask);
    // The first exchange stores the member's id on the request, and the second finds the member by
    // it.
    expect(caller.world.members.filter((m) => m.email === form.email)).toHaveLength(1);
  });

  it('keeps the request token on a resend, so that any copy of it stays good', () => {
    const caller = callerFor();
    const first = caller.call(SEND, form).body.registration_request_token;
    const second = caller.call(SEND, { ...form, first_name: 'Avraham' }).body.registration_request_token;
    expect(second).toBe(first);
    // A resend mails again but updates the one request in place: two mails, one registration, and
    // the later first name.
    expect(caller.world.outbox).toHaveLength(2);
    expect(caller.world.registrations).toHaveLength(1);
    expect(caller.world.registrations[0].first_name).toBe('Avraham');
  });

  it('says nothing when the registration screen asks on its own (no_message)', () => {
    const caller = callerFor();
    const { registration_request_token } = caller.call(SEND, form).body;
    const reply = caller.call(EXCHANGE, { token: null, registration_request_token, email: form.email, no_message: 'no_message' });
    // toEqual, unlike toMatchObject, also proves that no actions came along.
    expect(reply.body).toEqual({ pend: true });
  });

  it.each([
    ['an unknown request token', { registration_request_token: 'nope', email: form.email }],
    ['another e-mail address', { email: 'other@example.test' }],
  ])('answers %s without a token and without pending', (_title, fields) => {
    const caller = callerFor();
    const { registration_request_token } = caller.call(SEND, form).body;
    // With the address verified, a refusal can only come from the token or e-mail that differs.
    followLink(caller);
    // The row's fields come last and so replace the real token; the second row keeps that token
    // and changes only the address.
    const reply = caller.call(EXCHANGE, { token: null, registration_request_token, ...fields });
    expect(reply.body).toMatchObject({ pend: false });
    expect(reply.body.token).toBeUndefined();
  });

  it.each([
    ['an address that is no e-mail', { email: 'not-an-address' }, /valid e-mail/],
    ['a registered address', { email: DEMO.email.toUpperCase() }, /already registered/],
  ])('refuses %s with a message and no request token', (_title, fields, text) => {
    const caller = callerFor();
    const reply = caller.call(SEND, { ...form, ...fields });
    expect(reply.body.registration_request_token).toBeUndefined();
    expect(actionOf(reply, 'show_message')!.message).toMatch(text);
    // An empty outbox shows that the refusal came before any mail was recorded.
    expect(caller.world.outbox).toEqual([]);
  });

  it('shows a page, not a crash, for a link with an unknown token', () => {
    // VERIFY_PATH has no leading slash, so the prefix to cut is one character shorter than in
    // followLink.
    const reply = callerFor().call(VERIFY_PATH.slice('ws/api/'.length), { registration_request_token: 'nope' });
    expect(reply.status).toBe(404);
    expect(reply.body).toContain('not valid');
  });
});
