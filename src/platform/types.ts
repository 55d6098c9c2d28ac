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

/** A request of the app's HTTP client: a JSON body out. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
}

/** `status` 0: no answer. `body`: the parsed JSON, the raw text when it is none, null when empty. */
export interface HttpReply {
  status: number;
  body: unknown;
}

/** Posts a JSON body and returns the status and the JSON reply; never rejects. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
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

/** The shell's media player for one sound file. */
export interface MediaPlayer {
  stop(): void;
  seekTo(milliseconds: number): void;
  play(): void;
}

/** The part of an audio element that sound playback uses. */
export interface AudioElement {
  /** 4 once enough data is there to play through. */
  readonly readyState: number;
  currentTime: number;
  /** "none" until the sound is to be fetched. */
  preload: '' | 'none' | 'metadata' | 'auto';
  play(): Promise<void> | void;
  pause(): void;
  /** Starts fetching the sound. */
  load(): void;
}

export interface MediaCallbacks {
  onLoaded(): void;
  onError(error: unknown): void;
  onStatus(status: unknown): void;
}

/** Sound playback of a short file: the shell's media player, or the browser's audio element. */
export interface SoundOutput {
  /** Absent where the shell offers no media plug-in (a browser). */
  mediaPlayer(absoluteUrl: string, callbacks: MediaCallbacks): MediaPlayer | undefined;
  audioElement(relativeUrl: string): AudioElement;
}

export interface PositionRequest {
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}

/** A plain copy of the device's fix. */
export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp: number;
}

/** The device position service; rejects with the service's error, also on time-out. */
export interface PositionService {
  currentPosition(request: PositionRequest): Promise<DevicePosition>;
}

export type TextDirection = 'ltr' | 'rtl';

/**
 * The page's language and text direction: the language tag on the root element
 * (screen readers pick their voice by it), the direction on the root and on the
 * body (the style sheet's start and end placements follow it).
 */
export interface PageLanguage {
  set(languageTag: string, dir: TextDirection): void;
}

/** The window's inner size, and word of every change that may move the page's layout. */
export interface Viewport {
  innerWidth(): number;
  innerHeight(): number;
  /** Calls back after a window resize or any change of the page, once a frame at most; returns the way to stop. */
  onLayoutChange(listener: () => void): () => void;
}

/** The app shell's Facebook plug-in. */
export interface FacebookPlugin {
  login(permissions: string[], success: (response: unknown) => void, failure: (error: unknown) => void): void;
}

/** Facebook's web login: a refusal, or a login that cannot start, answers through the same callback. */
export interface FacebookWebLogin {
  init(appId: string): void;
  login(callback: (response: unknown) => void, options: { scope: string }): void;
}

/** Either answers a login with `authResponse.accessToken`, or without it when the member refused. */
export interface FacebookLogin {
  /** Present in the packaged build once the shell has loaded its plug-ins. */
  readonly plugin: FacebookPlugin | undefined;
  readonly web: FacebookWebLogin;
}

/** What the camera scanner read; `cancelled` when the member closed it without reading a code. */
export interface ScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

/** The camera barcode and QR-code scanner; rejects when it cannot scan (no camera, no plug-in). */
export interface BarcodeScanner {
  scan(): Promise<ScanResult>;
}

/** Hands an address to the device: a web address opens in the system browser, a "tel:" address in the dialler. */
export interface ExternalBrowser {
  open(address: string): void;
}

/** The app shell's push plug-in: registers the device with the platform's push service. */
export interface PushPlugin {
  register(success: (result: unknown) => void, failure: (error: unknown) => void, options: Record<string, string>): void;
}

/** What push registration reaches on the page. */
export interface PushPlatform {
  /** Absent in a browser, or in a shell without the plug-in; read at each use. */
  readonly plugin: PushPlugin | undefined;
  /** The platform's name as the shell reports it ("Android", "iOS"); absent without a shell. */
  readonly platformName: string | undefined;
  /** Puts a callback on the page under the name by which the plug-in calls it. */
  installCallback(name: string, callback: (event: unknown) => void): void;
}

export interface Platform {
  storage: KeyValueStorage;
  http: HttpTransport;
  /** The page's elements that match a CSS selector, in document order; throws on a selector that does not parse. */
  findElements(selector: string): Element[];
  bridge: DeviceBridge;
  sound: SoundOutput;
  position: PositionService;
  /** Whether the page gets touch events rather than mouse events. */
  hasTouch(): boolean;
  /** The page's own address, read once at start. */
  pageAddress: string;
  /** Scrolls the page to its top. */
  scrollToTop(): void;
  /** Settles in a task of its own, after the page could draw and take input: how long work yields. */
  nextTask(): Promise<void>;
  pageLanguage: PageLanguage;
  viewport: Viewport;
  facebook: FacebookLogin;
  /** A plain alert box. */
  alert(message: string): void;
  barcodeScanner: BarcodeScanner;
  externalBrowser: ExternalBrowser;
  push: PushPlatform;
  /** Runs work once the page has shown what it is drawing, the next frame has been drawn and the page is idle. */
  whenIdle(work: () => void): void;
}
