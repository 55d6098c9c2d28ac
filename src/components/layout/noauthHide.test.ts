/*
 * Drives `v-noauth-hide` the way the app does: a bare button carries the directive, state changes
 * are broadcast on an app scope, and the button's inline visibility and opacity are read back. The
 * fade-in waits on a timer, so the order within a test matters: enter a screen, advance the fake
 * clock, then look.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createAppScope } from '../../core/scope.ts';
import { createNoauthHide } from './noauthHide.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function icon() {
  const appScope = createAppScope();
  const wrapper = mount(defineComponent({ template: '<button v-noauth-hide>menu</button>' }), {
    global: { directives: { noauthHide: createNoauthHide(appScope) } },
  });
  const el = wrapper.element as HTMLElement;
  // The state entered has to come first after the event name, since the directive takes `name`
  // from there; the other arguments only fill their places.
  const enter = (name: string) => appScope.$broadcast('stateChangeSuccess', { name }, {}, { name: '' }, {});
  const look = () => `${el.style.visibility} ${el.style.opacity}`;
  return { el, enter, look, wrapper };
}

const SHOWN = 'visible 1';
const HIDDEN = 'hidden 0';

describe('noauthHide', () => {
  it('starts hidden, with an 8 second fade', () => {
    const { el, look } = icon();
    expect(look()).toBe(HIDDEN);
    expect(el.style.transition).toBe('opacity 8s');
  });

  it('fades in 1 ms after a signed-in screen shows', () => {
    const { enter, look } = icon();
    enter('auth.biz.type.set.list');
    // Entering only starts the 1 ms timer, so nothing shows before the clock moves.
    expect(look()).toBe(HIDDEN);
    vi.advanceTimersByTime(1);
    expect(look()).toBe(SHOWN);
  });

  it.each([
    ['the birthday screen', 'auth.birthday'],
    ['the server-error screen', 'servererror'],
    ['the signed-out frame', 'noauth'],
    ['a signed-out screen', 'noauth.login'],
  ])('vanishes at once on %s', (_title, name) => {
    const { enter, look } = icon();
    enter('auth.messages');
    // Lets the icon show first; otherwise the hidden look below could simply be the one it started
    // with.
    vi.advanceTimersByTime(1);
    enter(name);
    expect(look()).toBe(HIDDEN);
    // Well past the 1 ms delay: a fade-in still pending would have shown the icon by now.
    vi.advanceTimersByTime(10);
    expect(look()).toBe(HIDDEN);
  });

  it.each(['loading', 'refresh'])('keeps its state on the %s screen', (name) => {
    const { enter, look } = icon();
    enter(name);
    vi.advanceTimersByTime(10);
    expect(look()).toBe(HIDDEN);
    enter('auth.settings');
    vi.advanceTimersByTime(1);
    enter(name);
    vi.advanceTimersByTime(10);
    expect(look()).toBe(SHOWN);
  });

  it('stays hidden when a signed-out screen follows before the fade-in starts', () => {
    const { enter, look } = icon();
    enter('auth.messages');
    enter('noauth.register');
    vi.advanceTimersByTime(10);
    expect(look()).toBe(HIDDEN);
  });

  it('does not take a screen whose name only begins like a hiding one for it', () => {
    const { enter, look } = icon();
    // Equals neither `auth.birthday` nor starts with `auth.birthday.`, dot included, so it counts
    // as an ordinary screen.
    enter('auth.birthdayparty');
    vi.advanceTimersByTime(1);
    expect(look()).toBe(SHOWN);
  });

  it('stops listening once its element is gone', () => {
    const { enter, look, wrapper } = icon();
    wrapper.unmount();
    enter('auth.messages');
    vi.advanceTimersByTime(10);
    expect(look()).toBe(HIDDEN);
  });
});
