/*
 * Checks which opener receives an address, and with which target, for combinations of build and
 * plug-in. The window's `open` and the plug-in's `open` write to one shared list, tagged by route,
 * so comparing the whole list proves both the route taken and that the other one stayed silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageExternalBrowser } from './externalBrowser.ts';

/** A page whose window records what it is asked to open; `plugin` adds the shell's in-app browser. */
function page(plugin = false) {
  const opened: unknown[][] = [];
  const win = { open: vi.fn((...args: unknown[]) => void opened.push(['window', ...args])) } as unknown as Window & { cordova?: unknown };
  if (plugin) win.cordova = { InAppBrowser: { open: (...args: unknown[]) => void opened.push(['plugin', ...args]) } };
  return { win, opened };
}

describe('the external browser', () => {
  it.each([
    ['a browser opens it in a new window without a way back to the app', false, false, ['window', 'tel:+97235550107', '_blank', 'noopener,noreferrer']],
    ['the packaged app hands it to the shell\'s plug-in', true, true, ['plugin', 'tel:+97235550107', '_system']],
    ['the packaged app without the plug-in asks the system through the window', true, false, ['window', 'tel:+97235550107', '_system']],
  ])('%s', (_title, builtForDevice, plugin, call) => {
    const { win, opened } = page(plugin);
    pageExternalBrowser(win, builtForDevice).open('tel:+97235550107');
    expect(opened).toEqual([call]);
  });

  it('looks the plug-in up at each call: the shell adds it after the page has started', () => {
    const { win, opened } = page();
    const browser = pageExternalBrowser(win, true);
    // The plug-in arrives after the opener was built, so a lookup made once in
    // `pageExternalBrowser` would still find none and the list would show a window call.
    Object.assign(win, { cordova: { InAppBrowser: { open: (...args: unknown[]) => void opened.push(['plugin', ...args]) } } });
    browser.open('http://levinsky.example/');
    expect(opened).toEqual([['plugin', 'http://levinsky.example/', '_system']]);
  });
});
