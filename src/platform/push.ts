import type { PushPlatform, PushPlugin } from './types.ts';

/** The globals that the app shell's push and device plug-ins put on the page. */
interface PushGlobals {
  plugins?: { pushNotification?: PushPlugin };
  device?: { platform?: unknown };
}

/**
 * The shell's push plug-in and the platform's name, read at each use because
 * the shell puts its plug-ins on the page late. The plug-in calls its
 * callbacks by a global name, so they are installed on the page itself.
 */
export function pagePush(win: Window): PushPlatform {
  const page = win as Window & PushGlobals & Record<string, unknown>;
  return {
    get plugin() {
      return page.plugins?.pushNotification;
    },
    get platformName() {
      const name = page.device?.platform;
      return typeof name === 'string' ? name : undefined;
    },
    installCallback(name, callback) {
      page[name] = callback;
    },
  };
}
