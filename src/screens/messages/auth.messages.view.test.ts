// @vitest-environment jsdom
// jsdom: DOMPurify needs a DOM it supports; what it keeps and drops is tested in Chromium.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import DialogHost from '../DialogHost.vue';
import { mountInApp } from '../../testing/appMount.ts';
import MessagesScreen from './auth.messages.vue';
import { message, messagesFixture, MY_CAFE } from '../../testing/messages/messagesFixture.ts';

/** The full height that every message body measures. */
const BODY_HEIGHT = 120;
/**
 * Held outside the tests so that afterEach can unmount whatever a test mounted; it stays undefined
 * when a test fails before mounting, hence the optional call there.
 */
let wrapper: VueWrapper | undefined;
beforeEach(() => {
  // The fake clock goes in before anything mounts, so hold times and the fade run only as far as a
  // test advances them.
  vi.useFakeTimers();
  // jsdom does no layout and would report 0 here, which could not be told from a closed body. The
  // property must be configurable, or afterEach could not delete it.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => BODY_HEIGHT });
});
afterEach(() => {
  // Unmounted while the fake clock is still in place, so that clean-up which clears a timer
  // reaches the clock that set it.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  // Removing the override uncovers the getter that HTMLElement inherits from Element.
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
});

const SCRIPTED = '<p>Happy <b>hour</b></p><script>window.__messageScriptRan = true</script><img src="x.png" onerror="window.__messageScriptRan = true">';

/**
 * Built anew for each call, because MessagesCtrl numbers the records in place, sets was_read on
 * them and splices the list. The order is January, March, February, so the positions 0, 1, 2 match
 * neither the date order nor its reverse.
 */
function replyOf() {
  return {
    returned_messages: [
      message(1, { business_name: 'Books', subject: 'January', from_time: '2015-01-08 09:01:00.0', was_read: true }),
      message(2, { business_name: 'apples', business_id: 101, subject: 'March', from_time: '2015-03-02 10:00:00.0', message: SCRIPTED }),
      message(3, { business_name: 'Books', subject: 'February', from_time: '2015-02-11 08:00:00.0' }),
    ],
    unread_message_count: 2,
  };
}

/** The screen with the dialog host beside it, as the app frame holds them. */
async function mounted(reply: unknown = replyOf(), params: Record<string, unknown> = {}) {
  const f = messagesFixture(reply);
  // The route has to be set before mounting: MessagesCtrl reads $stateParams once, when it runs.
  if (Object.keys(params).length > 0) await f.services.router.go('auth.messages', params);
  const Frame = defineComponent({ render: () => [h(MessagesScreen), h(DialogHost)] });
  // Attached to the document because the tests look for dialogs through document.querySelector.
  wrapper = mountInApp(Frame, f.services, { attachTo: document.body });
  // Advancing by 0 runs the timers already due without using up time, so a test's own count, such
  // as the 2000 ms of the loading layer, starts at the mount.
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
  const w = wrapper;
  const rows = () => w.findAll('article.message');
  return {
    f,
    w,
    rows,
    // Functions, not values: each call reads the page again, after a reorder or a deletion too.
    subjects: () => rows().map((r) => r.find('.message-subject').text()),
    row: (subject: string) => rows().find((r) => r.find('.message-subject').text() === subject)!,
    // Gives '' both for a missing status line and for an empty one.
    status: () => w.find('.messages-status').exists() ? w.find('.messages-status').text() : '',
  };
}

/**
 * Sends one half of a press and no click, so the test sets the hold time between the halves; the
 * event bubbles to reach listeners on ancestors of the pressed element.
 */
const press = (el: Element, type: string) => el.dispatchEvent(new MouseEvent(type, { bubbles: true }));

describe('the list', () => {
  it('newest first, each row with its logo, business, local time, subject and end of validity', async () => {
    const s = await mounted();
    expect(s.subjects()).toEqual(['March', 'February', 'January']);
    const first = s.rows()[0]!;
    expect(first.find('.message-business').text()).toBe('apples');
    // The hour shown is the hour sent, so this holds only while the local time in use has no
    // offset from UTC.
    expect(first.find('.message-time').text()).toBe('2015-03-02 10:00');
    expect(first.find('.message-footer').text()).toBe('t(MESSAGE-UNTIL) 2015-02-07 09:00');
    // The rows take two different ways to a logo: business 101 gets a category picture, the next
    // row the logo inside the JSON text of MY_CAFE's info_descriptor.
    expect(first.find('img.message-logo').attributes('src')).toBe('img/biz-cat/business_type_36.png');
    expect(s.rows()[1]!.find('img.message-logo').attributes('src')).toBe(JSON.parse(MY_CAFE.info_descriptor).logo);
    expect(s.status()).toBe('');
  });

  it('"By Business" orders by name without letter case; "By Date" puts it back', async () => {
    const s = await mounted();
    const [byDate, byBusiness] = s.w.findAll('.messages-order-button');
    await byBusiness!.trigger('click');
    // The two "Books" messages tie and keep the reply's order, January at 0 before February at 2;
    // a sort that started from the date order would put February first.
    expect(s.subjects()).toEqual(['March', 'January', 'February']);
    expect(byBusiness!.classes()).toContain('active');
    await byDate!.trigger('click');
    expect(s.subjects()).toEqual(['March', 'February', 'January']);
  });

  it('unread messages are bold with a dot; read ones are not', async () => {
    const s = await mounted();
    // Rows stand in date order, so the one message sent as read, January, comes last.
    expect(s.rows().map((r) => [r.classes('unread'), r.find('.message-dot').exists()])).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ]);
  });

  it('a body shows its markup formatted, without its script or its event handler', async () => {
    const s = await mounted();
    const body = s.row('March').find('.message-text');
    expect(body.find('b').text()).toBe('hour');
    expect(body.find('script').exists()).toBe(false);
    // Also needs the image itself to survive, since asking a missing element for its attributes
    // throws.
    expect(body.find('img').attributes('onerror')).toBeUndefined();
  });

  it('the loading layer covers a row until its body is ready, then fades and goes 2000 ms later', async () => {
    const s = await mounted();
    const layer = () => s.row('January').find('.message-loading');
    expect(layer().classes()).toContain('fade');
    // 1999 ms and then 1 ms more pin the removal to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(layer().exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(layer().exists()).toBe(false);
  });
});

describe('the status line and the order buttons', () => {
  it('while the reply is awaited: "Loading messages..." and, with stored messages, the order buttons', async () => {
    const f = messagesFixture();
    // Set before mounting, as the controller copies the stored messages once, ahead of its
    // request.
    f.services.dataService.data.messages = [message(1)];
    // A promise that never settles keeps first_load true for the whole test.
    f.answer.messages = new Promise(() => undefined);
    wrapper = mountInApp(MessagesScreen, f.services);
    await flushPromises();
    expect(wrapper.find('.messages-status').text()).toBe('t(LOAD-MESSAGES)');
    expect(wrapper.findAll('.messages-order-button')).toHaveLength(2);
  });

  it('no messages: "No messages." and no order buttons', async () => {
    // An empty array is still a valid reply, so first_load turns false and the status moves on
    // from loading.
    const s = await mounted({ returned_messages: [], unread_message_count: 0 });
    expect(s.status()).toBe('t(NO-MESSAGES)');
    expect(s.w.find('.messages-order').exists()).toBe(false);
  });

  it('filtered by a business: its messages only, its name linking to its home, "X" back, no order buttons', async () => {
    // The route carries the business as the text '42' and the message as the number 42; the
    // controller parses the former and compares them with sameId.
    const s = await mounted(
      { returned_messages: [message(1, { business_id: 42 }), message(2, { business_id: 7 })], unread_message_count: 0 },
      { business: '42', type: 'my', term: 'pizza' },
    );
    expect(s.subjects()).toEqual(['Subject 1']);
    expect(s.w.find('.messages-order').exists()).toBe(false);
    expect(s.w.find('.messages-business').attributes('href')).toBe('#/auth/biz/my/42/bizhome/info?term=pizza');
    expect(s.w.find('.messages-business').text()).toBe('Pizza 42');
    expect(s.w.find('.messages-unfilter').attributes('href')).toBe('#/auth/messages');
  });

  it('filtered by a business without messages: "No messages from business."', async () => {
    // The list is not empty here, but the filter rejects its only message, which calls for a
    // different text than an empty list does.
    const s = await mounted({ returned_messages: [message(2, { business_id: 7 })], unread_message_count: 0 }, { business: '42' });
    expect(s.subjects()).toEqual([]);
    expect(s.status()).toBe('t(NO-MUSSAGES-BUSINESS)');
  });
});

describe('presses on a message', () => {
  it.each(['.message-title', '.message-subject', '.message-footer'])(
    'a short press on %s opens the body, marks the message read and tells the server; a second closes it',
    async (area) => {
      const s = await mounted();
      const row = s.row('February');
      const body = row.find('.message-body').element as HTMLElement;
      const target = row.find(area).element;
      press(target, 'mousedown');
      // Held 200 ms, which has to stay under the long-press limit; the long-press test holds 600
      // ms.
      await vi.advanceTimersByTimeAsync(200);
      press(target, 'mouseup');
      await flushPromises();
      expect(body.style.height).toBe(`${BODY_HEIGHT}px`);
      expect(row.classes('unread')).toBe(false);
      // The press reaches markRead with position 2, and the id of the message there, 3, is what
      // goes to the server.
      expect(s.f.sentTo('set-message-status')).toEqual([{ user_message_id: 3, read: 1, deleted: 0 }]);
      press(target, 'mousedown');
      press(target, 'mouseup');
      await flushPromises();
      expect(body.style.height).toBe('0px');
      // Still one call after the second press: markRead returns early for a message that is
      // already read.
      expect(s.f.sentTo('set-message-status')).toHaveLength(1);
    },
  );

  it('a long press on the subject asks to delete without opening the body; "delete" removes the message', async () => {
    const s = await mounted();
    const row = s.row('February');
    const subject = row.find('.message-subject').element;
    press(subject, 'mousedown');
    await vi.advanceTimersByTimeAsync(600);
    // The release and the click that a browser sends after a hold must not count as a short press,
    // or the body would open behind the dialog.
    press(subject, 'mouseup');
    (subject as HTMLElement).click();
    await flushPromises();
    expect((row.find('.message-body').element as HTMLElement).style.height).toBe('0px');
    const dialog = document.querySelector('[data-dialog="partials/modal.delete.message"]');
    expect(dialog?.querySelector('.modal-title')?.textContent).toBe('Books');
    expect(dialog?.querySelector('.modal-body')?.textContent).toBe('t(M-DELETE-Q) "February"?');
    // The first footer button confirms; it resolves the dialog's result, and only then does
    // deleteMessage call the server and splice the list.
    dialog?.querySelector<HTMLButtonElement>('.modal-footer .btn')?.click();
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(s.subjects()).toEqual(['March', 'January']);
    // A single call carries both marks, since deleting does not go through markRead.
    expect(s.f.sentTo('set-message-status')).toEqual([{ user_message_id: 3, read: 1, deleted: 1 }]);
    // February stood at 2, so March keeps 1 and January 0; the ids follow the position in the
    // controller's list, not the order on the page.
    expect(s.rows().map((r) => r.attributes('id'))).toEqual(['message-1', 'message-0']);
  });
});

describe('the keyboard on a message', () => {
  // Cancelable, so that a handler's preventDefault takes effect as it would for a real key.
  const key = (el: Element, name: string, repeat = false) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key: name, repeat, bubbles: true, cancelable: true }));

  // %j puts the key in quotes, which keeps the space readable in the test's title.
  it.each(['Enter', ' '])('%j on the subject opens the body and marks the message read, as a short press does', async (name) => {
    const s = await mounted();
    const row = s.row('February');
    const subject = row.find('.message-subject').element;
    expect([subject.getAttribute('role'), subject.getAttribute('tabindex')]).toEqual(['button', '0']);
    key(subject, name);
    await flushPromises();
    expect((row.find('.message-body').element as HTMLElement).style.height).toBe(`${BODY_HEIGHT}px`);
    expect(s.f.sentTo('set-message-status')).toEqual([{ user_message_id: 3, read: 1, deleted: 0 }]);
  });

  it('Delete on the subject asks whether to delete the message', async () => {
    const s = await mounted();
    key(s.row('February').find('.message-subject').element, 'Delete');
    await flushPromises();
    expect(document.querySelector('[data-dialog="partials/modal.delete.message"] .modal-body')?.textContent).toBe('t(M-DELETE-Q) "February"?');
  });

  // If repeats counted, holding Enter would open and close the body over and over.
  it.each([
    ['Backspace', 'Backspace', false],
    ['a held Enter\'s repeat', 'Enter', true],
    ['a letter', 'a', false],
  ])('%s does nothing', async (_title, name, repeat) => {
    const s = await mounted();
    const row = s.row('February');
    key(row.find('.message-subject').element, name, repeat);
    await flushPromises();
    expect((row.find('.message-body').element as HTMLElement).style.height).toBe('0px');
    expect(document.querySelector('[data-dialog="partials/modal.delete.message"]')).toBeNull();
    expect(s.f.sentTo('set-message-status')).toEqual([]);
  });
});

describe('a link in a message body', () => {
  it.each([
    ['a tap', 100],
    ['a hold longer than a long press', 700],
  ])('%s hands the address to the system browser; the page stays and the message stays open and unasked', async (_, held) => {
    // The <b> inside the link makes the event's target a child of the anchor, so the handler has
    // to look upwards for the link.
    const linked = message(1, { message: '<p>Book <a href="https://yoga.example/"><b>a place</b></a></p>' });
    const s = await mounted({ returned_messages: [linked], unread_message_count: 1 });
    const row = s.rows()[0]!;
    const title = row.find('.message-title').element;
    // Opens the body first; the one status call expected at the end comes from this press, not
    // from the link.
    press(title, 'mousedown');
    press(title, 'mouseup');
    await flushPromises();
    const body = row.find('.message-body').element as HTMLElement;
    expect(body.style.height).toBe(`${BODY_HEIGHT}px`);

    const inLink = row.find('.message-text b').element;
    press(inLink, 'mousedown');
    await vi.advanceTimersByTimeAsync(held);
    press(inLink, 'mouseup');
    // Must be cancelable, or defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inLink.dispatchEvent(click);
    await flushPromises();
    expect(s.f.platform.externalBrowser.opened).toEqual(['https://yoga.example/']);
    expect(click.defaultPrevented).toBe(true);
    expect(body.style.height).toBe(`${BODY_HEIGHT}px`);
    expect(s.f.sentTo('set-message-status')).toEqual([{ user_message_id: 1, read: 1, deleted: 0 }]);
    expect(document.querySelector('[data-dialog]')).toBeNull();
  });
});
