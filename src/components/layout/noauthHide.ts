import type { ObjectDirective } from 'vue';
import type { Scope } from '../../core/scope.ts';

/** Screens that keep the icons as they are: the transient ones of a language change, the boot and a pause. */
const KEEPING = ['refresh', 'loading'];
/** Screens without the menu and the scan icon: signed out, server error, the birthday form. */
const HIDING = ['noauth', 'servererror', 'auth.birthday'];
const FADE_IN_DELAY_MS = 1;

const within = (name: string, ancestors: string[]) => ancestors.some((a) => name === a || name.startsWith(a + '.'));

/** Whether a screen has the menu and the scan icon; undefined for the screens that keep them as they were. */
export function hasTheMenu(stateName: string): boolean | undefined {
  if (within(stateName, KEEPING)) return undefined;
  return !within(stateName, HIDING);
}

function hide(el: HTMLElement): void {
  el.style.opacity = '0';
  el.style.visibility = 'hidden';
}

interface Hider {
  timer: ReturnType<typeof setTimeout> | undefined;
  stop(): void;
}

/**
 * `v-noauth-hide`: the top bar's menu and scan icons. Hidden from the start;
 * they fade in over 8 seconds on the first screen that has them, vanish at once
 * on the screens that don't, and keep their state on the transient screens.
 */
export function createNoauthHide(appScope: Scope): ObjectDirective<HTMLElement> {
  const hiders = new WeakMap<HTMLElement, Hider>();

  function follow(el: HTMLElement, hider: Hider, stateName: string): void {
    const shown = hasTheMenu(stateName);
    if (shown === undefined) return;
    clearTimeout(hider.timer);
    hider.timer = undefined;
    if (!shown) {
      hide(el);
      return;
    }
    hider.timer = setTimeout(() => {
      hider.timer = undefined;
      el.style.visibility = 'visible';
      el.style.opacity = '1';
    }, FADE_IN_DELAY_MS);
  }

  return {
    mounted(el) {
      hide(el);
      el.style.transition = 'opacity 8s';
      const hider: Hider = { timer: undefined, stop: () => undefined };
      hider.stop = appScope.$on('stateChangeSuccess', (_event, toState: { name?: unknown } | undefined) =>
        follow(el, hider, String(toState?.name ?? '')),
      );
      hiders.set(el, hider);
    },
    unmounted(el) {
      const hider = hiders.get(el);
      clearTimeout(hider?.timer);
      hider?.stop();
      hiders.delete(el);
    },
  };
}
