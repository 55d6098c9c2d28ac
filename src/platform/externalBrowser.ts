import type { ExternalBrowser } from './types.ts';

/** The app shell's in-app-browser plug-in; its "_system" target is the device's own browser or dialler. */
interface BrowserGlobals {
  cordova?: { InAppBrowser?: { open(address: string, target: string): unknown } };
}

/**
 * The packaged app hands the address to the shell's plug-in, looked up at each
 * call because the shell adds its plug-ins late; a browser opens it in a new
 * window that cannot reach back into the app.
 */
export function pageExternalBrowser(win: Window, builtForDevice: boolean): ExternalBrowser {
  return {
    open(address) {
      if (!builtForDevice) {
        win.open(address, '_blank', 'noopener,noreferrer');
        return;
      }
      const plugin = (win as Window & BrowserGlobals).cordova?.InAppBrowser;
      if (plugin) plugin.open(address, '_system');
      else win.open(address, '_system');
    },
  };
}
