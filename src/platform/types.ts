/**
 * What the device or the browser provides, behind small interfaces. Only the
 * implementations in this folder touch the platform's globals.
 */

/** The device's plain key-value store of strings. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export type BridgeEvent = 'pause' | 'resume' | 'backbutton';

export interface BridgeEventLike {
  preventDefault(): void;
}

export interface StatusBar {
  overlaysWebView(overlay: boolean): void;
  backgroundColorByHexString(color: string): void;
  styleLightContent(): void;
  show(): void;
}

/** The app shell: its life-cycle events, status bar, splash screen and exit. */
export interface DeviceBridge {
  /** Calls back once the shell is ready (the shell's `deviceready`). */
  whenReady(callback: () => void): void;
  on(event: BridgeEvent, handler: (event: BridgeEventLike) => void): void;
  readonly statusBar: StatusBar | undefined;
  readonly splashScreen: { hide(): void } | undefined;
  /** Ends the app; absent where the platform cannot (a browser). */
  readonly exitApp: (() => void) | undefined;
}

export interface Platform {
  storage: KeyValueStorage;
  bridge: DeviceBridge;
  /** The page's own address, read once at start. */
  pageAddress: string;
  /** Scrolls the page to its top. */
  scrollToTop(): void;
}
