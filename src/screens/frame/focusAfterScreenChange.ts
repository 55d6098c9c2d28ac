/**
 * Where the keyboard goes once a new screen shows: when the focus went with
 * the old screen (it is back on the page itself), to the new screen's main
 * heading, else to the screen's area; a focus that stayed where it was (a tab
 * of a page that stays, an open dialog) is left alone.
 */
export function focusAfterScreenChange(view: HTMLElement, doc: Document): void {
  const active = doc.activeElement;
  if (active && active !== doc.body) return;
  const target = view.querySelector<HTMLElement>('h1') ?? view;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}
