// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callerFor } from '../testing.ts';

// Drives get-messages and set-message-status through callerFor's call and judges them by status
// and reply body. Changes are confirmed by listing again, not by looking into the stored messages.
// The numbers rest on the seeded data: five unread messages and at least ten in all.
describe('get-messages', () => {
  it('gives at most the limit, newest first, with the unread count of all the member\'s messages', () => {
    const { call } = callerFor();
    const body = call('client3/get-messages', { limit: 10 }).body;
    expect(body.returned_messages).toHaveLength(10);
    const times = body.returned_messages.map((m: any) => m.from_time);
    // The copy is needed because sort works in place. Comparing as text gives time order, since
    // the pattern checked below has a fixed width, largest unit first.
    expect(times).toEqual([...times].sort().reverse());
    expect(body.unread_message_count).toBe(5);
    expect(Object.keys(body.returned_messages[0]).sort()).toEqual(
      ['business_id', 'business_name', 'from_time', 'id', 'message', 'subject', 'until_time', 'was_read'].sort(),
    );
    expect(body.returned_messages[0].from_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.0$/);
  });

  it('fails for an unknown token', () => {
    expect(callerFor().call('client3/get-messages', { token: 'nobody', limit: 10 }).status).toBe(401);
  });
});

describe('set-message-status', () => {
  it('marks a message read and deletes another, which the next list and count show', () => {
    const { call } = callerFor();
    const [first, second] = call('client3/get-messages', { limit: 10 }).body.returned_messages;
    expect([first.was_read, second.was_read]).toEqual([false, false]);
    expect(call('client3/set-message-status', { user_message_id: first.id, read: 1, deleted: 0 }).status).toBe(200);
    // The id goes as a string here and as a number above; both forms must find their message.
    expect(call('client3/set-message-status', { user_message_id: String(second.id), read: 1, deleted: 1 }).status).toBe(200);
    const after = call('client3/get-messages', { limit: 10 }).body;
    // Five unread at the start, less one marked read and one deleted, leaves three.
    expect(after.unread_message_count).toBe(3);
    expect(after.returned_messages.map((m: any) => m.id)).not.toContain(second.id);
    expect(after.returned_messages.find((m: any) => m.id === first.id).was_read).toBe(true);
    // A deleted message counts as missing, so deleting it twice gives 404.
    expect(call('client3/set-message-status', { user_message_id: second.id, read: 1, deleted: 1 }).status).toBe(404);
  });

  it.each([
    ['an unknown message', { user_message_id: 1, read: 1, deleted: 0 }, 404],
    ['flags other than 0 and 1', { user_message_id: 901, read: 'yes', deleted: 0 }, 400],
  ])('fails for %s', (_title, fields, status) => {
    // Ownership is tested before the flags, so the 400 row needs an id the member really has.
    expect(callerFor().call('client3/set-message-status', fields).status).toBe(status);
  });
});
