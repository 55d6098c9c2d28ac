/*
 * Drives a signed-in browser to the screen that makes a given server call and expects an empty
 * list of failures when that call is answered with junk. One table pairs call names with walks,
 * functions that take the session and bring the page to where the call goes out. The name is also
 * the key into a second table, whose wrong-typed replies are added to those used for any call.
 * Replies, walk and a check of the stored token and language then go to failuresOfCases. The cases
 * of one call share a session, so a walk has to work when it is run again.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { CAFE, PIZZA } from '../../server/world/featured.ts';
import { ANY_CALL, actions, failuresOfCases, json, land, onCodeTab, stored, type BadReply, type GuardedCall, type Walk } from './badReplies.ts';
import { startSession, type Session } from './harness.ts';

/**
 * Server replies are outside input. One server call at a time answers with
 * junk while the stand-in answers the rest; the screen that makes the call
 * must neither throw, nor blank, nor lose the member's token or language.
 */

const LOCALE = 'en_US';

/** Each call's own fields with the wrong type, where the screens read them. */
const WRONG_FIELDS: Record<string, Array<[string, BadReply]>> = {
  'on-start': [
    [
      'store fields of the wrong type',
      actions(
        { action: 'update_model', prop: 'my_businesses', val: { id: CAFE } },
        { action: 'update_model', prop: 'all_locations', val: 5 },
        { action: 'update_model', prop: 'message_count', val: [3] },
        { action: 'update_model', prop: 'user_fullname', val: { first: 'Dana' } },
      ),
    ],
    ['lists of what are no records', actions({ action: 'update_model', prop: 'my_businesses', val: [null, 7, 'x', []] }, { action: 'update_model', prop: 'all_locations', val: [null, 'x', 3] })],
  ],
  'request-user-businesses-update': [
    ['a record where the list of businesses is expected', json({ my_businesses: { id: CAFE } })],
    ['a number where the list of businesses is expected', json({ my_businesses: 5 })],
    ['businesses that are no records or hold fields of the wrong type', json({ my_businesses: [null, 7, 'x', { id: [], name: {}, locations: 5 }] })],
  ],
  search: [
    ['a record where the list of businesses is expected', json({ businesses: { id: CAFE } })],
    ['a number where the list of businesses is expected', json({ businesses: 5 })],
    ['businesses that are no records or hold fields of the wrong type', json({ businesses: [null, 3, { id: {}, business_id: [], number_of_locations: 'many', name: 5 }] })],
  ],
  'on-show-business': [
    ['a list where the business record is expected', json({ business_info: [] })],
    ['a number where the business record is expected', json({ business_info: 5 })],
    [
      'numbers and records where lists are expected',
      json({ business_info: { id: CAFE, b_cards: 5, u_cards: { id: 1 }, locations: 'x', stamps_with_rewards: 7, info_descriptor: [] } }),
    ],
    [
      'cards and locations that are no records or hold fields of the wrong type',
      json({
        business_info: {
          id: CAFE,
          name: ['x'],
          b_cards: [null, 3, { id: {}, card_id: [], name: 5, x: 'many', details_text: 7 }],
          u_cards: [null, { b_card_id: {}, stamps: 'lots' }],
          locations: [null, { lat: 'x', lng: {}, location_name: 5 }],
          stamps_with_rewards: { a: 1 },
        },
      }),
    ],
  ],
  'get-history-for-business': [
    ['a record where the list of lines is expected', json({ history: { id: 1 }, b_cards: [], locations: [] })],
    ['a number where the list of lines is expected', json({ history: 5, b_cards: 5, locations: 5 })],
    [
      'lines and cards that are no records or hold fields of the wrong type',
      json({
        history: [null, 2, { id: {}, b_card_id: 71, timestamp: [], change: {}, balance: 'x', location_id: {} }],
        b_cards: [null, { id: 71, card_id: {}, name: [], x: 'x' }],
        locations: { id: 1 },
        no_more: 'perhaps',
      }),
    ],
  ],
  'get-voucher-history-for-business': [
    ['records where the voucher lists are expected', json({ available_vouchers: { id: 1 }, future_vouchers: {}, used_and_expired_vouchers: {} })],
    ['numbers where the voucher lists are expected', json({ available_vouchers: 5, future_vouchers: 5, used_and_expired_vouchers: 5, locations: 5 })],
    [
      'vouchers that are no records or hold fields of the wrong type',
      json({ available_vouchers: [null, 1, { id: {}, reward_awarded: { a: 1 }, timestamp: 5, location_id: [] }], locations: [null, { id: [], location_name: {} }] }),
    ],
  ],
  'get-messages': [
    ['a record where the list of messages is expected', json({ returned_messages: { id: 1 }, unread_message_count: 1 })],
    ['a number where the list of messages is expected', json({ returned_messages: 5, unread_message_count: [] })],
    [
      'messages that are no records or hold fields of the wrong type',
      json({
        returned_messages: [null, 2, { id: {}, subject: ['x'], body: { html: 1 }, from_time: 5, was_read: 'no', business_id: [] }],
        unread_message_count: {},
      }),
    ],
  ],
  'stamp-card': [
    ['a message dialog from fields of the wrong type', actions({ action: 'show_message', message: ['a'], title: 5, css_class: {} })],
  ],
  'use-promo-code': [
    ['a message dialog from fields of the wrong type', actions({ action: 'show_message', message: ['a'], title: 5, css_class: {} })],
  ],
  'get-vrc': [
    ['a record where the code is expected', json({ vrc: { code: '1' } })],
    ['a list where the code is expected', json({ vrc: ['1', '2'] })],
    ['a blank code', json({ vrc: '   ' })],
  ],
  'on-business-location': [
    ['a record where the list of locations is expected', json({ locations: { id: 1, business_id: PIZZA } })],
    ['a number where the list of locations is expected', json({ locations: 5 })],
    [
      'locations that are no records or hold fields of the wrong type',
      json({ locations: [null, 7, 'x', [], { id: {}, business_id: PIZZA, lat: 'north', lng: {}, location_name: 5 }, { business_id: [PIZZA] }] }),
    ],
  ],
};

/**
 * Puts the call's own replies after the general ones. A name without an entry, such as
 * 'redeem-voucher' or 'bday-submit', falls back to the empty list and gets the general cases
 * alone. The key has to be spelt exactly like the name in CALLS, or its cases drop out without an
 * error.
 */
const casesOf = (name: string) => [...ANY_CALL, ...(WRONG_FIELDS[name] ?? [])];

/** The messages screen with its list in, and a message that the app shows unread. */
const onMessages = (act: (page: Page, subject: string) => Promise<void>): Walk => async (session) => {
  const pastry = session.standIn.world.messages.find((m) => m.subject === 'Pastry week');
  if (!pastry) throw new Error('no such message');
  // Set before the landing, so that the list the screen fetches holds the message as unread. The
  // session starts with messagesRead, and an earlier case may have marked it as well.
  pastry.was_read = false;
  // land returns a walk that still has to be given the session, hence the second pair of brackets.
  await land('#/auth/messages', 'auth.messages')(session);
  await session.page.locator('.message-subject', { hasText: pastry.subject }).waitFor();
  await act(session.page, pastry.subject);
};

/**
 * A business opens a place after the app started; a search for that place
 * finds the business with more places than the store knows, so that its
 * places are asked for.
 */
const searchWithStalePlaces: Walk = async (session) => {
  // This landing fills the store with the places as they are now. Were the new place added first,
  // the app would start with it already known and would have no reason to ask for places.
  await land('#/auth/biz/my/set/list', 'auth.biz.type.set.list')(session);
  const { world } = session.standIn;
  const place = world.locations.find((l) => l.business_id === PIZZA);
  if (!place) throw new Error('no place of the business');
  // The copy keeps valid fields, business_id among them, and takes an id one above the highest:
  // ids 3, 8 and 5 give 9. Each run of the walk adds one more place, so that the store is out of
  // date again after the next page load.
  world.locations.push({ ...place, id: Math.max(...world.locations.map((l) => l.id)) + 1, location_name: 'Brand new branch' });
  // Changing the hash keeps the running app and its store, where a full load would start it
  // afresh. The term reads "brand new branch" once %20 is decoded to spaces.
  await session.page.evaluate(() => (location.hash = '#/auth/biz/search/set/list?term=brand%20new%20branch'));
};

/**
 * One row of the table of calls. Rows may share a name and differ in road and walk, as the two for
 * set-message-status do; they then get the same replies, which are looked up by name.
 */
interface SignedInCall {
  /** The call's name, after `client3/`, with what makes it when one call has several roads. */
  name: string;
  /**
   * Goes into the test's title and has no part in the path that is answered with junk.
   */
  road?: string;
  /**
   * Several walks end with the click that sends the call and do not wait for its outcome.
   */
  walk: Walk;
  caller?: string;
}

/** Each call, the walk to the screen that makes it and, when it is not the innermost one, that screen's state. */
const CALLS: SignedInCall[] = [
  { name: 'on-start', walk: async (session) => session.open('#/auth/biz/my/set/list') },
  { name: 'request-user-businesses-update', walk: land('#/auth/biz/my/set/list', 'auth.biz.type.set.list') },
  { name: 'search', walk: land('#/auth/biz/search/set/list?term=pizza', 'auth.biz.type.set.list') },
  // The home tab waits for the details, as after a failed call; the business page around it stays.
  { name: 'on-show-business', walk: land(`#/auth/biz/my/${CAFE}`, 'auth.biz.type.id.bizhome.info'), caller: 'auth.biz.type.id' },
  { name: 'get-history-for-business', walk: land(`#/auth/biz/my/${CAFE}/history/bydate`, 'auth.biz.type.id.history.bydate') },
  { name: 'get-voucher-history-for-business', walk: land(`#/auth/biz/my/${CAFE}/rewards`, 'auth.biz.type.id.rewards') },
  { name: 'get-messages', walk: land('#/auth/messages', 'auth.messages') },
  {
    name: 'stamp-card',
    walk: onCodeTab(CAFE, async (page) => {
      // An option of a closed select does not count as visible, so the default wait would time
      // out. Being attached is enough to know that the cards are filled in.
      await page.locator('#code-card option', { hasText: 'Coffee card' }).waitFor({ state: 'attached' });
      await page.locator('#code-card').selectOption({ label: 'Coffee card' });
      await page.locator('#stamp-code').fill(DEMO.stampCode);
      // A name given as text matches any part of the button's name without letter case, and a
      // click needs exactly one match. A second button with "stamp" in its name would make this
      // step fail.
      await page.getByRole('button', { name: 'Stamp' }).click();
    }),
  },
  {
    name: 'use-promo-code',
    walk: onCodeTab(PIZZA, async (page) => {
      // No card is picked here: a promo code is sent from the same tab on its own.
      await page.locator('#reward-code').fill(DEMO.promoCodes.pizzaStamps);
      await page.getByRole('button', { name: 'Send' }).click();
    }),
  },
  {
    name: 'redeem-voucher',
    walk: async (session) => {
      await land(`#/auth/biz/my/${CAFE}/rewards`, 'auth.biz.type.id.rewards')(session);
      await session.page.locator('.voucher', { hasText: 'Free coffee' }).click();
      // The field and the button are looked up inside the dialog, so that nothing on the rewards
      // screen beneath it can match instead.
      const dialog = session.page.locator('[data-dialog="partials/redeem"]');
      await dialog.locator('#redeem-code').fill(DEMO.redeemCode);
      await dialog.getByRole('button', { name: 'Redeem Reward' }).click();
    },
  },
  {
    name: 'get-vrc',
    // No form is filled here: the click on a voucher is itself what makes the app ask for the
    // code, and the first one listed will do.
    walk: async (session) => {
      await land(`#/auth/biz/my/${PIZZA}/rewards`, 'auth.biz.type.id.rewards')(session);
      await session.page.locator('.voucher').first().click();
    },
  },
  {
    name: 'set-message-status',
    road: 'a short press',
    walk: onMessages((page, subject) => page.locator('.message-subject', { hasText: subject }).click()),
  },
  {
    name: 'set-message-status',
    road: 'a delete',
    walk: onMessages(async (page, subject) => {
      // The Delete key is the keyboard's way to the question that a long press opens with the
      // mouse.
      await page.locator('.message-subject', { hasText: subject }).press('Delete');
      // The status call goes out on this confirmation, not on the key press before it.
      await page.locator('[data-dialog="partials/modal.delete.message"]').getByRole('button', { name: 'delete' }).click();
    }),
  },
  { name: 'on-business-location', walk: searchWithStalePlaces, caller: 'auth.biz.type.set.list' },
  {
    name: 'bday-submit',
    // The loop runs on every walk, so a birthday that an earlier case may have left is taken away
    // again.
    walk: async (session) => {
      // A member without a birthday is sent to the birthday screen by every start.
      for (const member of session.standIn.world.members) if (member.email === DEMO.email) delete member.birthday;
      // The empty hash names no screen, which leaves the choice of the first one to the app.
      await land('', 'auth.birthday')(session);
      // Both lists are chosen by their visible labels, not by option values. December has a 31st,
      // so the pair is a real date.
      await session.page.selectOption('[name="month"]', { label: 'December' });
      await session.page.selectOption('[name="day"]', { label: '31' });
      await session.page.getByRole('button', { name: 'Submit' }).click();
    },
  },
];

/** The member's token and language are still stored. */
async function storageFaults(session: Session): Promise<string[]> {
  // Both keys are the ones given to startSession, so what is read back is compared with what was
  // put in.
  const token = await stored(session.page, 'token');
  const locale = await stored(session.page, 'NG_TRANSLATE_LANG_KEY');
  // Each fault becomes a readable text and a good state an empty list. With the token gone and the
  // language kept, the result is one entry, "token is null".
  return [...(token === DEMO.token ? [] : [`token is ${token}`]), ...(locale === LOCALE ? [] : [`language is ${locale}`])];
}

/**
 * The road keeps the two rows of the same name apart in the report, as in "set-message-status (a
 * delete)".
 */
const titleOf = ({ name, road }: SignedInCall) => (road ? `${name} (${road})` : name);

// One browser per call, its cases one after another with a fresh page load each;
// the calls run side by side.
describe('malformed server replies', () => {
  // Each row arrives as one array, with the test context as second argument. The title's %s takes
  // the row's first element. expect comes from that context because the tests run concurrently and
  // each needs its own.
  it.concurrent.for(CALLS.map((call) => [titleOf(call), call] as const))(
    'to %s leave no script error, the frame and a screen drawn, token and language kept',
    async ([, call], { expect }) => {
      // With unread messages a cold start lands on the messages screen; messagesRead keeps that
      // from getting in the way of the walks.
      const session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: LOCALE }, messagesRead: true });
      try {
        // Calls are known to the server by path, so 'search' becomes 'client3/search'; the road is
        // left out.
        const guarded: GuardedCall = { path: 'client3/' + call.name, walk: call.walk, caller: call.caller };
        // Comparing the whole list with an empty one makes a failed run print each failure, not
        // just that there was one.
        expect(await failuresOfCases(session, guarded, casesOf(call.name), storageFaults)).toEqual([]);
      } finally {
        // Runs after a failed expectation or a throwing walk too, so that no browser outlives its
        // test while others run beside it.
        await session.close();
      }
    },
  );
});

