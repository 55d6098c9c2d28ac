import type { ObjectDirective } from 'vue';
import type { Viewport } from '../../platform/types.ts';

/** The business home's scroll container, which `v-full-height` sizes to the visible area. */
export const BIZHOME_CONTAINER_ID = 'bizhome';

interface Reading {
  ownTop: number;
  height: number;
}

interface Padding {
  last: Reading | undefined;
  stop(): void;
}

/**
 * `v-bizhome-cards-padding`: the cards section, the last of the business home,
 * is at least as tall as the home's visible area, so that the home can scroll
 * the cards heading to its top even when there are few cards.
 */
export function createBizhomeCardsPadding(viewport: Viewport): ObjectDirective<HTMLElement> {
  const paddings = new WeakMap<HTMLElement, Padding>();

  function check(el: HTMLElement): void {
    const padding = paddings.get(el);
    if (!padding) return;
    const now = { ownTop: el.getBoundingClientRect().top, height: viewport.innerHeight() };
    if (padding.last && padding.last.ownTop === now.ownTop && padding.last.height === now.height) return;
    padding.last = now;
    const container = el.ownerDocument.getElementById(BIZHOME_CONTAINER_ID);
    if (!container) return;
    el.style.minHeight = `${Math.max(0, now.height - container.getBoundingClientRect().top)}px`;
  }

  return {
    mounted(el) {
      paddings.set(el, { last: undefined, stop: viewport.onLayoutChange(() => check(el)) });
      check(el);
    },
    updated: check,
    unmounted(el) {
      paddings.get(el)?.stop();
      paddings.delete(el);
    },
  };
}
