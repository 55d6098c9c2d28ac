// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { actionKinds, actionOf, callerFor } from '../testing.ts';
import { DEMO } from '../world/demo.ts';
import { memberByEmail } from '../world/lookups.ts';

/** Node's own MD5, as the app's envelope sends the typed code. */
const digest = (code: string) => createHash('md5').update(code).digest('hex');
/**
 * Looks up the card of member 1 afresh at each call, and gives undefined when the member holds
 * none of that plan.
 */
const balanceOf = (caller: ReturnType<typeof callerFor>, planId: number) => caller.world.memberCards.find((c) => c.member_id === 1 && c.b_card_id === planId);

describe('stamp-card', () => {
  it('adds the stamps of a good code, cheers, and opens the business page once the message is closed', () => {
    const caller = callerFor();
    const reply = caller.call('client3/stamp-card', { b_card_id: 72, code: digest(DEMO.stampCode), stamp_count: 3 });
    // Card 72 starts with 2 stamps, so 3 more make 5.
    expect(balanceOf(caller, 72)!.balance).toBe(5);
    // The app runs the actions in order, so the wait must stand between the message and the change
    // of page; otherwise the page would change behind the open dialog.
    expect(actionKinds(reply)).toEqual(['show_message', 'play_cheer_audio', 'wait_for_client_predicate', 'go_to_state']);
    expect(actionOf(reply, 'show_message')).toMatchObject({ message: expect.stringContaining('You have 5 of 8'), message_header: 'Well done!' });
    expect(actionOf(reply, 'go_to_state')).toEqual({ action: 'go_to_state', to: 'auth.biz.type.id.bizhome.info' });
    // The ledger line keeps both the change and the balance after it. Origin C marks a stamp code;
    // use-promo-code writes P.
    expect(caller.world.ledger.at(-1)).toMatchObject({ b_card_id: 72, change: 3, balance: 5, origin: 'C' });
  });

  it('takes the digest in upper-case hexadecimal as well and sends stamp_count as text', () => {
    const caller = callerFor();
    // The handler lower-cases the digest before it compares, and turns the id and the count from
    // text into numbers: 2 + 2 is 4.
    caller.call('client3/stamp-card', { b_card_id: '72', code: digest(DEMO.stampCode).toUpperCase(), stamp_count: '2' });
    expect(balanceOf(caller, 72)!.balance).toBe(4);
  });

  it('tells of the rewards earned and opens the rewards tab', () => {
    const caller = callerFor();
    // The coffee card holds 3 of 10 and rewards the 5th and the 10th stamp.
    const reply = caller.call('client3/stamp-card', { b_card_id: 71, code: digest(DEMO.stampCode), stamp_count: 7 });
    // 3 + 7 reaches 10 and passes 5 on the way, so a single call earns both rewards and the one
    // message must name both.
    const message = actionOf(reply, 'show_message')!.message;
    expect(message).toContain('Free pastry');
    expect(message).toContain('Free coffee');
    // Any earned voucher switches the target from the info tab to the rewards tab.
    expect(actionOf(reply, 'go_to_state')!.to).toBe('auth.biz.type.id.rewards');
    // Asks the same caller again, to show that the vouchers were stored in its world and not just
    // named in the message.
    const available = caller.call('client3/get-voucher-history-for-business', { business_id: 7 }).body.available_vouchers;
    // Newest first: the two new ones, then the coffee that was waiting.
    expect(available.map((v: any) => v.reward_awarded)).toEqual(['Free coffee', 'Free pastry', 'Free coffee']);
  });

  it('makes a business the member\'s own at the first stamp and sends the new list', () => {
    const caller = callerFor();
    const reply = caller.call('client3/stamp-card', { b_card_id: 311, code: digest(DEMO.stampCode), stamp_count: 1 });
    // This action is sent only when the stamp made the business the member's own; the first test,
    // at a business already listed, has no update_model among its actions.
    expect(actionOf(reply, 'update_model')).toMatchObject({ prop: 'my_businesses' });
    // The new business 31 goes to the end of the list, behind the five the member already had.
    expect(actionOf(reply, 'update_model')!.val.map((b: any) => b.id)).toEqual([7, 12, 18, 23, 40, 31]);
    // The member's record has to change as well, or the business would be missing from the next
    // list the app asks for.
    expect(memberByEmail(caller.world, DEMO.email)!.business_ids).toContain(31);
  });

  // From the blocked card on, each row sends the right code, so the refusal comes from the card,
  // the plan or the till. The second row sends the code itself, which can't equal its own digest
  // in hexadecimal.
  it.each([
    ['a wrong code', { b_card_id: 72, code: digest('9999') }, 'not valid'],
    ['a code sent as typed instead of its digest', { b_card_id: 72, code: DEMO.stampCode }, 'not valid'],
    ['no code', { b_card_id: 72, code: null }, 'not valid'],
    ['a blocked card', { b_card_id: 181, code: digest(DEMO.stampCode) }, 'blocked'],
    ['a discontinued plan', { b_card_id: 73, code: digest(DEMO.stampCode) }, 'cannot be added'],
    ['a points card', { b_card_id: 122, code: digest(DEMO.stampCode) }, 'cannot be added'],
    ['a business with a connected till', { b_card_id: 121, code: digest(DEMO.stampCode) }, 'cannot be added'],
  ])('refuses %s with a message only, and adds nothing', (_title, fields, text) => {
    const caller = callerFor();
    const lines = caller.world.ledger.length;
    const reply = caller.call('client3/stamp-card', { stamp_count: 1, ...fields });
    // A refusal is a normal reply with status 200 whose action tells the member why. Error
    // statuses are kept for calls that are malformed, as in the next test.
    expect(reply.status).toBe(200);
    expect(actionKinds(reply)).toEqual(['show_message']);
    expect(actionOf(reply, 'show_message')!.message).toContain(text);
    // An unchanged ledger length shows that no stamp was booked.
    expect(caller.world.ledger).toHaveLength(lines);
  });

  // 0 and 10 lie just outside the allowed 1 to 9. A card that can't be found gives 404 before the
  // count is looked at.
  it.each([
    ['an unknown card', { b_card_id: 5, stamp_count: 1 }, 404],
    ['no card', { stamp_count: 1 }, 404],
    ['0 stamps', { b_card_id: 72, stamp_count: 0 }, 400],
    ['10 stamps', { b_card_id: 72, stamp_count: 10 }, 400],
    ['an unknown token', { token: 'nobody', b_card_id: 72, stamp_count: 1 }, 401],
  ])('fails for %s', (_title, fields, status) => {
    // The good code comes first and the row's fields after it, so the failure is due to those
    // fields and not to the code.
    expect(callerFor().call('client3/stamp-card', { code: digest(DEMO.stampCode), ...fields }).status).toBe(status);
  });
});

describe('use-promo-code', () => {
  it('adds the points of a reward code as typed, and clears the code from the code tab', () => {
    const caller = callerFor();
    // The spaces and the lower case are deliberate: the handler trims the code and compares it in
    // upper case.
    const reply = caller.call('client3/use-promo-code', { business_id: 12, promo_code: ' pizza50 ' });
    expect(balanceOf(caller, 122)!.points_balance).toBe(140);
    // The field is cleared before the wait, so the used code is gone even while the message is
    // still open.
    expect(actionKinds(reply)).toEqual(['show_message', 'play_cheer_audio', 'update_element_scope', 'wait_for_client_predicate', 'go_to_state']);
    expect(actionOf(reply, 'update_element_scope')).toMatchObject({ selector: '[data-state="auth.biz.type.id.code"]', idx: 0, property: 'promo', val: '' });
    // The call named business 12, so the target needs no parameters to say which business to open.
    expect(actionOf(reply, 'go_to_state')!.toParams).toBeUndefined();
  });

  it('takes a scanned code (business 0) for its own business and opens that business', () => {
    const caller = callerFor();
    // Business 0 lifts the condition that the code must belong to the given business; the plan
    // behind the code then supplies the 12 expected below.
    const reply = caller.call('client3/use-promo-code', { business_id: 0, promo_code: DEMO.promoCodes.pizzaStamps });
    // Plan 121 refuses stamp codes because its business has a connected till, yet a reward code
    // may add stamps to it.
    expect(balanceOf(caller, 121)!.balance).toBe(3);
    expect(actionOf(reply, 'go_to_state')).toMatchObject({ to: 'auth.biz.type.id.bizhome.info', toParams: { type: 'my', id: 12 } });
  });

  // The second code does exist, but at another business than 23, and gets the same refusal as an
  // unknown one. A missing code is treated as an empty text.
  it.each([
    ['an unknown code', { business_id: 12, promo_code: 'NOPE' }],
    ['the code of another business', { business_id: 23, promo_code: DEMO.promoCodes.pizzaPoints }],
    ['an empty code', { business_id: 12, promo_code: '' }],
    ['no code', { business_id: 12 }],
  ])('refuses %s with a message only', (_title, fields) => {
    const caller = callerFor();
    const lines = caller.world.ledger.length;
    const reply = caller.call('client3/use-promo-code', fields);
    expect(actionKinds(reply)).toEqual(['show_message']);
    expect(caller.world.ledger).toHaveLength(lines);
  });

  it('fails for a business id that is no id', () => {
    // PIZZA50 is a real code, but the business id is checked first and fails the call with 400,
    // where a bad code would get a message with 200.
    expect(callerFor().call('client3/use-promo-code', { business_id: 'twelve', promo_code: 'PIZZA50' }).status).toBe(400);
  });
});
