import type { ObjectDirective } from 'vue';
import type { Viewport } from '../../platform/types.ts';

/** From the element's top down to the window's bottom, less a footer, never below 0. */
export function fullHeightOf(windowHeight: number, elementTop: number, footer: number): number {
  return Math.max(0, windowHeight - elementTop - footer);
}

interface Reading {
  top: number;
  width: number;
  height: number;
}

interface Sizing {
  footer: number;
  last: Reading | undefined;
  stop(): void;
}

function footerOf(value: unknown): number {
  const footer = Number(value);
  return Number.isFinite(footer) ? footer : 0;
}

/**
 * `v-full-height` (value: an optional footer offset in pixels): the element
 * reaches from where it starts down to the window's bottom and scrolls inside.
 * It is sized again whenever its top or the window's size has changed. An
 * update of its screen changes the page, and the viewport reports that once a
 * frame: reading the layout at each update of a list that renders rows as the
 * member scrolls would force a layout each time.
 */
export function createFullHeight(viewport: Viewport): ObjectDirective<HTMLElement, unknown> {
  const sizings = new WeakMap<HTMLElement, Sizing>();

  function check(el: HTMLElement): void {
    const sizing = sizings.get(el);
    if (!sizing) return;
    const now = { top: el.getBoundingClientRect().top, width: viewport.innerWidth(), height: viewport.innerHeight() };
    const last = sizing.last;
    if (last && last.top === now.top && last.width === now.width && last.height === now.height) return;
    sizing.last = now;
    el.style.height = `${fullHeightOf(now.height, now.top, sizing.footer)}px`;
  }

  return {
    mounted(el, binding) {
      el.style.overflowY = 'auto';
      // The height is the whole box's, padding and border included: its top is where the box starts.
      el.style.boxSizing = 'border-box';
      sizings.set(el, { footer: footerOf(binding.value), last: undefined, stop: viewport.onLayoutChange(() => check(el)) });
      check(el);
    },
    unmounted(el) {
      sizings.get(el)?.stop();
      sizings.delete(el);
    },
  };
}
