/*
 * Mounts the real business page component over a scope that its controller has filled, and checks
 * what the user sees and where taps and swipes lead. One helper puts the router on the code tab,
 * opens the page and mounts it with the server's reply held back. Each test then publishes the
 * list, and the first also releases the reply to see the change after the merge.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTabSelection } from '../../components/tabs/kolvitaActiveIfState.ts';
import { scopeKey, viewDepthKey } from '../../core/screen.ts';
import { mountInApp } from '../../testing/appMount.ts';
import BusinessPage from './auth.biz.type.id.vue';
import { businessPageFixture, cafeDetails, listEntry, ok, settle } from '../../testing/business/businessPageFixture.ts';

/**
 * Kept outside the helper so that the mounted page is taken off document.body even when a test
 * fails midway.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** The business page on the code tab of business 7, its details held back until `release`. */
async function openOnCodeTab() {
  const f = businessPageFixture();
  const { services } = f;
  // Sends navigation through the app scope to the fixture's router, where the tests read the
  // resulting state.
  services.appScope.go = (to: string, params?: Record<string, unknown>) => services.router.go(to, params);
  let release!: () => void;
  f.answer.details = new Promise((resolve) => (release = () => resolve(ok({ business_info: cafeDetails() }))));
  // Must come before mounting: which tab is active follows from the router's current state.
  await services.router.go('auth.biz.type.id.code', { type: 'my', id: '7' });
  const page = f.openPage('7');
  const wrapper = mountInApp(BusinessPage, services, {
    attachTo: document.body,
    global: {
      plugins: [[{ install: installTabSelection }, { includes: (name: string) => services.router.includes(name), appScope: services.appScope }]],
      // The page's own view shows the level below it: the tab's screen.
      provide: { [scopeKey as symbol]: page, [viewDepthKey as symbol]: 4 },
    },
  });
  unmount = () => wrapper.unmount();
  // Waits after resolving, so the merge and the new rendering are done when release returns.
  return { f, page, wrapper, release: async () => (release(), await settle()) };
}

describe('the business page', () => {
  it('shows nothing of the business until the list comes, then its name and the tabs, and its logo once merged', async () => {
    const { f, wrapper, release } = await openOnCodeTab();
    expect(wrapper.find('.business-name').exists()).toBe(false);
    expect(wrapper.find('.nav-tabs').exists()).toBe(false);

    // The list entry has a Hebrew name, which the page must mark as right-to-left even before the
    // details come.
    f.publishList([listEntry(5), listEntry(7, 'קפה לוינסקי'), listEntry(9)]);
    await settle();
    const name = wrapper.find('.business-name');
    expect(name.text()).toBe('קפה לוינסקי');
    expect(name.attributes('dir')).toBe('rtl');
    expect(wrapper.find('img.business-type').attributes('src')).toBe('img/biz-cat/business_type_2.png');
    // The logo address is set by the merge, so until then there is just the picture of the
    // business type.
    expect(wrapper.find('img.business-logo').exists()).toBe(false);
    // The first tab shows a picture instead of its heading, so its text is empty and its name is
    // found in the picture's alt text.
    expect(wrapper.findAll('.nav-item').map((tab) => tab.text())).toEqual(['', 't(TAB-CODE)', 't(TAB-HISTORY)', 't(TAB-REWARDS)']);
    expect(wrapper.find('.home-tab img').attributes('alt')).toBe('t(TAB-HOME)');
    expect(wrapper.find('.nav-item.active').text()).toBe('t(TAB-CODE)');

    await release();
    expect(wrapper.find('img.business-logo').attributes('src')).toBe('img/biz-cat/business_type_2.png');
    // The merge writes the new name into the list entry itself, and the mounted page has to follow
    // that change.
    expect(wrapper.find('.business-name').text()).toBe('Café Levinsky');
  });

  // The link at index 2 is the history tab, after home and code. Type and id must survive both
  // taps, or the new screen would lose its business.
  it.each([
    ['a tap on the header opens the home tab', (w: Awaited<ReturnType<typeof openOnCodeTab>>['wrapper']) => w.find('.business-header').trigger('click'), 'auth.biz.type.id.bizhome.info'],
    ['a tap on a tab opens its screen', (w: Awaited<ReturnType<typeof openOnCodeTab>>['wrapper']) => w.findAll('.nav-link')[2].trigger('click'), 'auth.biz.type.id.history.bydate'],
  ])('%s of the same business', async (_title, tap, state) => {
    const { f, wrapper } = await openOnCodeTab();
    f.publishList([listEntry(5), listEntry(7), listEntry(9)]);
    await settle();
    await tap(wrapper);
    await settle();
    expect(f.services.router.currentName()).toBe(state);
    expect(f.services.router.currentParams()).toMatchObject({ type: 'my', id: '7' });
  });

  it('a mouse swipe to the left on the header opens the next business in the same tab, and its click is no tap', async () => {
    const { f, wrapper } = await openOnCodeTab();
    f.publishList([listEntry(5), listEntry(7), listEntry(9)]);
    await settle();
    const header = wrapper.find('.business-header');
    // The pointer goes from 300 to 200, so 100 to the left and just 2 down, which counts as a
    // horizontal swipe.
    await header.trigger('mousedown', { clientX: 300, clientY: 40, button: 0 });
    await header.trigger('mouseup', { clientX: 200, clientY: 42, button: 0 });
    // A browser sends a click after mouseup, so the test does too. Taken as a tap, it would open
    // the home tab, and the state checked below would no longer be the code tab.
    await header.trigger('click');
    await settle();
    expect(f.services.router.currentName()).toBe('auth.biz.type.id.code');
    expect(f.services.router.currentParams()).toMatchObject({ id: '9' });
  });
});
