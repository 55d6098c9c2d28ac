import { browserBridge, shellBridge } from './deviceBridge.ts';
import { browserStorage } from './storage.ts';
import type { Platform } from './types.ts';

/** The platform of the running page: the app shell's in the packaged build, the browser's otherwise. */
export function pagePlatform(win: Window, builtForDevice: boolean): Platform {
  return {
    storage: browserStorage(win.localStorage),
    bridge: builtForDevice ? shellBridge(win) : browserBridge(),
    pageAddress: win.location.href,
    scrollToTop: () => win.scrollTo(0, 0),
  };
}
