import { reactive } from 'vue';

/** What a collapsible block offers to the texts around it. */
export interface CollapseText {
  collapsed: boolean;
  /** The block's full height in pixels, measured once it is first shown. */
  maxHeight: number;
  toggle(): void;
  collapse(): void;
  expand(): void;
}

/**
 * A block that shows `minHeight` of itself (a style length, used as given)
 * and opens to its full height over a second. Once linked it stays hidden
 * until the next tick, when its content is in place and can be measured.
 */
export function createCollapseText(minHeight: string): { fold: CollapseText; link(el: HTMLElement): void; unlink(): void } {
  let element: HTMLElement | undefined;
  let measure: ReturnType<typeof setTimeout> | undefined;
  const setHeight = (height: string) => element && (element.style.height = height);

  const fold: CollapseText = reactive({
    collapsed: true,
    maxHeight: 0,
    toggle: () => (fold.collapsed ? fold.expand() : fold.collapse()),
    collapse() {
      fold.collapsed = true;
      setHeight(minHeight);
    },
    expand() {
      fold.collapsed = false;
      setHeight(`${fold.maxHeight}px`);
    },
  });

  function link(el: HTMLElement): void {
    element = el;
    el.style.display = 'none';
    el.style.transition = 'height 1s ease';
    el.style.overflowY = 'hidden';
    fold.collapsed = true;
    measure = setTimeout(() => {
      el.style.visibility = 'hidden';
      el.style.display = 'block';
      el.style.height = 'auto';
      fold.maxHeight = el.scrollHeight;
      fold.collapse();
      el.style.visibility = 'visible';
    }, 0);
  }

  return { fold, link, unlink: () => clearTimeout(measure) };
}
