import type { ObjectDirective } from 'vue';
import type { Scope } from '../core/scope.ts';
import { isRecord } from '../core/values.ts';

/** How long a body waits for its pictures before it is shown anyway. */
const PICTURE_WAIT = 7000;
/** The unfolded height of a body whose pictures never came; it scrolls inside. */
const FALLBACK_HEIGHT = 170;
/** The row's loading layer fades out over this time once the body is ready. */
const FADE_OUT = 2000;

export interface CollapsableBinding {
  /** The scope of the message's row: it holds `message` and receives `toggle`, `collapse` and `expand`. */
  scope: Scope;
  /** The folded height as a style length, used as it stands ("0px" folds to nothing). */
  minHeight: string;
}

/** A picture that the browser has already, or whose first load is still to come. */
function pictureLoaded(img: HTMLImageElement): Promise<void> {
  if (img.complete || img.naturalWidth !== 0) return Promise.resolve();
  // A picture that fails never counts: the fallback shows the body instead.
  return new Promise((resolve) => img.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Keeps a message body hidden until its pictures have loaded, measures its
 * full height and folds it; the row's scope can then open and close it, and
 * the row's loading layer fades out. Returns what stops its timers.
 */
export function linkCollapsable(el: HTMLElement, scope: Scope, minHeight: string): () => void {
  const message: Record<string, unknown> = isRecord(scope.message) ? scope.message : {};
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let stopped = false;
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  message.fade = false;
  message.loadded = false;
  scope.collapsed = false;
  el.style.visibility = 'hidden';
  el.style.display = 'none';
  el.style.transition = 'height 1s ease';

  scope.collapse = () => {
    scope.collapsed = true;
    el.style.height = minHeight;
  };
  scope.expand = () => {
    scope.collapsed = false;
    el.style.height = `${scope.maxHeight}px`;
  };
  scope.toggle = () => (scope.collapsed ? scope.expand() : scope.collapse());

  /** Shows the body folded, opening to the given height, and lets the loading layer go. */
  const ready = (maxHeight: (el: HTMLElement) => number) => {
    el.style.display = 'block';
    el.style.height = 'auto';
    scope.maxHeight = maxHeight(el);
    scope.collapse();
    el.style.visibility = 'visible';
    message.fade = true;
    later(() => void (message.loadded = true), FADE_OUT);
  };

  later(() => {
    const pictures = Array.from(el.querySelectorAll('img'));
    // Not abandoned by the fallback: pictures that come late still give the full height.
    void Promise.all(pictures.map(pictureLoaded)).then(() => {
      if (!stopped) ready((body) => body.scrollHeight);
    });
    later(() => {
      if (message.fade) return;
      ready(() => FALLBACK_HEIGHT);
      el.style.overflowY = 'auto';
    }, PICTURE_WAIT);
  }, 0);

  return () => {
    stopped = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}

const links = new WeakMap<HTMLElement, () => void>();

/** `v-collapsable="{ scope, minHeight }"` on a message body's container. */
export const collapsable: ObjectDirective<HTMLElement, CollapsableBinding> = {
  mounted(el, { value }) {
    links.set(el, linkCollapsable(el, value.scope, value.minHeight));
  },
  unmounted(el) {
    links.get(el)?.();
    links.delete(el);
  },
};
