import type { Directive } from 'vue';
import { scopeOfElement, type Scope } from '../../core/scope.ts';
import { saysNoMore } from './noMore.ts';

/** How close to the end of its content a list counts as scrolled to the bottom. */
const END_MARGIN = 5;

/** The end of the content is within the margin of the bottom of the box. */
export function reachedEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  return el.scrollTop + el.clientHeight + END_MARGIN >= el.scrollHeight;
}

/** What a list's trigger reads on its screen's scope and calls there. */
interface Paging {
  noMore(scope: Scope): unknown;
  loadMore(scope: Scope): void;
}

const listeners = new WeakMap<HTMLElement, () => void>();

/**
 * A scroll trigger on a list that scrolls inside itself: at every scroll event
 * that arrives near the end it asks the screen of the element for the next
 * page, unless the screen has heard that there is none. It reads the screen's
 * fields at each event, so it keeps nothing itself.
 */
function scrollTrigger({ noMore, loadMore }: Paging): Directive<HTMLElement> {
  return {
    mounted(el) {
      const onScroll = () => {
        if (!reachedEnd(el)) return;
        const scope = scopeOfElement(el);
        if (!scope || saysNoMore(noMore(scope))) return;
        loadMore(scope);
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      listeners.set(el, onScroll);
    },
    unmounted(el) {
      const onScroll = listeners.get(el);
      if (onScroll) el.removeEventListener('scroll', onScroll);
      listeners.delete(el);
    },
  };
}

/** `v-scroller`: the by-date list; its screen's `load_more` is given the last ledger id received. */
export const scroller = scrollTrigger({
  noMore: (scope) => scope.no_more,
  // Not yet there until the business is loaded: then a scroll loads nothing.
  loadMore: (scope) => (typeof scope.load_more === 'function' ? scope.load_more(scope.last_ledger) : undefined),
});

/** `v-card-scroller`: the one-card list; its screen's `load_more_by_card` knows where the card's list ends. */
export const cardScroller = scrollTrigger({
  noMore: (scope) => scope.card_no_more,
  loadMore: (scope) => (typeof scope.load_more_by_card === 'function' ? scope.load_more_by_card() : undefined),
});
