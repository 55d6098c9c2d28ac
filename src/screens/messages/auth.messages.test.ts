/*
 * Runs the messages screen against a fixture whose server replies each test can set, and reads the
 * outcome from the scope, the store and the calls sent. Opening the screen shows the store's
 * messages at once and requests fresh ones; `settle` lets the reply take their place. Presses name
 * a message by its position in the list, so many tests check ids and positions together. Marking
 * read and deleting take effect on the screen whether or not the server call succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import type { Scope } from '../../core/scope.ts';
import { DELETE_DIALOG, messageElementId, MESSAGE_LIST_ID } from './auth.messages.ts';
import { BY_DATE } from './messageOrder.ts';
import { message, messagesFixture, ok, settle } from '../../testing/messages/messagesFixture.ts';

afterEach(() => {
  vi.useRealTimers();
  // The scrolling test adds a list to the page, and the test after it relies on there being none.
  document.body.innerHTML = '';
});

type Listed = Array<Record<string, unknown>>;
const subjects = (scope: Scope) => (scope.messages as Listed).map((m) => m.subject);
/**
 * `i` is the message's place in the list, counted from 0; pairing it with the id shows whether the
 * numbering still fits after entries are dropped or removed.
 */
const positions = (scope: Scope) => (scope.messages as Listed).map((m) => [m.id, m.i]);

describe('when the screen is built', () => {
  it('shows the store\'s messages, prepared on copies, and asks the server for 10', async () => {
    const f = messagesFixture();
    const stored = [message(1), message(2, { from_time: '2015-03-02 10:00:00.0' })];
    f.services.dataService.data.messages = stored;
    // A reply that does not settle keeps the screen in its state before the reply, so what is
    // checked comes from the store alone.
    f.answer.messages = new Promise(() => undefined);
    const scope = f.open();
    expect([scope.first_load, scope.filter_by_business, scope.radioModel]).toEqual([true, false, { v: BY_DATE }]);
    expect(positions(scope)).toEqual([[1, 0], [2, 1]]);
    // The epoch is negated, so an ascending sort puts the newest message first. The time is read
    // as UTC, and month 2 of `Date.UTC` is March.
    expect(scope.messages[1]).toMatchObject({ from_day: '2015-03-02', from_hour: '10:00', from_time_epoch: -Date.UTC(2015, 2, 2, 10) });
    // The day, hour and position fields went to the copy; the store's own record must stay without
    // them.
    expect(stored[0]).toEqual(message(1));
    expect(f.sentTo('get-messages')).toEqual([{ limit: 10 }]);
  });

  it.each([
    ['no list', { 0: message(1) }],
    ['entries that are no records', [null, 'x', message(1)]],
  ])('a store holding %s shows only its records', (_title, stored) => {
    const f = messagesFixture();
    f.services.dataService.data.messages = stored;
    f.answer.messages = new Promise(() => undefined);
    // An object with a key 0 is no list and shows nothing. In the array, the one record left gets
    // position 0, although it stood at index 2: numbering follows the dropping of non-records.
    expect(positions(f.open())).toEqual(Array.isArray(stored) ? [[1, 0]] : []);
  });
});

describe('the reply', () => {
  it('replaces the list, numbers it, splits its times, and stores the unread count', async () => {
    const returned = [
      message(11, { from_time: '2015-01-08 09:01:00.0', until_time: '2015-02-07T23:30:00Z' }),
      message(12, { from_time: '2015-03-02 10:00:00.0' }),
    ];
    const f = messagesFixture({ returned_messages: returned, unread_message_count: 3 });
    f.services.dataService.data.messages = [message(1)];
    const scope = f.open();
    await settle();
    expect(scope.first_load).toBe(false);
    expect(positions(scope)).toEqual([[11, 0], [12, 1]]);
    // Both notations of time, with a space or with T and Z, give their day and hour as written.
    expect(scope.messages[0]).toMatchObject({
      from_time_epoch: -Date.UTC(2015, 0, 8, 9, 1),
      from_day: '2015-01-08',
      from_hour: '09:01',
      from_hour_is_DST: false,
      until_day: '2015-02-07',
      until_hour: '23:30',
    });
    expect([scope.unread_messages_count, f.services.dataService.data.message_count]).toEqual([3, 3]);
    // The reply's messages go to the scope only; of the reply, the store takes just the unread
    // count.
    expect(f.services.dataService.data.messages).toEqual([message(1)]);
  });

  it('a message without a readable time has no day, no hour and no sort key', async () => {
    const f = messagesFixture({ returned_messages: [message(1, { from_time: '', until_time: 'soon' })], unread_message_count: 1 });
    const scope = f.open();
    await settle();
    // The key itself must be absent; a key holding undefined would fail this check.
    expect(scope.messages[0]).not.toHaveProperty('from_day');
    expect(scope.messages[0]).not.toHaveProperty('until_hour');
    expect(scope.messages[0].from_time_epoch).toBeUndefined();
  });

  // The store starts with a count of 5. Text that reads as a number is stored as a number, and a
  // count that cannot be read leaves the 5 in place.
  it.each([
    ['as text', '4', 4],
    ['missing', undefined, 5],
    ['not a number', 'many', 5],
  ])('an unread count %s: the store holds %s', async (_title, count, stored) => {
    const f = messagesFixture({ returned_messages: [], unread_message_count: count });
    f.open();
    await settle();
    expect(f.services.dataService.data.message_count).toBe(stored);
  });

  it.each([
    ['a failed call', { status: 500, body: {} }, /get-messages/],
    ['a reply without the list', ok({ unread_message_count: 9 }), /without returned_messages/],
    ['a reply that is no record', ok('oops'), /without returned_messages/],
  ])('%s keeps "Loading messages..." and the store\'s list, and leaves the count', async (_title, reply, recorded) => {
    const f = messagesFixture();
    f.answer.messages = reply;
    f.services.dataService.data.messages = [message(1)];
    const scope = f.open();
    await settle();
    // The count of 9 in the second reply is not taken either: without the list, nothing of the
    // reply is used.
    expect([scope.first_load, subjects(scope), f.services.dataService.data.message_count]).toEqual([true, ['Subject 1'], 5]);
    expect(JSON.stringify(f.services.page.time_points.map((p) => p.o))).toMatch(recorded);
  });
});

describe('the filter by business', () => {
  // Business 42 occurs once as a number and once as text, so a strict comparison of ids would lose
  // one of its messages. Each test gets records of its own.
  const replyOf = () => ({
    returned_messages: [message(1, { business_id: 42 }), message(2, { business_id: 7 }), message(3, { business_id: '42' })],
    unread_message_count: 3,
  });

  it('the business parameter read as an integer: only its messages pass, and the heading names its last location\'s business', async () => {
    const f = messagesFixture(replyOf());
    const scope = f.open({ business: '42', type: 'my', term: 'pizza & more' });
    await settle();
    expect(scope.filter_by_business).toBe(true);
    // The scope may hand out a reactive proxy, which is not identical to the stored object, hence
    // `toRaw`.
    expect(toRaw(scope.business)).toBe((f.services.dataService.data.all_locations as unknown[])[2]);
    expect([scope.type, scope.term]).toEqual(['my', 'pizza & more']);
    // The term must be encoded in the link: a bare & would end the `term` parameter after "pizza
    // ". The scope keeps the plain text.
    expect(scope.businessHomeLink).toBe('#/auth/biz/my/42/bizhome/info?term=pizza%20%26%20more');
    expect(scope.messages.filter((m: Record<string, unknown>) => scope.filter(m.business_id)).map((m: Record<string, unknown>) => m.id)).toEqual([1, 3]);
    expect(scope.checkFilter()).toBe(true);
  });

  // The link is read before any reply has come, so it rests on the store's locations alone.
  it('without a type (from a notification) the link leads to the business in the list of near businesses', () => {
    const f = messagesFixture();
    expect(f.open({ business: 42 }).businessHomeLink).toBe('#/auth/biz/near/42/bizhome/info?term=');
  });

  it.each([
    ['a business without messages', '8', 'no location'],
    ['a parameter that is no number', 'abc', 'no location'],
  ])('%s: nothing passes; %s leaves the heading without a business or link', async (_title, business) => {
    const f = messagesFixture(replyOf());
    const scope = f.open({ business });
    await settle();
    // The filter stays on even when it can match nothing. Turning it off for an unreadable
    // parameter would show the messages of every business instead.
    expect([scope.filter_by_business, scope.business, scope.businessHomeLink]).toEqual([true, undefined, undefined]);
    expect(scope.checkFilter()).toBe(false);
  });

  it('without the parameter every message passes', async () => {
    const f = messagesFixture(replyOf());
    const scope = f.open({ business: undefined, type: 'my' });
    await settle();
    // The type is taken over only along with a business: here 'my' is passed, yet the scope has
    // none.
    expect([scope.filter_by_business, scope.business, scope.type]).toEqual([false, undefined, undefined]);
    expect(scope.messages.every((m: Record<string, unknown>) => scope.filter(m.business_id))).toBe(true);
  });
});

describe('marking read', () => {
  it('a short press on an unread message marks it read at once and tells the server once; the count stays', async () => {
    const f = messagesFixture({ returned_messages: [message(1), message(2, { was_read: true })], unread_message_count: 1 });
    const scope = f.open();
    await settle();
    scope.markRead(0);
    expect(scope.messages[0].was_read).toBe(true);
    // The second press comes before the server has answered. It sends nothing because the first
    // one set `was_read` at once, without waiting for the reply.
    scope.markRead(0);
    scope.markRead(1);
    await settle();
    expect(f.sentTo('set-message-status')).toEqual([{ user_message_id: 1, read: 1, deleted: 0 }]);
    // Marking read does not lower the stored count; it stays at the number the reply gave.
    expect(f.services.dataService.data.message_count).toBe(1);
  });

  // The read flag can arrive as a number or as text, and each of these forms counts as read.
  it.each([
    ['1', 1],
    ['the text "1"', '1'],
    ['the text "true"', 'true'],
  ])('a message read as %s sends nothing', async (_title, was_read) => {
    const f = messagesFixture({ returned_messages: [message(1, { was_read })], unread_message_count: 0 });
    const scope = f.open();
    await settle();
    scope.markRead(0);
    await settle();
    expect(f.sentTo('set-message-status')).toEqual([]);
  });

  it('a failed call leaves the message read', async () => {
    const f = messagesFixture({ returned_messages: [message(1)], unread_message_count: 1 });
    f.answer.status = { status: 500, body: {} };
    const scope = f.open();
    await settle();
    scope.markRead(0);
    await settle();
    // The mark is not taken back when the server refuses it.
    expect(scope.messages[0].was_read).toBe(true);
  });
});

describe('deleting', () => {
  async function threeMessages() {
    const f = messagesFixture({ returned_messages: [message(1), message(2), message(3)], unread_message_count: 3 });
    const scope = f.open();
    // The reply has to be in before a test presses anything; until then the list holds the store's
    // messages, not these three.
    await settle();
    return { f, scope };
  }

  it('asks first, with the message as the dialog\'s data; "x" sends and changes nothing', async () => {
    const { f, scope } = await threeMessages();
    scope.deleteMessage(1);
    const dialog = f.services.modalService.getTop();
    expect(dialog?.template).toBe(DELETE_DIALOG);
    // The dialog gets the message itself rather than its position, which could point to another
    // message by the time the member confirms.
    expect(toRaw(dialog?.scope.action)).toBe(toRaw(scope.messages[1]));
    dialog?.scope.cancel();
    await settle();
    expect(positions(scope)).toEqual([[1, 0], [2, 1], [3, 2]]);
    expect(f.sentTo('set-message-status')).toEqual([]);
  });

  it('confirmed at position 1 of 3: sent as deleted, gone, the others renumbered, and presses act on the right message', async () => {
    const { f, scope } = await threeMessages();
    scope.deleteMessage(1);
    f.services.modalService.getTop()?.scope.ok();
    await settle();
    // Deleting sends `read: 1` as well, although the message was unread.
    expect(f.sentTo('set-message-status')).toEqual([{ user_message_id: 2, read: 1, deleted: 1 }]);
    expect(positions(scope)).toEqual([[1, 0], [3, 1]]);
    // Message 3 has moved from position 2 to position 1, so a press there must now reach id 3 and
    // not the deleted id 2.
    scope.markRead(1);
    await settle();
    expect(f.sentTo('set-message-status').at(-1)).toEqual({ user_message_id: 3, read: 1, deleted: 0 });
    expect(f.services.dataService.data.message_count).toBe(3);
  });

  it('a reply that replaced the list while the dialog was open loses the same message', async () => {
    const f = messagesFixture({ returned_messages: [message(1), message(2)], unread_message_count: 2 });
    let release!: () => void;
    // The held reply must be set before `open`, which sends the request. It builds new message
    // objects, so the one the dialog holds is not in the list that replaces the old one.
    f.answer.messages = new Promise((resolve) => (release = () => resolve(ok({ returned_messages: [message(1), message(2)], unread_message_count: 2 }))));
    f.services.dataService.data.messages = [message(1), message(2)];
    const scope = f.open();
    scope.deleteMessage(0);
    release();
    await settle();
    f.services.modalService.getTop()?.scope.ok();
    await settle();
    // Looking for the dialog's own object in the new list would find nothing, and message 1 would
    // stay.
    expect(positions(scope)).toEqual([[2, 0]]);
  });

  it('a failed call leaves the message removed', async () => {
    const { f, scope } = await threeMessages();
    f.answer.status = { status: 500, body: {} };
    scope.deleteMessage(0);
    f.services.modalService.getTop()?.scope.ok();
    await settle();
    // The removal is not undone after a failure, and the remaining messages are renumbered all the
    // same.
    expect(positions(scope)).toEqual([[2, 0], [3, 1]]);
  });

  it('a position that holds no message opens nothing', async () => {
    const { f, scope } = await threeMessages();
    // With three messages the positions run from 0 to 2, so 7 names none of them.
    scope.deleteMessage(7);
    expect(f.services.modalService.getTop()).toBeUndefined();
  });
});

describe('the business logo', () => {
  it.each([
    ['one of the member\'s businesses shows its logo', 7, 'https://cdn.example/cafe.png'],
    ['its id as text finds it as well', '7', 'https://cdn.example/cafe.png'],
    ['another business shows the default business-type icon', 101, 'img/biz-cat/business_type_36.png'],
  ])('%s', (_title, id, src) => {
    const f = messagesFixture();
    // The logo is asked for right after opening, so it cannot depend on the reply.
    expect(f.open().getBusinessLogoURL(id)).toBe(src);
  });
});

describe('scrolling to a message', () => {
  it('the list scrolls over 1000 ms until the message\'s top stands 7 px below the list\'s top', async () => {
    const f = messagesFixture({ returned_messages: [message(1), message(2)], unread_message_count: 0 });
    const scope = f.open();
    await settle();
    const list = document.createElement('div');
    list.id = MESSAGE_LIST_ID;
    const row = document.createElement('article');
    row.id = messageElementId(1);
    list.append(row);
    document.body.append(list);
    list.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    // The stub moves the row up as the list scrolls, as a real layout would: its top is 500 at the
    // start and 500 - 393 = 107 at the end, 7 below the list's top of 100.
    row.getBoundingClientRect = () => ({ top: 100 + 400 - list.scrollTop }) as DOMRect;

    // The message's top lies 400 px down the list; it comes to stand 7 px below the list's top.
    vi.useFakeTimers();
    // The fake clock has to be in place before the scroll starts, or its steps would run on real
    // time.
    scope.scrollTo(1);
    vi.advanceTimersByTime(999);
    // One millisecond before the end the target is not yet reached, which rules out a jump
    // straight to it.
    expect(list.scrollTop).not.toBe(400 - 7);
    vi.advanceTimersByTime(1);
    expect(list.scrollTop).toBe(400 - 7);
  });

  it('without the list on the page nothing happens', () => {
    const f = messagesFixture();
    expect(() => f.open().scrollTo(0)).not.toThrow();
  });
});
