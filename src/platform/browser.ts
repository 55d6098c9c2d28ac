/*
 * Builds the one object that gives access to the page's storage, network, sound and device
 * features, handing the window or a piece of it to each adapter. The build flag picks the bridge,
 * and it is passed on to the Facebook login and the external browser, which make their own choice
 * from it.
 */
import { pageBarcodeScanner } from './barcodeScanner.ts';
import { browserBridge, shellBridge } from './deviceBridge.ts';
import { pageExternalBrowser } from './externalBrowser.ts';
import { pageIdle } from './idle.ts';
import { pageFacebookLogin } from './facebook.ts';
import { fetchTransport } from './http.ts';
import { pageNextTask } from './nextTask.ts';
import { documentPageLanguage } from './pageLanguage.ts';
import { geolocationPosition } from './position.ts';
import { pagePush } from './push.ts';
import { pageSound } from './sound.ts';
import { browserStorage } from './storage.ts';
import { pageHasTouch } from './touch.ts';
import type { Platform } from './types.ts';
import { windowViewport } from './viewport.ts';

/** The platform of the running page: the app shell's in the packaged build, the browser's otherwise. */
export function pagePlatform(win: Window, builtForDevice: boolean): Platform {
  // `fetch` is bound to the window because it throws when called with some other object as its
  // receiver.
  return {
    storage: browserStorage(win.localStorage),
    http: fetchTransport(win.fetch.bind(win)),
    findElements: (selector) => Array.from(win.document.querySelectorAll(selector)),
    bridge: builtForDevice ? shellBridge(win) : browserBridge(),
    sound: pageSound(win),
    position: geolocationPosition(() => win.navigator.geolocation),
    // Evaluated at each call, whereas `pageAddress` below is a string copied once, which does not
    // follow later navigation.
    hasTouch: () => pageHasTouch(win),
    pageAddress: win.location.href,
    scrollToTop: () => win.scrollTo(0, 0),
    nextTask: pageNextTask(win),
    pageLanguage: documentPageLanguage(win.document),
    viewport: windowViewport(win),
    facebook: pageFacebookLogin(win, builtForDevice),
    alert: (message) => win.alert(message),
    barcodeScanner: pageBarcodeScanner(win),
    externalBrowser: pageExternalBrowser(win, builtForDevice),
    push: pagePush(win),
    whenIdle: pageIdle(win),
  };
}
