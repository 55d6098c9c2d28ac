import type { BridgeEvent, BridgeEventLike, DeviceBridge, StatusBar } from './types.ts';

/** The globals that the app shell puts on the page once its bridge is loaded. */
interface ShellGlobals {
  StatusBar?: StatusBar;
  navigator: Navigator & {
    splashscreen?: { hide(): void };
    app?: { exitApp(): void };
  };
  document: Document;
}

/** The packaged build: life-cycle events and plug-ins come from the app shell. */
export function shellBridge(win: Window): DeviceBridge {
  const shell = win as unknown as ShellGlobals;
  return {
    whenReady(callback) {
      shell.document.addEventListener('deviceready', () => callback(), { once: true });
    },
    on(event: BridgeEvent, handler: (event: BridgeEventLike) => void) {
      shell.document.addEventListener(event, (e) => handler(e), false);
    },
    get statusBar() {
      return shell.StatusBar;
    },
    get splashScreen() {
      return shell.navigator.splashscreen;
    },
    get exitApp() {
      const app = shell.navigator.app;
      return app ? () => app.exitApp() : undefined;
    },
  };
}

/** The served build: a browser has no shell, so it is ready at once and has no plug-ins. */
export function browserBridge(): DeviceBridge {
  return {
    whenReady: (callback) => callback(),
    on: () => undefined,
    statusBar: undefined,
    splashScreen: undefined,
    exitApp: undefined,
  };
}
