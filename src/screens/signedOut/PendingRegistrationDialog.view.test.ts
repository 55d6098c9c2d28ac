// @vitest-environment jsdom
// jsdom: DOMPurify needs a DOM it supports; what it keeps and drops is tested in Chromium.
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import DialogHost from '../DialogHost.vue';
import { provideServices } from '../../core/services.ts';
import { ok, openPendingDialog, settle } from '../../testing/signedOut/signInFixture.ts';

/**
 * The key under which the fixture's answer to the resend request is set.
 */
const SEND = 'send-registration-verification-email';
const request = { email: 'dana@kolvita.test', firstName: 'Dana', lastName: 'Levi', registration_request_token: 'rrt-1' };

describe('the pending dialog on screen', () => {
  let unmount: (() => void) | undefined;
  // The optional call covers a test that fails before anything was mounted.
  afterEach(() => unmount?.());

  it('says the e-mail was sent, and after a resend that it was sent again, with the address as text', async () => {
    // The address contains markup on purpose: it must appear letter for letter, and no b element
    // may come of it.
    const { f, scope } = await openPendingDialog({ ...request, email: 'a<b>"x"@kolvita.test' });
    await f.services.translate.ready;
    // The dialog's template needs the services, the filters and $t, which are supplied here as
    // globals.
    const host = mount(DialogHost, { global: { plugins: [{ install: (app) => provideServices(app, f.services) }], config: { globalProperties: { ...f.services.filters, $t: f.services.translate.t } } } });
    unmount = () => host.unmount();
    await nextTick();
    const body = () => host.find('.modal-body');
    expect(body().text()).toContain('An Activation Email has just been sent to \'a<b>"x"@kolvita.test\'.');
    expect(body().find('b').exists()).toBe(false);
    // Set before the click, so that the resend finds a successful answer and the flag that changes
    // the text is raised.
    f.answers[SEND] = ok({});
    await host.findAll('.modal-footer .btn')[0].trigger('click');
    await settle();
    expect(scope.resend_bool).toBe(true);
    expect(body().text()).toBe('A verification email has been re-sent to a<b>"x"@kolvita.test please click the link inside it and then click OK.');
  });
});
