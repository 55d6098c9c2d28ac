/*
 * Checks that an element with the directive fills the window from its own top downwards, less an
 * optional footer, and scrolls inside itself. Tops come from `data-top` attributes and the window
 * is a fake viewport that can be resized or can report a changed layout. The height follows those
 * reports, not Vue's own updates, so the tests move an element first and then let the viewport
 * tell.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { fakeViewport, type FakeViewport } from '../../testing/fakePlatform.ts';
import { createFullHeight, fullHeightOf } from './fullHeight.ts';

// Each element reports the top written in its data-top attribute, as a laid-out page would.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { top: Number(this.dataset.top ?? 0) } as DOMRect;
  });
});

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

function area(viewport: FakeViewport, top: number, footer?: unknown) {
  // A ref, so that a test can move the element through a redraw, as opposed to writing `data-top`
  // directly behind Vue's back.
  const topRef = ref(top);
  const wrapper = mount(
    defineComponent({
      setup: () => ({ top: topRef, footer }),
      template: '<div v-full-height="footer" :data-top="top"></div>',
    }),
    { global: { directives: { fullHeight: createFullHeight(viewport) } } },
  );
  unmount = () => wrapper.unmount();
  const el = wrapper.element as HTMLElement;
  return { el, topRef, wrapper };
}

describe('fullHeight', () => {
  // Window less top less footer: 640 - 100 - 40 gives 500. A top of -50 adds to the height and
  // gives 690, a top of 700 would give -60 and is held at 0, and a footer that is not numeric
  // counts as none.
  it.each([
    ['starting 100 px down a 640 px window', 640, 100, undefined, '540px'],
    ['with a footer of 40 px', 640, 100, 40, '500px'],
    ['with a footer given as text', 640, 100, '40', '500px'],
    ['with a footer that is no number', 640, 100, 'tall', '540px'],
    ['scrolled 50 px above the window', 640, -50, undefined, '690px'],
    ['starting below the window', 640, 700, undefined, '0px'],
  ])('%s: height %s', (_title, windowHeight, top, footer, height) => {
    const { el } = area(fakeViewport(390, windowHeight), top, footer);
    expect(el.style.height).toBe(height);
    expect(el.style.overflowY).toBe('auto');
  });

  it('follows a resize or a turn of the phone', () => {
    const viewport = fakeViewport(390, 640);
    const { el } = area(viewport, 100);
    viewport.resize(640, 390);
    // A turn of the phone swaps the sides, and only the new height of 390 matters: 390 - 100.
    expect(el.style.height).toBe('290px');
    viewport.resize(640, 800);
    expect(el.style.height).toBe('700px');
  });

  it('shrinks when a header above it grows after the data arrives', () => {
    const viewport = fakeViewport(390, 640);
    const { el } = area(viewport, 100);
    // the header grew outside Vue's view: the page's layout changed
    el.dataset.top = '160';
    viewport.reflow();
    expect(el.style.height).toBe('480px');
  });

  it('reads the layout when the page has changed, not at each update of its screen', async () => {
    const viewport = fakeViewport(390, 640);
    const { el, topRef } = area(viewport, 100);
    topRef.value = 200;
    await nextTick();
    // The redraw has already moved the top to 200, yet the height is still 640 - 100; only the
    // viewport's report below brings it to 440.
    expect(el.style.height).toBe('540px');
    // the re-render changed the page, which the viewport reports
    viewport.reflow();
    expect(el.style.height).toBe('440px');
  });

  it('writes the style only when a reading changed', () => {
    const viewport = fakeViewport(390, 640);
    const { el } = area(viewport, 100);
    // A marker value: the readings are the same as before, so any write during the reflow would
    // put 540px back over it.
    el.style.height = '1px';
    viewport.reflow();
    expect(el.style.height).toBe('1px');
  });

  it('stops following the window once its element is gone', () => {
    const viewport = fakeViewport(390, 640);
    const { el, wrapper } = area(viewport, 100);
    wrapper.unmount();
    // The element is already unmounted, so the teardown is cleared to keep `afterEach` from
    // unmounting it a second time.
    unmount = undefined;
    viewport.resize(390, 900);
    // Had the directive still been listening, the window of 900 would have made this 800px.
    expect(el.style.height).toBe('540px');
  });

  it('never goes below 0', () => {
    // 300 less 250 less 100 would be -50, which is not a valid CSS height.
    expect(fullHeightOf(300, 250, 100)).toBe(0);
  });
});
