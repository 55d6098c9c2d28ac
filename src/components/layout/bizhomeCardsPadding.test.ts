/*
 * Checks the minimum height that the directive gives the cards section: the window's height less
 * the top of the `bizhome` container. Positions come from `data-top` attributes and the window
 * from a fake viewport, so a test can move either one and compare exact pixels. `home` mounts the
 * section inside its container and returns both elements along with the section's reactive top.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { fakeViewport } from '../../testing/fakePlatform.ts';
import { createBizhomeCardsPadding } from './bizhomeCardsPadding.ts';

beforeEach(() => {
  // A plain `function` is needed here, since an arrow function would not receive the measured
  // element as `this`. An element without `data-top` measures as 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { top: Number(this.dataset.top ?? 0) } as DOMRect;
  });
});

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

function home(windowHeight: number, options: { containerId?: string; containerTop?: number; cardsTop?: number } = {}) {
  const viewport = fakeViewport(390, windowHeight);
  const cardsTop = ref(options.cardsTop ?? 400);
  const wrapper = mount(
    defineComponent({
      setup: () => ({ cardsTop, containerId: options.containerId ?? 'bizhome', containerTop: options.containerTop ?? 120 }),
      template: `<div :id="containerId" :data-top="containerTop"><section class="cards" v-bizhome-cards-padding :data-top="cardsTop"></section></div>`,
    }),
    { attachTo: document.body, global: { directives: { bizhomeCardsPadding: createBizhomeCardsPadding(viewport) } } },
  );
  unmount = () => wrapper.unmount();
  const container = wrapper.element as HTMLElement;
  const cards = wrapper.find('.cards').element as HTMLElement;
  return { viewport, container, cards, cardsTop };
}

describe('bizhomeCardsPadding', () => {
  it('makes the cards section as tall as the visible area of the business home', () => {
    const { cards } = home(640);
    // 640 for the window less 120 for the container's top; the section's own top of 400 plays no
    // part in the sum.
    expect(cards.style.minHeight).toBe('520px');
  });

  it('measures again from the container when the section moves', async () => {
    const { container, cards, cardsTop } = home(640);
    container.dataset.top = '150';
    // Writing the container's attribute redraws nothing. This change does, and because the
    // section's own top now differs from the last reading, the height is worked out again as 640 -
    // 150.
    cardsTop.value = 460;
    await nextTick();
    expect(cards.style.minHeight).toBe('490px');
  });

  it('follows a resize of the window', () => {
    const { viewport, cards } = home(640);
    viewport.resize(390, 800);
    expect(cards.style.minHeight).toBe('680px');
  });

  it('leaves the section alone on a page without the business home container', () => {
    // With no element of the expected id the check returns before it writes, so the style stays
    // unset.
    const { cards } = home(640, { containerId: 'elsewhere' });
    expect(cards.style.minHeight).toBe('');
  });
});
