/*
 * Mounts a button carrying the kv-approve directive beside a real dialog host, then drives it with
 * clicks and keys to check when the confirmed action runs. Each test builds its own page through
 * `phoneButton`, whose `dial` mock stands for the element's action. Timers are faked, so the tick
 * between confirming and dialling passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive, withDirectives } from 'vue';
import DialogHost from '../../screens/DialogHost.vue';
import { mountInApp, testApp } from '../../testing/appMount.ts';
import { createKvApprove } from './kvApprove.ts';

let unmount: (() => void) | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unmount?.();
  vi.useRealTimers();
});

/**
 * A new object on each call, because one test edits the content and another makes the record refer
 * to itself.
 */
const phone = () => ({ business_name: 'Café Levinsky', content: '03-555-0101', button: 'Call' });

/** The business home's phone button: it dials only after the member confirmed. */
function phoneButton(data: { phone?: unknown } = reactive({ phone: phone() })) {
  const { services } = testApp();
  const dial = vi.fn();
  const kvApprove = createKvApprove(services.dialogs);
  const wrapper = mountInApp(
    {
      // The binding receives the reactive record itself, so an edit inside it is there to read at
      // the next click without a new render.
      render: () => [
        withDirectives(h('button', { class: 'dial' }, 'phone'), [
          [kvApprove, { template: 'partials/modal.approve', data: data.phone, onConfirm: dial }],
        ]),
        h(DialogHost),
      ],
    },
    services,
    { attachTo: document.body },
  );
  unmount = () => wrapper.unmount();
  // Looked up anew on each call, since the dialog comes and goes during a test.
  const dialog = () => wrapper.find('[data-dialog="partials/modal.approve"]');
  return {
    wrapper,
    services,
    data,
    dial,
    dialog,
    async tap() {
      await wrapper.find('.dial').trigger('click');
      await nextTick();
    },
  };
}

describe('kv-approve', () => {
  it('asks first, with the business, the number and the button, and dials once on the tick after the member confirmed', async () => {
    const b = phoneButton();
    await b.tap();
    expect(b.dial).not.toHaveBeenCalled();
    expect(b.dialog().find('.modal-title').text()).toBe('Café Levinsky');
    expect(b.dialog().find('.modal-body').text()).toBe('03-555-0101');
    expect(b.dialog().find('.modal-body').classes()).toContain('selectable');
    expect(b.dialog().find('.modal-dialog').classes()).not.toContain('modal-lg');
    const instance = b.services.dialogs.top()!;
    const ok = b.dialog().find('.modal-footer .btn');
    expect(ok.text()).toBe('Call');
    await ok.trigger('click');
    // A second click on the same button must not count as another confirmation.
    await ok.trigger('click');
    await nextTick();
    expect(b.dialog().exists()).toBe(false);
    // Closing has settled the result, but the directive runs the action through a zero-delay
    // timeout, which the fake clock still holds.
    expect(b.dial).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(b.dial).toHaveBeenCalledExactlyOnceWith();
    await expect(instance.result).resolves.toEqual(phone());
  });

  it.each([
    ['the close button', (b: ReturnType<typeof phoneButton>) => b.dialog().find('.close').trigger('click')],
    ['a tap on the backdrop', (b: ReturnType<typeof phoneButton>) => b.dialog().trigger('click')],
    ['the Escape key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('leaves the number undialled when the dialog goes by %s', async (_case, dismiss) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const b = phoneButton();
    await b.tap();
    await dismiss(b);
    await nextTick();
    // Fires whatever a wrong confirmation would have scheduled; without this the check on `dial`
    // would pass too early.
    vi.runAllTimers();
    expect(b.dialog().exists()).toBe(false);
    expect(b.dial).not.toHaveBeenCalled();
    // The one log line comes from the directive's dismissal branch, which shows that the result
    // was really rejected.
    expect(log).toHaveBeenCalledOnce();
  });

  it('opens a fresh dialog on the data as it stands at each click, and an open dialog keeps what it showed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const b = phoneButton();
    await b.tap();
    (b.data.phone as { content: string }).content = '03-555-0199';
    await nextTick();
    expect(b.dialog().find('.modal-body').text()).toBe('03-555-0101');
    await b.dialog().find('.close').trigger('click');
    await nextTick();
    await b.tap();
    expect(b.dialog().find('.modal-body').text()).toBe('03-555-0199');
  });

  // Missing data and the looped record fail in the JSON round trip; the text and the list survive
  // it and are turned down by the record check.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a bare text', 'call us'],
    ['a list', [phone()]],
    ['a record that JSON cannot carry', (() => {
      const loop: Record<string, unknown> = phone();
      loop.self = loop;
      return loop;
    })()],
  ])('opens nothing and dials nothing for %s as dialog data', async (_case, given) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const b = phoneButton({ phone: given });
    await b.tap();
    vi.runAllTimers();
    expect(b.services.dialogs.stack).toHaveLength(0);
    expect(b.dial).not.toHaveBeenCalled();
  });
});
