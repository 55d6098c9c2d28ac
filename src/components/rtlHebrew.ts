import type { Directive } from 'vue';
import { beginsWithHebrewLetter } from './textDirection.ts';

/**
 * Turns its element right to left when its text begins with a Hebrew letter.
 * It judges once, when the element is first shown, which suits long lists,
 * and never turns anything left to right.
 */
export const rtlHebrew: Directive<HTMLElement> = {
  mounted(el) {
    if (!beginsWithHebrewLetter(el.textContent ?? '')) return;
    el.style.direction = 'rtl';
    el.style.textAlign = 'right';
  },
};
