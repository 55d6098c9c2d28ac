// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { actionKinds, actionOf, callerFor } from '../testing.ts';
import { DEMO } from '../world/demo.ts';

/**
 * The client sends the redeem code as an MD5 hex digest, and redeem-voucher compares it with the
 * digest of the business's own code, so the tests must hash DEMO.redeemCode before they send it.
 */
const digest = (code: string) => createHash('md5').update(code).digest('hex');
/**
 * Redeeming also needs the business that owns the voucher: 7 for COFFEE and PASTRY, 12 for PIZZA.
 */
const COFFEE = 5022; // available, at the café (no connected till)
const PIZZA = 5024; // available, at the pizzeria (connected till)
const PASTRY = 5013; // used

describe('get-vrc', () => {
  it('gives an available voucher a code of two groups of digits, the same each time', () => {
    const { call } = callerFor();
    const { vrc } = call('client3/get-vrc', { voucher_ledger_id: PIZZA }).body;
    // The server pads the number to eight digits before it splits it, so a small one such as 1234
    // still gives 0000 1234.
    expect(vrc).toMatch(/^\d{4} \d{4}$/);
    // The id goes as a string this time: the lookup must take both forms and lead to the same
    // code.
    expect(call('client3/get-vrc', { voucher_ledger_id: String(PIZZA) }).body.vrc).toBe(vrc);
  });

  it.each([
    ['a points card with credits', 'pizza points', true],
    ['a points card without credits', 'empty', false],
    ['a blocked points card', 'blocked', false],
  ])('answers %s with its balance, and a code only when there is something to use', (_title, which, hasCode) => {
    const caller = callerFor();
    // The handlers read this same world, so changing the record before the call is enough to set
    // up a case. Note the two ids: b_card_id picks the kind of card, while the call wants the id
    // of the member's own card.
    const card = caller.world.memberCards.find((c) => c.b_card_id === 122)!;
    if (which === 'empty') card.points_balance = 0;
    if (which === 'blocked') card.deactivated = true;
    const body = caller.call('client3/get-vrc', { u_card_id: card.id }).body;
    expect(body.current_points_balance).toBe(card.points_balance);
    // The handler leaves the key out when the card cannot be used, so the test asks for its
    // presence, not its value.
    expect('vrc' in body).toBe(hasCode);
  });

  // The used voucher is found and belongs to the member, so it fails on its state with 409. An
  // unknown id fails earlier, at the ownership check, with 404.
  it.each([
    ['a used voucher', { voucher_ledger_id: PASTRY }, 409],
    ['an unknown voucher', { voucher_ledger_id: 1 }, 404],
    ['an unknown card', { u_card_id: 1 }, 404],
    ['neither a voucher nor a card', {}, 400],
  ])('fails for %s', (_title, fields, status) => {
    expect(callerFor().call('client3/get-vrc', fields).status).toBe(status);
  });
});

it('keeps another member\'s vouchers and cards from the demo member', () => {
  const caller = callerFor();
  // Every record moves to member 2, so the demo member owns nothing. The redeem call below still
  // names the right business and code, which leaves ownership as the sole reason for its 404.
  caller.world.vouchers.forEach((v) => (v.member_id = 2));
  caller.world.memberCards.forEach((c) => (c.member_id = 2));
  expect(caller.call('client3/get-vrc', { voucher_ledger_id: PIZZA }).status).toBe(404);
  expect(caller.call('client3/get-vrc', { u_card_id: caller.world.memberCards[0].id }).status).toBe(404);
  expect(caller.call('client3/redeem-voucher', { business_id: 7, voucher_ledger_id: COFFEE, redeem_code: digest(DEMO.redeemCode) }).status).toBe(404);
});

describe('redeem-voucher', () => {
  it('uses an available voucher with the right code at the first location, then shows the rewards anew', () => {
    const caller = callerFor();
    const reply = caller.call('client3/redeem-voucher', { business_id: 7, voucher_ledger_id: COFFEE, redeem_code: digest(DEMO.redeemCode) });
    // The order matters: the client waits until no modal is open before it changes state, so the
    // message can be read first.
    expect(actionKinds(reply)).toEqual(['show_message', 'play_cheer_audio', 'wait_for_client_predicate', 'go_to_state']);
    expect(actionOf(reply, 'go_to_state')!.to).toBe('auth.biz.type.id.rewards');
    const used = caller.call('client3/get-voucher-history-for-business', { business_id: 7 }).body.used_and_expired_vouchers[0];
    expect(used).toMatchObject({ id: COFFEE, consumed_at_location_id: 701, consumed_timestamp: '2025-10-01 10:00:00' });
  });

  // These refusals are messages, not failure statuses. The used voucher comes with the right code,
  // which shows that its state is checked before the code. The connected till also gets the right
  // digest, and is refused because typed codes do not count there.
  it.each([
    ['a wrong code', { business_id: 7, voucher_ledger_id: COFFEE, redeem_code: digest('0000') }, 'not valid'],
    ['no code', { business_id: 7, voucher_ledger_id: COFFEE }, 'not valid'],
    ['a used voucher', { business_id: 7, voucher_ledger_id: PASTRY, redeem_code: digest(DEMO.redeemCode) }, 'cannot be redeemed'],
    ['a voucher of a connected till', { business_id: 12, voucher_ledger_id: PIZZA, redeem_code: digest(DEMO.redeemCode) }, 'not valid'],
  ])('refuses %s with a message and leaves the voucher', (_title, fields, text) => {
    const caller = callerFor();
    const reply = caller.call('client3/redeem-voucher', fields);
    expect(actionKinds(reply)).toEqual(['show_message']);
    expect(actionOf(reply, 'show_message')!.message).toContain(text);
    expect(caller.world.vouchers.find((v) => v.id === COFFEE)!.consumed_timestamp).toBe('');
  });

  it('fails for a voucher named under another business', () => {
    // The voucher is available and the code is right, but COFFEE belongs to business 7, so naming
    // 12 gives 404 before either is looked at.
    expect(callerFor().call('client3/redeem-voucher', { business_id: 12, voucher_ledger_id: COFFEE, redeem_code: digest(DEMO.redeemCode) }).status).toBe(404);
  });
});
