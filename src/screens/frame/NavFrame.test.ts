/*
 * Mounts the frame component in a test app, attached to the document, and checks what clicks,
 * swipes, a submit and route changes do to the menu, the badge, the top bar and the screens
 * inside. Every test builds its own app through `mounted`, which leaves the unmount in a shared
 * variable for the hook after the test. Menu choices navigate from a zero-delay timer, so the
 * tests of those choices switch to fake timers around the click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { scopeOfElement } from '../../core/scope.ts';
import { mountInApp, testApp } from '../../testing/appMount.ts';
import NavFrame from './NavFrame.vue';

let unmount: (() => void) | undefined;
// Runs after a failed assertion too, so neither a mounted frame nor fake timers reach the next
// test.
afterEach(() => {
  unmount?.();
  vi.useRealTimers();
});

/**
 * `prepare` runs before the mount because the frame's controller reads the server name once, when
 * it is built.
 */
function mounted(prepare: (app: ReturnType<typeof testApp>) => void = () => undefined) {
  const app = testApp();
  prepare(app);
  const wrapper = mountInApp(NavFrame, app.services, { attachTo: document.body });
  unmount = () => wrapper.unmount();
  const go = async (...args: Parameters<typeof app.services.router.go>) => {
    await app.services.router.go(...args);
    await nextTick();
  };
  const screen = (name: string) => wrapper.find(`[data-state="${name}"]`);
  return { ...app, wrapper, go, screen };
}

describe('the app frame', () => {
  it('is the parent scope of every screen', async () => {
    const { go, screen } = mounted();
    await go('auth.settings');
    // The screen's own element is the start here: both members are set on the frame's scope, so
    // finding them from the screen shows the inheritance.
    const scope = scopeOfElement(screen('auth.settings').element);
    expect(scope?.ClientVersion).toBe('3.2.3.0');
    expect(typeof scope?.setpage).toBe('function');
  });

  it('opens the menu with the menu button, lays the overlay over the screen, and closes it again', async () => {
    const { wrapper } = mounted();
    const content = wrapper.find('.nav-content');
    expect(content.classes()).toContain('navclose');
    await wrapper.find('.top-bar-button').trigger('click');
    expect(content.classes()).toContain('navopen');
    expect(wrapper.find('.nav-overlay').exists()).toBe(true);
    await wrapper.find('.top-bar-button').trigger('click');
    expect(content.classes()).toContain('navclose');
    expect(wrapper.find('.nav-overlay').exists()).toBe(false);
  });

  it('closes the menu on a swipe towards the start edge over the overlay', async () => {
    const { wrapper } = mounted();
    await wrapper.find('.top-bar-button').trigger('click');
    const overlay = wrapper.find('.nav-overlay').element;
    // From x 300 to 120 is 180 pixels to the left with only 5 down. In a left-to-right language
    // the open menu stays open only for a swipe to the right, so this one closes it.
    overlay.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 300, clientY: 300, button: 0 }));
    overlay.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 120, clientY: 305 }));
    await nextTick();
    expect(wrapper.find('.nav-content').classes()).toContain('navclose');
  });

  it('rebuilds the screen already shown when its menu entry is tapped', async () => {
    const { wrapper, go, screen, services } = mounted();
    await go('auth.messages');
    const before = scopeOfElement(screen('auth.messages').element);
    vi.useFakeTimers();
    // Entry 3, counted from 0, is the messages entry. Its click only schedules the navigation;
    // advancing by 0 runs it, and real timers return before the transition is awaited.
    await wrapper.findAll('.nav-entry')[3].trigger('click');
    vi.advanceTimersByTime(0);
    vi.useRealTimers();
    await services.router.transitionUnderWay();
    await nextTick();
    expect(before?.$isDestroyed).toBe(true);
    expect(scopeOfElement(screen('auth.messages').element)?.$isDestroyed).toBe(false);
  });

  it('shows the unread badge while the count is above 0', async () => {
    const { wrapper, services } = mounted();
    const badge = () => wrapper.find('.nav-badge');
    expect(badge().exists()).toBe(false);
    // The 0 after 12 checks that a badge already shown goes away, and '3' that a count in text
    // form works too.
    for (const [count, shown] of [[1, '1'], [12, '12'], [0, undefined], ['3', '3']] as const) {
      services.dataService.data.message_count = count;
      await nextTick();
      await nextTick();
      expect(badge().exists() ? badge().text() : undefined).toBe(shown);
    }
    // The last count, '3', still stands, so the badge is present and must sit in the messages
    // entry.
    expect(wrapper.findAll('.nav-entry')[3].find('.nav-badge').exists()).toBe(true);
  });

  it('searches from the menu with the typed term and empties the box', async () => {
    const { wrapper, services } = mounted();
    const go = vi.spyOn(services.router, 'go');
    const input = wrapper.find('.nav-search input');
    await input.setValue('bakery');
    await wrapper.find('.nav-search').trigger('submit');
    // The search navigates within the submit itself, so no timer has to be advanced.
    expect(go).toHaveBeenCalledWith('auth.biz.type.set.list', { type: 'search', term: 'bakery' });
    expect((input.element as HTMLInputElement).value).toBe('');
  });

  it.each([
    ['test', 'test'],
    ['production_ssl', undefined],
    ['production', undefined],
  ])('on the server %s the top bar names: %s', (key, shown) => {
    const { wrapper } = mounted(({ services }) => services.pathService.useServer(key));
    const name = wrapper.find('.top-bar-server');
    expect(name.exists() ? name.text() : undefined).toBe(shown);
  });

  it('names no server when the one in use is no row of the table', () => {
    const { wrapper } = mounted();
    expect(wrapper.find('.top-bar-server').exists()).toBe(false);
  });

  it('the scan icon opens the scan tab', async () => {
    const { wrapper, services } = mounted();
    // The stub keeps the real navigation from starting; only the arguments matter here.
    const go = vi.spyOn(services.router, 'go').mockResolvedValue(undefined);
    vi.useFakeTimers();
    await wrapper.findAll('.top-bar-button')[1].trigger('click');
    vi.advanceTimersByTime(0);
    expect(go).toHaveBeenCalledWith('auth.code.qr', undefined, { reload: true, inherit: false });
  });
});
