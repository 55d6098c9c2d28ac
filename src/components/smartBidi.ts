import type { Directive } from 'vue';
import type { TextDirection } from '../platform/types.ts';

/** The two switches that a smart-bidi block offers to the texts inside it. */
export interface SmartBidiBlock {
  smartBidiRTL(): void;
  smartBidiLTR(): void;
}

const blocks = new WeakMap<Element, SmartBidiBlock>();

function setDirection(el: HTMLElement, dir: TextDirection): void {
  el.style.direction = dir;
  el.style.textAlign = dir === 'rtl' ? 'right' : 'left';
  // The style sheet places start and end elements by the nearest `dir`, so
  // what the block holds mirrors with it.
  el.setAttribute('dir', dir);
}

/** The block of the element itself, else that of its nearest enclosing element. */
export function nearestSmartBidiBlock(el: Element): SmartBidiBlock | undefined {
  for (let at: Element | null = el; at; at = at.parentElement) {
    const block = blocks.get(at);
    if (block) return block;
  }
  return undefined;
}

/**
 * Marks a block whose direction its texts switch. Registered when the element
 * is made, before any text inside it is first judged.
 */
export const smartBidi: Directive<HTMLElement> = {
  created(el) {
    blocks.set(el, {
      smartBidiRTL: () => setDirection(el, 'rtl'),
      smartBidiLTR: () => setDirection(el, 'ltr'),
    });
  },
  unmounted(el) {
    blocks.delete(el);
  },
};
