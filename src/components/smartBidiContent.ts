import type { Directive } from 'vue';
import { nearestSmartBidiBlock } from './smartBidi.ts';
import { readsRightToLeft } from './textDirection.ts';

const observers = new WeakMap<Element, MutationObserver>();

/**
 * Switches the nearest smart-bidi block by its element's text: when first
 * shown, and again whenever the text changes while the element lives (data
 * that arrives later, another language, an edited value).
 */
export const smartBidiContent: Directive<HTMLElement> = {
  mounted(el) {
    let lastText: string | undefined;
    const check = () => {
      const text = el.textContent ?? '';
      if (text === lastText) return;
      lastText = text;
      const block = nearestSmartBidiBlock(el);
      if (readsRightToLeft(text)) block?.smartBidiRTL();
      else block?.smartBidiLTR();
    };
    check();
    const observer = new MutationObserver(check);
    observer.observe(el, { childList: true, characterData: true, subtree: true });
    observers.set(el, observer);
  },
  unmounted(el) {
    observers.get(el)?.disconnect();
    observers.delete(el);
  },
};
