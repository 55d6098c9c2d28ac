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
  /** The last ledger id of the list as it stands. */
  pageEnd(scope: Scope): unknown;
  loadMore(scope: Scope): void;
}

const listeners = new WeakMap<HTMLElement, () => void>();
/** The page end at which a list too short to scroll last asked for the next page. */
const askedBelow = new WeakMap<HTMLElement, unknown>();

/**
 * A scroll trigger on a list that scrolls inside itself: at every scroll event
 * that arrives near the end it asks the screen of the element for the next
 * page, unless the screen has heard that there is none. It reads the screen's
 * fields at each event, so it keeps nothing itself.
 *
 * A page that leaves the list too short to scroll can bring no scroll event,
 * so the member could never reach the rest: after its screen redraws, such a
 * list asks for the next page itself, once for each page end (a page without
 * lines leaves the end where it was, so it does not ask again).
 */
function scrollTrigger({ noMore, pageEnd, loadMore }: Paging): Directive<HTMLElement> {
  const askAtEnd = (el: HTMLElement): boolean => {
    if (!reachedEnd(el)) return false;
    const scope = scopeOfElement(el);
    if (!scope || saysNoMore(noMore(scope))) return false;
    loadMore(scope);
    return true;
  };
  return {
    mounted(el) {
      const onScroll = () => void askAtEnd(el);
      el.addEventListener('scroll', onScroll, { passive: true });
      listeners.set(el, onScroll);
    },
    updated(el) {
      const scope = scopeOfElement(el);
      const tooShortToScroll = el.scrollHeight <= el.clientHeight;
      if (!scope || !tooShortToScroll || scope.first_load === true) return;
      const end = pageEnd(scope);
      // A list without lines has nothing below which to ask.
      if (end === undefined || end === null || askedBelow.get(el) === end) return;
      if (askAtEnd(el)) askedBelow.set(el, end);
    },
    unmounted(el) {
      const onScroll = listeners.get(el);
      if (onScroll) el.removeEventListener('scroll', onScroll);
      listeners.delete(el);
      askedBelow.delete(el);
    },
  };
}

/** `v-scroller`: the by-date list; its screen's `load_more` is given the last ledger id received. */
export const scroller = scrollTrigger({
  noMore: (scope) => scope.no_more,
  pageEnd: (scope) => scope.last_ledger,
  // Not yet there until the business is loaded: then a scroll loads nothing.
  loadMore: (scope) => (typeof scope.load_more === 'function' ? scope.load_more(scope.last_ledger) : undefined),
});

/** `v-card-scroller`: the one-card list; its screen's `load_more_by_card` knows where the card's list ends. */
export const cardScroller = scrollTrigger({
  noMore: (scope) => scope.card_no_more,
  pageEnd: (scope) => scope.card_last_ledger,
  loadMore: (scope) => (typeof scope.load_more_by_card === 'function' ? scope.load_more_by_card() : undefined),
});
