/*
 * Sends a points card's code request through the app's real API service to a fake server, then
 * looks at three things: how the promise settled, which get-vrc bodies were sent and what the
 * page's cards show. The helper ask gathers these for one reply. The balance and the code are
 * handled separately, so a call can be rejected and still have changed the figures.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../../platform/types.ts';
import { testApp } from '../../testing/appMount.ts';
import { pointsCodeRequest } from './pointsCodeRequest.ts';

const ok = (body: unknown): HttpReply => ({ status: 200, body });
/**
 * Each zero timeout lets the pending promise callbacks run first, and ten rounds leave room for a
 * chain of them. A fixed wait is needed because some of the promises under test never settle.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The card plans of a page: a points card of member card 35 (once as text), and a stamp card of another. */
const pageCards = () => [
  { id: 75, card_id: 100, name: 'Points', u_card_id: 35, points_balance: 40, amount: 40 },
  { id: 78, card_id: 100, name: 'Points again', u_card_id: '35', points_balance: 40, amount: 40 },
  { id: 71, card_id: 1, name: 'Coffee', u_card_id: 31, points_balance: 0, amount: 7 },
];

/** The request over a fake server that gives `reply` (or holds its answer), and how it settled. */
async function ask(u_card: unknown, reply: HttpReply | Promise<HttpReply>) {
  // The answer is set before the request goes out. It may itself be a promise, which is how a
  // reply that never comes is imitated.
  const { services, platform } = testApp();
  platform.http.answer = () => reply;
  const cards = pageCards();
  // Stays "open" unless one of the two handlers below runs, which makes an unsettled promise
  // visible as a value.
  let outcome = 'open';
  let value: unknown;
  pointsCodeRequest(services.apiService, () => cards)(u_card).then(
    (v) => ((outcome = 'resolved'), (value = v)),
    () => (outcome = 'rejected'),
  );
  await settle();
  // Keeps the get-vrc requests alone, so anything else the app may send does not count.
  const bodies = platform.http.sent.filter((r) => r.url.endsWith('/get-vrc')).map((r) => r.body);
  return { outcome, value, cards, bodies };
}

/**
 * The balance and the amount of each card side by side, since the request has to write both.
 */
const figures = (cards: ReturnType<typeof pageCards>) => cards.map((c) => [c.points_balance, c.amount]);

describe('the redeem code of a points card', () => {
  it('asks for the member card\'s code and gives the reply; every card of that member card shows the new balance', async () => {
    const reply = { vrc: '1234 5678', current_points_balance: 25 };
    const { outcome, value, cards, bodies } = await ask(35, ok(reply));
    expect(bodies).toEqual([expect.objectContaining({ u_card_id: 35 })]);
    expect([outcome, value]).toEqual(['resolved', reply]);
    // The cards with u_card_id 35 and "35" both go from 40 to 25, while the stamp card of member
    // card 31 keeps 0 and 7.
    expect(figures(cards)).toEqual([[25, 25], [25, 25], [0, 7]]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('no member card (%s): rejected at once, nothing sent', async (_title, u_card) => {
    const { outcome, bodies, cards } = await ask(u_card, ok({ vrc: '1', current_points_balance: 1 }));
    expect([outcome, bodies]).toEqual(['rejected', []]);
    // pageCards() builds new objects at each call, so it gives the untouched figures to compare
    // with.
    expect(figures(cards)).toEqual(figures(pageCards()));
  });

  it.each([
    ['no code', { current_points_balance: 0 }, [[0, 0], [0, 0], [0, 7]]],
    ['a null code', { vrc: null, current_points_balance: 0 }, [[0, 0], [0, 0], [0, 7]]],
    ['a blank code', { vrc: '  ', current_points_balance: 3 }, [[3, 3], [3, 3], [0, 7]]],
  ])('%s: the balance still changes, and there is nothing to use', async (_title, reply, after) => {
    // The member card is passed as text here and still matches the numeric 35. The balance is
    // written before the code is judged, and 0 counts as a balance, so 40 becomes 0 although the
    // call is rejected.
    const { outcome, cards } = await ask('35', ok(reply));
    expect(outcome).toBe('rejected');
    expect(figures(cards)).toEqual(after);
  });

  it.each([
    ['absent', { vrc: '1234' }],
    ['null', { vrc: '1234', current_points_balance: null }],
  ])('a reply whose balance is %s leaves the shown figures as they were', async (_title, reply) => {
    const { outcome, cards } = await ask(35, ok(reply));
    expect(outcome).toBe('resolved');
    expect(figures(cards)).toEqual(figures(pageCards()));
  });

  it.each([
    ['fails', { status: 500, body: {} }],
    ['gets no answer', { status: 0, body: null }],
    ['never ends', new Promise<HttpReply>(() => undefined)],
  ])('a request that %s leaves the promise open and the figures as they were', async (_title, reply) => {
    const { outcome, cards } = await ask(35, reply);
    // Neither handler has run by the end of the wait. Awaiting the promise itself would hang the
    // test.
    expect(outcome).toBe('open');
    expect(figures(cards)).toEqual(figures(pageCards()));
  });
});
