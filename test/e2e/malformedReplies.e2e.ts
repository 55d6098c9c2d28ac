import type { Page, Route } from 'playwright-core';
import { describe, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { CAFE, PIZZA } from '../../server/world/featured.ts';
import { startSession, type Session } from './harness.ts';

/**
 * Server replies are outside input. One server call at a time answers with
 * junk while the stand-in answers the rest; the screen that makes the call
 * must neither throw, nor blank, nor lose the member's token or language.
 */

const LOCALE = 'en_US';

/** A reply as it goes over the wire: a status and the body's text. */
interface BadReply {
  status: number;
  text: string;
  contentType?: string;
}

const json = (body: unknown, status = 200): BadReply => ({ status, text: JSON.stringify(body) });
const actions = (...list: unknown[]) => json({ actions: list });

/** What every call may get back. */
const ANY_CALL: Array<[string, BadReply]> = [
  ['a body that is not JSON', { status: 200, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }],
  ['null', json(null)],
  ['an empty list', json([])],
  ['a text', json('text')],
  ['an empty record', json({})],
  ['actions that are a record, not a list', json({ actions: { action: 'go_to_state', to: 'noauth.login' } })],
  ['actions that are a text', json({ actions: 'update_model' })],
  ['actions of unknown kinds, no kind or no record', actions({ action: 'launch_rockets' }, {}, null, 7, 'go_to_state', [], { action: 42 })],
  [
    'actions with missing or ill-typed fields',
    actions(
      { action: 'update_model' },
      { action: 'go_to_state' },
      { action: 'go_to_state', to: 42, toParams: 'x', options: [] },
      { action: 'update_element_scope' },
      { action: 'update_element_scope', selector: 7, property: {}, idx: 'first' },
      { action: 'wait_for_client_predicate', client_predicate_name: 7 },
      { action: 'show_message' },
    ),
  ],
  [
    'update_model of the prototype\'s names',
    actions(
      { action: 'update_model', prop: '__proto__', val: { polluted: 'yes' } },
      { action: 'update_model', prop: 'constructor', val: { prototype: { polluted: 'yes' } } },
      { action: 'update_model', prop: 'prototype', val: 1 },
      { action: 'update_model', prop: { toString: 1 }, val: 1 },
    ),
  ],
  ['go_to_state to a state that does not exist', actions({ action: 'go_to_state', to: 'auth.nowhere.at.all', toParams: {} })],
  ['go_to_state to an abstract state', actions({ action: 'go_to_state', to: 'auth.biz' })],
  [
    'update_element_scope with selectors that are not CSS',
    actions(
      { action: 'update_element_scope', selector: '[[', idx: 0, property: 'code', val: 'x' },
      { action: 'update_element_scope', selector: 'div:::nope', idx: 0, property: 'first_load', val: true },
      { action: 'update_element_scope', selector: '.state-view', idx: 0, property: '__proto__', val: { polluted: 'yes' } },
      { action: 'update_element_scope', selector: '.state-view', idx: 99, property: 'first_load', val: true },
    ),
  ],
  [
    'show_message with a message and title that are no text',
    actions({ action: 'show_message', message: { html: '<b>x</b>' }, title: ['a', 'b'] }, { action: 'show_message', message: 404 }),
  ],
  ['HTTP 500', { status: 500, text: '{"error":"internal"}' }],
  ['HTTP 500 that is not JSON', { status: 500, text: 'Internal Server Error', contentType: 'text/plain' }],
];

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
};

const casesOf = (path: string) => [...ANY_CALL, ...(WRONG_FIELDS[path] ?? [])];

/** Opens the screen that makes the call, from a fresh page load. */
type Walk = (session: Session) => Promise<void>;

const land = (hash: string, screen: string): Walk => async (session) => {
  await session.open(hash);
  await session.page.waitForSelector(`[data-state="${screen}"]`, { state: 'attached' });
};

const onCodeTab = (business: number, fill: (page: Page) => Promise<void>): Walk => async (session) => {
  await land(`#/auth/biz/my/${business}/code`, 'auth.biz.type.id.code')(session);
  await session.page.locator('[data-state="auth.biz.type.id.code"] .code-fields').waitFor();
  await fill(session.page);
};

/** Each call, the walk to the screen that makes it and, when it is not the innermost one, that screen's state. */
const WALKS: Array<[path: string, walk: Walk, caller?: string]> = [
  ['on-start', async (session) => session.open('#/auth/biz/my/set/list')],
  ['request-user-businesses-update', land('#/auth/biz/my/set/list', 'auth.biz.type.set.list')],
  ['search', land('#/auth/biz/search/set/list?term=pizza', 'auth.biz.type.set.list')],
  // The home tab waits for the details, as after a failed call; the business page around it stays.
  ['on-show-business', land(`#/auth/biz/my/${CAFE}`, 'auth.biz.type.id.bizhome.info'), 'auth.biz.type.id'],
  ['get-history-for-business', land(`#/auth/biz/my/${CAFE}/history/bydate`, 'auth.biz.type.id.history.bydate')],
  ['get-voucher-history-for-business', land(`#/auth/biz/my/${CAFE}/rewards`, 'auth.biz.type.id.rewards')],
  ['get-messages', land('#/auth/messages', 'auth.messages')],
  [
    'stamp-card',
    onCodeTab(CAFE, async (page) => {
      await page.locator('#code-card option', { hasText: 'Coffee card' }).waitFor({ state: 'attached' });
      await page.locator('#code-card').selectOption({ label: 'Coffee card' });
      await page.locator('#stamp-code').fill(DEMO.stampCode);
      await page.getByRole('button', { name: 'Stamp' }).click();
    }),
  ],
  [
    'use-promo-code',
    onCodeTab(PIZZA, async (page) => {
      await page.locator('#reward-code').fill(DEMO.promoCodes.pizzaStamps);
      await page.getByRole('button', { name: 'Send' }).click();
    }),
  ],
  [
    'redeem-voucher',
    async (session) => {
      await land(`#/auth/biz/my/${CAFE}/rewards`, 'auth.biz.type.id.rewards')(session);
      await session.page.locator('.voucher', { hasText: 'Free coffee' }).click();
      const dialog = session.page.locator('[data-dialog="partials/redeem"]');
      await dialog.locator('#redeem-code').fill(DEMO.redeemCode);
      await dialog.getByRole('button', { name: 'Redeem Reward' }).click();
    },
  ],
  [
    'get-vrc',
    async (session) => {
      await land(`#/auth/biz/my/${PIZZA}/rewards`, 'auth.biz.type.id.rewards')(session);
      await session.page.locator('.voucher').first().click();
    },
  ],
];

/** Answers one path with the case in force, and passes it to the stand-in otherwise. */
function answerWith(page: Page, path: string) {
  const state: { reply?: BadReply; served: number } = { served: 0 };
  const handler = async (route: Route) => {
    const reply = state.reply;
    if (!reply) return route.fallback();
    state.served++;
    await route.fulfill({ status: reply.status, contentType: reply.contentType ?? 'application/json', body: reply.text });
  };
  return {
    state,
    install: () => page.route((url) => url.pathname.endsWith('/ws/api/client3/' + path), handler),
  };
}

/**
 * The screens are drawn: the outermost with something to read, and `caller`
 * (the innermost when none is named) taking room on the page; and the app has
 * left the loading screen, where a stuck start would keep it.
 */
function screenIsDrawn(caller?: string): boolean {
  const screens = [...document.querySelectorAll('.nav-view [data-state]')];
  const outer = screens[0];
  const checked = caller ? screens.find((s) => s.getAttribute('data-state') === caller) : screens[screens.length - 1];
  return Boolean(
    outer &&
      checked &&
      screens.every((s) => s.getAttribute('data-state') !== 'loading') &&
      (outer.textContent ?? '').trim() !== '' &&
      checked.children.length > 0 &&
      checked.getBoundingClientRect().height > 0,
  );
}

/** What went wrong after a case: script errors, a missing frame or screen, lost storage, a polluted prototype. */
async function faultsAfter(session: Session, caller: string | undefined, consoleErrors: readonly string[]): Promise<string[]> {
  const seen = await session.page.evaluate(() => {
    const topBar = document.querySelector('.top-bar');
    return {
      topBar: Boolean(topBar && topBar.getBoundingClientRect().height > 0),
      screens: [...document.querySelectorAll('.nav-view [data-state]')].map((s) => s.getAttribute('data-state')).join(' > '),
      token: localStorage.getItem('token'),
      locale: localStorage.getItem('NG_TRANSLATE_LANG_KEY'),
      polluted: (({}) as Record<string, unknown>).polluted !== undefined,
    };
  });
  const drawn = await session.page.evaluate(screenIsDrawn, caller);
  return [
    ...session.errors.map((e) => 'script error: ' + e),
    ...consoleErrors.map((e) => 'console error: ' + e.split('\n')[0]),
    ...(seen.topBar ? [] : ['no top bar']),
    ...(drawn ? [] : [`no screen drawn (${seen.screens || 'none'})`]),
    ...(seen.token === DEMO.token ? [] : [`token is ${seen.token}`]),
    ...(seen.locale === LOCALE ? [] : [`language is ${seen.locale}`]),
    ...(seen.polluted ? ['Object.prototype polluted'] : []),
  ];
}

/** A moment for late faults: the reply's further actions run 1 ms apart, a redraw follows. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => done()), 100)));

/** Console errors that show a fault, rather than the browser's or the app's own note of a refused reply. */
const isFaultNotice = (text: string) => !/^Failed to load resource|^server action failed|^info_descriptor is no JSON/.test(text);

// One browser per call, its cases one after another with a fresh page load each;
// the calls run side by side.
describe('malformed server replies', () => {
  it.concurrent.for(WALKS)('to %s leave no script error, the frame and a screen drawn, token and language kept', async ([path, walk, caller], { expect }) => {
    const session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: LOCALE } });
    try {
      // No unread messages, which would lead every start to the messages screen.
      for (const message of session.standIn.world.messages) message.was_read = true;
      const consoleErrors: string[] = [];
      session.page.on('console', (message) => {
        if (message.type() === 'error' && isFaultNotice(message.text())) consoleErrors.push(message.text());
      });
      const answers = answerWith(session.page, path);
      await answers.install();

      const failures: Array<[string, string[]]> = [];
      for (const [title, reply] of casesOf(path)) {
        session.errors.length = 0;
        consoleErrors.length = 0;
        answers.state.reply = reply;
        const served = answers.state.served;
        try {
          await walk(session);
          await expect.poll(() => answers.state.served, { timeout: 5000 }).toBeGreaterThan(served);
          // Most cases hold at once; a screen that is still coming gets a moment.
          await session.page.waitForFunction(screenIsDrawn, caller, { timeout: 2000 }).catch(() => undefined);
          await settle(session.page);
          const faults = await faultsAfter(session, caller, consoleErrors);
          if (faults.length > 0) failures.push([title, faults]);
        } catch (error) {
          failures.push([title, [String(error).split('\n')[0]]]);
        } finally {
          answers.state.reply = undefined;
        }
      }
      expect(failures).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
