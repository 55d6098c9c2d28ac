// Test helper: a business page's scope as the code tab reads it, the tab
// built under it, and a fake server that answers by call name.
import type { Scope } from '../../core/scope.ts';
import type { HttpReply } from '../../platform/types.ts';
import { testApp, type TestApp } from '../appMount.ts';
import { AuthBizTypeIdCodeCtrl } from '../../screens/business/auth.biz.type.id.code.ts';

export const ok = (body: unknown): HttpReply => ({ status: 200, body });

/** A card plan as the business page holds it after the merge. */
export const card = (id: number, fields: Record<string, unknown> = {}) => ({ id, card_id: 1, name: `Card ${id}`, x: 9, balance: 0, ...fields });

/** What the business page puts on its scope once the details are merged. */
export interface PageFields {
  business?: Record<string, unknown>;
  b_cards?: unknown[];
  b_cards_visible_to_user?: unknown[];
  selected?: unknown;
}

export interface CodeTabFixture extends TestApp {
  /** The business page's scope, parent of the tab. */
  page: Scope;
  /** Puts the merged fields on the page (the business record is changed in place) and publishes `business_details`. */
  publishDetails(fields?: PageFields): void;
  /** The details call fails: the page publishes nothing and its request is settled. */
  failDetails(): void;
  /** Builds the code tab under the page. */
  openTab(): Scope;
  /** The answers by call name (the last piece of the path); a call without one gets an empty record. */
  answers: Record<string, HttpReply>;
  /** The bodies sent to a call, oldest first. */
  sent(call: string): Array<Record<string, unknown>>;
  /** The open dialogs, the top one last: template and message. */
  dialogs(): Array<{ template: string; message: unknown }>;
}

/** The page starts as it does from a list: the business's list record, without details. */
export function codeTabFixture(listRecord: Record<string, unknown> = { id: 7, business_name: 'Café Levinsky' }): CodeTabFixture {
  const app = testApp();
  const { services, platform } = app;
  const answers: Record<string, HttpReply> = {};
  platform.http.answer = (request) => answers[request.url.split('/').pop() ?? ''] ?? ok({});
  const page = services.appScope.$new();
  page.business = listRecord;
  const details = services.promisesService.publisher(page, 'business_details');
  // The page's details call is out, as when it was opened from a list.
  let settleRequest!: () => void;
  page.detailsRequest = new Promise<void>((resolve) => (settleRequest = resolve));
  return {
    ...app,
    page,
    answers,
    publishDetails({ business, ...fields } = {}) {
      Object.assign(page.business, business);
      Object.assign(page, fields);
      details.update();
      settleRequest();
    },
    failDetails: settleRequest,
    openTab() {
      const tab = page.$new();
      AuthBizTypeIdCodeCtrl(tab, { services, $stateParams: { type: 'my', id: String(page.business?.id) } });
      return tab;
    },
    sent: (call) => platform.http.sent.filter((r) => r.url.endsWith('/' + call)).map((r) => r.body as Record<string, unknown>),
    dialogs: () =>
      services.dialogs.stack.map((d) => ({ template: d.template, message: (d.scope.action as { message?: unknown } | undefined)?.message })),
  };
}

/** Lets pending replies and the functions waiting on shared promises run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
