/*
 * Makes the history boxes and the two scroll triggers usable by name in every template of one Vue
 * app, and declares the same names to the template type checker.
 */
import type { App } from 'vue';
import HistoryFooter from './HistoryFooter.vue';
import HistoryInfoBox from './HistoryInfoBox.vue';
import { cardScroller, scroller } from './scroller.ts';

declare module 'vue' {
  interface GlobalComponents {
    HistoryInfoBox: typeof HistoryInfoBox;
    HistoryFooter: typeof HistoryFooter;
  }
  // Directive types are keyed with a leading `v`, while registration below leaves it out:
  // `vCardScroller` here is `card-scroller` there.
  interface GlobalDirectives {
    vScroller: typeof scroller;
    vCardScroller: typeof cardScroller;
  }
}

/** The history lists' boxes `<history-info-box>`, their `<history-footer>`, and the scroll triggers. */
export function installHistoryBoxes(app: App): void {
  app.component('HistoryInfoBox', HistoryInfoBox);
  app.component('HistoryFooter', HistoryFooter);
  app.directive('scroller', scroller);
  app.directive('card-scroller', cardScroller);
}
