import type { Directive } from 'vue';
import type { TextDirection } from '../../platform/types.ts';

/**
 * Where a key moves the focus in a row of `count` tabs from the tab at `at`:
 * the arrow towards the row's end goes to the next tab (the left arrow when
 * the row reads right to left), the other arrow to the one before, both
 * wrapping round; Home and End to the first and the last. Any other key:
 * undefined.
 */
export function tabKeyTarget(key: string, at: number, count: number, dir: TextDirection): number | undefined {
  if (count === 0 || at < 0 || at >= count) return undefined;
  const next = dir === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const previous = dir === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  if (key === next) return (at + 1) % count;
  if (key === previous) return (at + count - 1) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

function onTabListKey(this: HTMLElement, event: KeyboardEvent): void {
  const tabs = Array.from(this.querySelectorAll<HTMLElement>('[role="tab"]'));
  const current = (event.target as Element | null)?.closest('[role="tab"]');
  const at = tabs.findIndex((tab) => tab === current);
  if (at < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
  // Space chooses a tab as Enter does, also when the tab is a link.
  if (event.key === ' ' && tabs[at]!.tagName !== 'BUTTON') {
    event.preventDefault();
    if (!event.repeat) tabs[at]!.click();
    return;
  }
  const dir: TextDirection = getComputedStyle(this).direction === 'rtl' ? 'rtl' : 'ltr';
  const target = tabKeyTarget(event.key, at, tabs.length, dir);
  if (target === undefined) return;
  event.preventDefault();
  tabs[target]!.focus();
}

/**
 * `v-tab-keys` on an element of role tablist: the arrow keys, Home and End
 * move the focus between its tabs; Enter or Space chooses the focused one.
 */
export const tabKeys: Directive<HTMLElement> = {
  mounted: (el) => el.addEventListener('keydown', onTabListKey),
  unmounted: (el) => el.removeEventListener('keydown', onTabListKey),
};
