/*
 * Checks where the focus lands after a screen change, using a small page with a button outside the
 * screen's area. The outcome depends on whether the focus is on the body or on some element when
 * the function is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusAfterScreenChange } from './focusAfterScreenChange.ts';

// Removing the focused element also returns the focus to the body, which each test needs as its
// start.
afterEach(() => document.body.replaceChildren());

function view(html: string): HTMLElement {
  document.body.innerHTML = `<button id="outside">Menu</button><main id="view">${html}</main>`;
  return document.getElementById('view')!;
}

describe('the focus after a new screen shows', () => {
  it('goes from the page to the new screen\'s main heading, which takes it without entering the tab order', () => {
    const main = view('<h2>About</h2><h1>Café Levinsky</h1>');
    focusAfterScreenChange(main, document);
    expect(document.activeElement?.textContent).toBe('Café Levinsky');
    // A heading cannot take the focus without a tabindex.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('goes to the screen\'s area when the screen has no main heading', () => {
    const main = view('<p>Loading...</p>');
    focusAfterScreenChange(main, document);
    expect(document.activeElement).toBe(main);
  });

  it('stays where it is when it did not go with the old screen', () => {
    const main = view('<h1>Settings</h1>');
    document.getElementById('outside')!.focus();
    focusAfterScreenChange(main, document);
    expect(document.activeElement?.id).toBe('outside');
  });
});
