// Test helper: the store as start-up leaves it, a fake server that answers
// get-messages and set-message-status, and the messages screen built on it.
import type { Scope } from '../../core/scope.ts';
import type { HttpReply } from '../../platform/types.ts';
import { testApp, type TestApp } from '../appMount.ts';
import { MessagesCtrl } from '../../screens/messages/auth.messages.ts';

export const ok = (body: unknown): HttpReply => ({ status: 200, body });

/** A message as the server sends it; the fields given replace the defaults. */
export function message(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    business_id: 7,
    business_name: 'Café Levinsky',
    subject: `Subject ${id}`,
    message: `<p>Body ${id}</p>`,
    from_time: '2015-01-08 09:01:00.0',
    until_time: '2015-02-07 09:00:00.0',
    was_read: false,
    ...fields,
  };
}

export const MY_CAFE = { id: 7, business_name: 'Café Levinsky', business_type_id: 2, info_descriptor: JSON.stringify({ logo: 'https://cdn.example/cafe.png' }) };

export interface MessagesFixture extends TestApp {
  /** The answer to get-messages: a reply, or a promise of one to hold it back. */
  answer: { messages: HttpReply | Promise<HttpReply>; status: HttpReply };
  open(params?: Record<string, unknown>): Scope;
  /** The bodies sent to a call, without the envelope. */
  sentTo(call: 'get-messages' | 'set-message-status'): Array<Record<string, unknown>>;
}

export function messagesFixture(reply: unknown = { returned_messages: [], unread_message_count: 0 }): MessagesFixture {
  const app = testApp();
  const { services, platform } = app;
  const data = services.dataService.data;
  data.my_businesses = [MY_CAFE];
  data.all_locations = [
    { id: 701, business_id: 7, business_name: 'Café Levinsky' },
    { id: 4201, business_id: 42, business_name: 'Old name' },
    { id: 4202, business_id: '42', business_name: 'Pizza 42' },
  ];
  data.message_count = 5;
  const answer: MessagesFixture['answer'] = { messages: ok(reply), status: ok({}) };
  platform.http.answer = (request) => {
    if (request.url.endsWith('/get-messages')) return answer.messages;
    if (request.url.endsWith('/set-message-status')) return answer.status;
    return ok({});
  };
  return {
    ...app,
    answer,
    open(params = {}) {
      const scope = services.appScope.$new();
      MessagesCtrl(scope, { services, $stateParams: params });
      return scope;
    },
    sentTo: (call) =>
      platform.http.sent
        .filter((r) => r.url.endsWith('/' + call))
        .map((r) => {
          const { locale: _locale, token: _token, csv: _csv, ...body } = r.body as Record<string, unknown>;
          return body;
        }),
  };
}

/** Lets pending replies, their actions and the dialogs' results run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
