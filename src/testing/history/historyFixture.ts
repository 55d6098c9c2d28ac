// Test helper: a business page's scope as the history screens read it, the
// screens built under it, and a server whose history replies the test gives,
// one request at a time, in the order the requests left.
import type { BCard } from '../../core/cardRecords.ts';
import type { Scope } from '../../core/scope.ts';
import type { Controller } from '../../core/screen.ts';
import type { HttpReply } from '../../platform/types.ts';
import { testApp, type TestApp } from '../appMount.ts';
import { buildStampRewardsMap } from '../../screens/business/stampRewards.ts';

/** The café's cards, as the business page holds them after the merge. */
export function cafePlans(): BCard[] {
  return [
    { id: 71, card_id: 1, name: 'Coffee card', x: 9, balance: 3, state: 'active' },
    { id: 72, card_id: 1, name: 'Sandwich card', x: 4, balance: 0, state: 'disabled', deactivated: true },
    { id: 75, card_id: 100, name: 'Points', x: 0, points_balance: 40 },
  ];
}

/** One ledger line as the server sends it; a stamp line of the coffee card unless told otherwise. */
export const line = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  b_card_id: 71,
  timestamp: '2025-04-10 07:30:00',
  location_id: 701,
  origin: 'C',
  change: 1,
  balance: 3,
  reward_awarded: '',
  ...fields,
});
export const rewardLine = (id: number, name: string) => line(id, { change: 0, reward_awarded: name });
export const emptyLine = (id: number) => line(id, { change: 0 });
export const pointsLine = (id: number, points: number) => line(id, { b_card_id: 75, change: 0, points_change: points, points_change_loyalty: points, points_balance: 40 });

/** A page of `get-history-for-business`. */
export function historyReply(lines: unknown[], no_more = false) {
  return {
    history: lines,
    no_more,
    b_cards: cafePlans().map(({ id, card_id, name, x }) => ({ id, card_id, name, x })),
    locations: [{ id: 701, location_name: 'Rothschild' }],
    currency_symbol: '₪',
  };
}

interface HeldRequest {
  body: Record<string, unknown>;
  answer(reply: HttpReply): void;
}

export interface HistoryFixture extends TestApp {
  /** The business page's scope, parent of the history screens. */
  page: Scope;
  /** Puts fresh card plans on the page, as each load of its details does, and publishes `business_details`. */
  publishDetails(plans?: BCard[]): void;
  /** Builds a history screen under the page (the frame is left out: it holds no data). */
  open(controller: Controller, params?: Record<string, unknown>): Scope;
  /** The bodies of the history requests, oldest first. */
  requests(): Array<Record<string, unknown>>;
  /** Answers a request still waiting (the oldest, or the one at `at` of those waiting) with a page, or with a failure status. */
  reply(page: unknown, at?: number): Promise<void>;
  fail(status?: number): Promise<void>;
  /** Requests still waiting for their answer. */
  waiting(): number;
}

export function historyFixture(): HistoryFixture {
  const app = testApp();
  const { services, platform } = app;
  const held: HeldRequest[] = [];
  platform.http.answer = (request) =>
    new Promise<HttpReply>((resolve) => held.push({ body: request.body as Record<string, unknown>, answer: resolve }));
  const page = services.appScope.$new();
  page.business = { id: 7, business_name: 'Café Levinsky' };
  const details = services.promisesService.publisher(page, 'business_details');

  const answerNext = async (reply: HttpReply, at = 0) => {
    const [next] = held.splice(at, 1);
    if (!next) throw new Error('no request is waiting there');
    next.answer(reply);
    await settle();
  };

  return {
    ...app,
    page,
    publishDetails(plans = cafePlans()) {
      Object.assign(page.business, {
        b_cards: plans,
        b_cards_stamps_with_rewards: buildStampRewardsMap([{ b_card_id: 71, stamp: 5 }, { b_card_id: 71, stamp: 10 }], plans),
      });
      page.b_cards = page.business.b_cards;
      details.update();
    },
    open(controller, params = {}) {
      const screen = page.$new();
      controller(screen, { services, $stateParams: { type: 'my', id: '7', ...params } });
      return screen;
    },
    requests: () =>
      platform.http.sent.filter((r) => r.url.endsWith('/get-history-for-business')).map((r) => r.body as Record<string, unknown>),
    reply: (body, at) => answerNext({ status: 200, body }, at),
    fail: (status = 500) => answerNext({ status, body: { error: 'down' } }),
    waiting: () => held.length,
  };
}

/** Lets pending replies and the functions waiting on shared promises run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
