// @vitest-environment jsdom
// jsdom: DOMPurify needs a DOM it supports; what it keeps and drops is tested in Chromium.
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import DialogHost from './DialogHost.vue';
import { DISMISSED_BY_BACKDROP, DISMISSED_BY_ESCAPE, type DialogInstance } from '../core/dialogs.ts';
import { createPageRecord } from '../core/page.ts';
import { createServices, provideServices } from '../core/services.ts';
import { fakePlatform } from '../testing/fakePlatform.ts';
import { installOpenLinksOutside } from '../components/openLinksOutside.ts';

/**
 * Mounts the host with one set of services, which the tests also get back, so a dialog triggered
 * through `modalService` is the one the host renders. `$t` wraps its key, as in `t(DIALOG-OK)`, so
 * a translated text can be told from a literal one without loading any translations.
 */
function mountHost() {
  const platform = fakePlatform();
  const services = createServices(platform, createPageRecord(false), { location: 'memory' });
  const wrapper = mount(DialogHost, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          // Vue installs plugins before it renders the component, so the services and the link
          // handling are in place when the host is set up.
          install: (app) => {
            provideServices(app, services);
            installOpenLinksOutside(app, platform.externalBrowser);
          },
        },
      ],
      config: { globalProperties: { ...services.filters, $t: (key: string) => `t(${key})` } },
    },
  });
  return { services, platform, wrapper, modalService: services.modalService };
}

let unmount: (() => void) | undefined;
// Removes the host of the finished test from the body, so that its dialogs and listeners do not
// meet those of the next test.
afterEach(() => unmount?.());

async function opened() {
  const host = mountHost();
  unmount = () => host.wrapper.unmount();
  return host;
}

/**
 * Turns both outcomes into a plain value: a closed dialog gives 'closed', a dismissed one gives
 * its reason. A test that expects a dismissal then fails on a readable difference instead of a
 * thrown rejection.
 */
const rejection = (instance: DialogInstance) => instance.result.then(() => 'closed', (reason) => reason);

describe('the dialog host', () => {
  it('shows each open dialog with its own backdrop, the later one above the earlier one', async () => {
    const { wrapper, modalService } = await opened();
    modalService.trigger('partials/modal', { message: 'first' });
    modalService.trigger('partials/modal', { message: 'second' });
    // Opening a dialog only changes state. Vue renders both windows in its next flush, so the DOM
    // is read after a tick.
    await nextTick();
    const windows = wrapper.findAll('.modal');
    expect(windows.map((w) => w.find('.modal-body').text())).toEqual(['first', 'second']);
    expect(wrapper.findAll('.modal-backdrop')).toHaveLength(2);
    // The order is compared and not the exact values. Without an inline z-index both would read as
    // 0, since Number('') is 0, and the comparison below would fail.
    const z = windows.map((w) => Number((w.element as HTMLElement).style.zIndex));
    expect(z[1]).toBeGreaterThan(z[0]);
    expect(windows.every((w) => w.find('.modal-dialog').classes('modal-lg'))).toBe(true);
  });

  it('a tap on the backdrop dismisses that dialog; a tap inside it does not', async () => {
    const { wrapper, modalService } = await opened();
    const instance = modalService.trigger('partials/modal', { message: 'tap' });
    await nextTick();
    // This click bubbles from the body up to `.modal`, the same element that is clicked directly
    // below. The dialog must therefore tell a click that started inside it from one on the window
    // element itself.
    await wrapper.find('.modal-body').trigger('click');
    expect(instance.isOpen).toBe(true);
    await wrapper.find('.modal').trigger('click');
    expect(await rejection(instance)).toBe(DISMISSED_BY_BACKDROP);
    // The promise can settle before Vue has updated the page, so the removal is checked one tick
    // later.
    await nextTick();
    expect(wrapper.find('.modal').exists()).toBe(false);
  });

  it('Escape dismisses only the topmost dialog', async () => {
    const { modalService } = await opened();
    const lower = modalService.trigger('partials/modal', { message: 'lower' });
    const upper = modalService.trigger('partials/modal', { message: 'upper' });
    await nextTick();
    // The key event is sent to the document and not to a dialog, so the dismissal may not depend
    // on where the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(await rejection(upper)).toBe(DISMISSED_BY_ESCAPE);
    expect(lower.isOpen).toBe(true);
    // A held key's repeats leave the dialog below open.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, repeat: true }));
    // After the first Escape the lower dialog is the topmost one, so it would be the next to go if
    // repeats counted as new key presses.
    expect(lower.isOpen).toBe(true);
  });

  it.each([
    ['by its title, described by its body', 'partials/modal.logout', undefined, 'dialog', '.modal-title', '.modal-body'],
    ["by its body when it has no title: a server's message", 'partials/modal', { message: 'Stamped!' }, 'alertdialog', '.modal-body', undefined],
  ])('names a dialog for screen readers %s', async (_how, template, action, role, name, description) => {
    const { wrapper, modalService } = await opened();
    modalService.trigger(template, action);
    await nextTick();
    const dialog = wrapper.find('.modal');
    expect(dialog.attributes('role')).toBe(role);
    expect(dialog.attributes('aria-modal')).toBe('true');
    // The label must refer to the id of the element found inside this very dialog: the title in
    // the first row, the body in the second.
    expect(dialog.attributes('aria-labelledby')).toBe(dialog.find(name).attributes('id'));
    // For the row without a description, `description &&` gives undefined, which is also what
    // `attributes` returns for a missing attribute. The row thus expects no `aria-describedby` at
    // all.
    expect(dialog.attributes('aria-describedby')).toBe(description && dialog.find(description).attributes('id'));
  });

  it('dismisses a dialog whose template is unknown, so that it cannot block the app', async () => {
    const { modalService } = await opened();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const instance = modalService.trigger('partials/no-such-dialog', {});
    await nextTick();
    // The dismissal comes from the host once it tries to render the dialog, hence the tick above.
    // Nobody has to tap anything for the result to settle.
    expect(await rejection(instance)).toBe('unknown template');
    expect(modalService.getTop()).toBeUndefined();
  });
});

describe('the generic message dialog', () => {
  it.each([
    ['no title: no header and a footer without top border', {}, { header: false, notopborder: true }],
    ['an empty title counts as none', { message_header: '' }, { header: false, notopborder: true }],
    ['a title: a header with it and a bordered footer', { message_header: 'well done' }, { header: true, notopborder: false }],
  ])('%s', async (_name, fields, expected) => {
    const { wrapper, modalService } = await opened();
    // The row's fields are spread in after the message: `{}` leaves the header key out, while an
    // empty title puts the key in with no text. Both must look the same.
    modalService.trigger('partials/modal', { message: 'body', ...fields });
    await nextTick();
    const header = wrapper.find('.modal-header');
    expect(header.exists()).toBe(expected.header);
    // Test Utils throws when text is read from an element that was not found, so the title is
    // examined only in the row that has a header.
    if (expected.header) {
      expect(header.text()).toBe('well done');
      expect(header.find('.modal-title').classes()).toContain('capitalized');
    }
    expect(wrapper.find('.modal-footer').classes('notopborder')).toBe(expected.notopborder);
  });

  it('gives the whole content the message class', async () => {
    const { wrapper, modalService } = await opened();
    modalService.trigger('partials/modal', { message: 'x', message_class: 'rewardMessage' });
    await nextTick();
    // The class belongs on the element that wraps header, body and footer together, directly under
    // `.modal-content`, so that a style can reach all three.
    expect(wrapper.find('.modal-content > div').classes()).toContain('rewardMessage');
  });

  it('shows markup formatted, without what could run', async () => {
    const { wrapper, modalService } = await opened();
    modalService.trigger('partials/modal', {
      message: 'You got <b>3</b> stamps<br><span class="pointsAwarded" onclick="alert(1)">+10</span><script>x()</script>',
    });
    await nextTick();
    const body = wrapper.find('.modal-body');
    expect(body.find('b').text()).toBe('3');
    expect(body.find('br').exists()).toBe(true);
    // The span itself has to survive for this line to pass, because reading an attribute of a
    // missing element throws. Only its click handler is dropped.
    expect(body.find('.pointsAwarded').attributes('onclick')).toBeUndefined();
    expect(body.find('script').exists()).toBe(false);
    // Markup that was escaped instead of formatted would show its tags as text, and this would
    // find them.
    expect(body.text()).not.toContain('<b>');
  });

  it('a link in the message goes to the system browser, and the dialog stays', async () => {
    const { wrapper, platform, modalService } = await opened();
    modalService.trigger('partials/modal', { message: 'Please contact us at <a href="mailto:help@example.com">help@example.com</a>' });
    await nextTick();
    // The event has to bubble to reach a handler above the link, and it has to be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('.modal-body a').element.dispatchEvent(click);
    await nextTick();
    expect(platform.externalBrowser.opened).toEqual(['mailto:help@example.com']);
    expect(click.defaultPrevented).toBe(true);
    expect(wrapper.findAll('.modal')).toHaveLength(1);
  });

  it('its one button "Ok" closes the dialog without a value', async () => {
    const { wrapper, modalService } = await opened();
    const instance = modalService.trigger('partials/modal', { message: 'x' });
    await nextTick();
    const buttons = wrapper.findAll('.modal-footer button');
    expect(buttons.map((b) => b.text())).toEqual(['Ok']);
    await buttons[0].trigger('click');
    // Closing resolves the result, while a dismissal would reject it. The caller learns that the
    // message was acknowledged but gets no value with it.
    await expect(instance.result).resolves.toBeUndefined();
  });

  it('survives dialog data of the wrong shape', async () => {
    const { wrapper, modalService } = await opened();
    // Each field has a type the template does not expect: an object as text, a number as title, an
    // object as class. The dialog below has no data at all, and both must still be rendered.
    modalService.trigger('partials/modal', { message: { not: 'text' }, message_header: 7, message_class: { x: true } });
    modalService.trigger('partials/modal', null);
    await nextTick();
    expect(wrapper.findAll('.modal')).toHaveLength(2);
    // The numeric title is shown as its text, so 7 still produces a header.
    expect(wrapper.find('.modal-header').text()).toBe('7');
  });
});

describe('the location dialog', () => {
  it('has no header, the "UPDATING-LOCATION" text and an "Ok" that closes it', async () => {
    const { wrapper, modalService } = await opened();
    const instance = modalService.trigger('partials/modal.loading.location', {});
    await nextTick();
    expect(wrapper.find('.modal-header').exists()).toBe(false);
    expect(wrapper.find('.modal-body').text()).toBe('t(UPDATING-LOCATION)');
    // This button's text goes through `$t`, unlike the literal "Ok" of the generic message dialog.
    expect(wrapper.find('.modal-footer button').text()).toBe('t(DIALOG-OK)');
    await wrapper.find('.modal-footer button').trigger('click');
    await expect(instance.result).resolves.toBeUndefined();
  });
});
