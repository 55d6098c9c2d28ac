import type { App, ObjectDirective } from 'vue';
import type { ExternalBrowser } from '../platform/types.ts';
import { isOpenableAddress } from '../core/openableAddress.ts';

declare module 'vue' {
  interface GlobalDirectives {
    vOpenLinksOutside: ReturnType<typeof createOpenLinksOutside>;
  }
}

/**
 * A click on a link inside a block of rich text: the app's own page never
 * follows it, whatever the address; a web, mail or phone address goes to the
 * system's browser. The click stops here, so that no press or fold around the
 * block takes it too. A click outside any link is left alone.
 */
export function openLinkOutside(event: Event, browser: ExternalBrowser): void {
  const block = event.currentTarget;
  const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
  if (!link || (block instanceof Node && !block.contains(link))) return;
  event.preventDefault();
  event.stopPropagation();
  const address = link.getAttribute('href')?.trim();
  if (isOpenableAddress(address)) browser.open(address);
}

const listeners = new WeakMap<HTMLElement, (event: Event) => void>();

/** `v-open-links-outside` on the element that holds the rich text. */
export function createOpenLinksOutside(browser: ExternalBrowser): ObjectDirective<HTMLElement> {
  return {
    mounted(el) {
      const listener = (event: Event) => openLinkOutside(event, browser);
      listeners.set(el, listener);
      el.addEventListener('click', listener);
    },
    unmounted(el) {
      const listener = listeners.get(el);
      if (listener) el.removeEventListener('click', listener);
      listeners.delete(el);
    },
  };
}

export function installOpenLinksOutside(app: App, browser: ExternalBrowser): void {
  app.directive('open-links-outside', createOpenLinksOutside(browser));
}
