import { memoryStorage } from '../platform/storage.ts';
import type {
  AudioElement,
  BarcodeScanner,
  BridgeEvent,
  BridgeEventLike,
  DeviceBridge,
  DevicePosition,
  ExternalBrowser,
  FacebookLogin,
  HttpReply,
  HttpRequest,
  HttpTransport,
  MediaCallbacks,
  MediaPlayer,
  PageLanguage,
  Platform,
  PositionRequest,
  PositionService,
  PushPlatform,
  ScanResult,
  SoundOutput,
  StatusBar,
  TextDirection,
  Viewport,
} from '../platform/types.ts';

export interface FakeBridge extends DeviceBridge {
  fireReady(): void;
  fire(event: BridgeEvent): BridgeEventLike & { defaultPrevented: boolean };
  handlerCount(event: BridgeEvent): number;
  statusBarCalls: string[];
  splashHidden: number;
  exited: number;
}

export function fakeBridge(options: { statusBar?: boolean; splash?: boolean; exit?: boolean } = {}): FakeBridge {
  const ready: Array<() => void> = [];
  const handlers = new Map<BridgeEvent, Array<(e: BridgeEventLike) => void>>();
  const bridge: FakeBridge = {
    statusBarCalls: [],
    splashHidden: 0,
    exited: 0,
    whenReady: (cb) => void ready.push(cb),
    on: (event, handler) => void handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    statusBar: undefined,
    splashScreen: options.splash ? { hide: () => void bridge.splashHidden++ } : undefined,
    exitApp: options.exit ? () => void bridge.exited++ : undefined,
    fireReady: () => ready.splice(0).forEach((cb) => cb()),
    fire(event) {
      const e = { defaultPrevented: false, preventDefault: () => (e.defaultPrevented = true) };
      for (const h of handlers.get(event) ?? []) h(e);
      return e;
    },
    handlerCount: (event) => handlers.get(event)?.length ?? 0,
  };
  if (options.statusBar) {
    const calls = bridge.statusBarCalls;
    const statusBar: StatusBar = {
      overlaysWebView: (o) => void calls.push(`overlaysWebView(${o})`),
      backgroundColorByHexString: (c) => void calls.push(`backgroundColorByHexString(${c})`),
      styleLightContent: () => void calls.push('styleLightContent()'),
      show: () => void calls.push('show()'),
    };
    (bridge as { statusBar: StatusBar | undefined }).statusBar = statusBar;
  }
  return bridge;
}

export interface FakeMediaPlayer extends MediaPlayer {
  url: string;
  callbacks: MediaCallbacks;
  calls: string[];
}

export interface FakeAudioElement extends AudioElement {
  url: string;
  readyState: number;
  plays: number;
  pauses: number;
  loads: number;
}

export interface FakeSound extends SoundOutput {
  mediaPlayers: FakeMediaPlayer[];
  audioElements: FakeAudioElement[];
}

/** Sound that records what is asked of it; `media: false` is a shell without the media plug-in. */
export function fakeSound(options: { media?: boolean } = {}): FakeSound {
  const sound: FakeSound = {
    mediaPlayers: [],
    audioElements: [],
    mediaPlayer(url, callbacks) {
      if (options.media === false) return undefined;
      const calls: string[] = [];
      const player: FakeMediaPlayer = {
        url,
        callbacks,
        calls,
        stop: () => void calls.push('stop'),
        seekTo: (ms) => void calls.push(`seekTo(${ms})`),
        play: () => void calls.push('play'),
      };
      sound.mediaPlayers.push(player);
      return player;
    },
    audioElement(url) {
      const element: FakeAudioElement = {
        url,
        readyState: 0,
        currentTime: 0,
        preload: 'none',
        plays: 0,
        pauses: 0,
        loads: 0,
        play() {
          element.plays++;
          return Promise.resolve();
        },
        pause: () => void element.pauses++,
        load: () => void element.loads++,
      };
      sound.audioElements.push(element);
      return element;
    },
  };
  return sound;
}

export interface FakePositionRequest {
  request: PositionRequest;
  answer(latitude: number, longitude: number): void;
  fail(error?: unknown): void;
}

export interface FakePosition extends PositionService {
  requests: FakePositionRequest[];
}

/** A position service answered by the test; a request left unanswered fails at its time-out. */
export function fakePosition(): FakePosition {
  const service: FakePosition = {
    requests: [],
    currentPosition(request) {
      return new Promise<DevicePosition>((resolve, reject) => {
        const timer = setTimeout(() => reject({ code: 3, message: 'Timeout expired' }), request.timeout);
        service.requests.push({
          request,
          answer(latitude, longitude) {
            clearTimeout(timer);
            resolve({ coords: { latitude, longitude }, timestamp: Date.now() });
          },
          fail(error = { code: 2, message: 'Position unavailable' }) {
            clearTimeout(timer);
            reject(error);
          },
        });
      });
    },
  };
  return service;
}

export interface FakePageLanguage extends PageLanguage {
  /** The last language tag and direction set; undefined until one is. */
  languageTag: string | undefined;
  dir: TextDirection | undefined;
}

export function fakePageLanguage(): FakePageLanguage {
  const page: FakePageLanguage = {
    languageTag: undefined,
    dir: undefined,
    set(languageTag, dir) {
      page.languageTag = languageTag;
      page.dir = dir;
    },
  };
  return page;
}

export interface FakeHttp extends HttpTransport {
  /** Every request as it left: the body is a copy taken when it was sent. */
  sent: HttpRequest[];
  /** Answers the requests; replace it to make calls fail or stall. */
  answer: (request: HttpRequest) => HttpReply | Promise<HttpReply>;
}

export function fakeHttp(answer: FakeHttp['answer'] = () => ({ status: 200, body: {} })): FakeHttp {
  const http: FakeHttp = {
    sent: [],
    answer,
    async send(request) {
      const body = request.body === undefined ? undefined : JSON.parse(JSON.stringify(request.body));
      http.sent.push({ ...request, body });
      return http.answer(request);
    },
  };
  return http;
}

export interface FakeViewport extends Viewport {
  /** Changes the window's size and tells the listeners, as a resize or a turn of the phone does. */
  resize(width: number, height: number): void;
  /** Tells the listeners that the page's layout may have moved. */
  reflow(): void;
}

export function fakeViewport(width = 390, height = 780): FakeViewport {
  const listeners = new Set<() => void>();
  const size = { width, height };
  const viewport: FakeViewport = {
    innerWidth: () => size.width,
    innerHeight: () => size.height,
    onLayoutChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    resize(newWidth, newHeight) {
      size.width = newWidth;
      size.height = newHeight;
      viewport.reflow();
    },
    reflow: () => [...listeners].forEach((listener) => listener()),
  };
  return viewport;
}

export interface FakeFacebookLogin {
  via: 'plugin' | 'web';
  /** The plug-in's permission list, or the web login's scope text. */
  permissions: string[] | string;
  answer(response: unknown): void;
  /** The plug-in's failure callback; a web login has none. */
  fail(error?: unknown): void;
}

export interface FakeFacebook extends FacebookLogin {
  /** The application ids the web login was initialised with. */
  webInits: string[];
  /** Logins asked for, oldest first; the test answers them. */
  logins: FakeFacebookLogin[];
}

/** `plugin: true` is the packaged build whose shell offers the Facebook plug-in. */
export function fakeFacebook(options: { plugin?: boolean } = {}): FakeFacebook {
  const facebook: FakeFacebook = {
    webInits: [],
    logins: [],
    plugin: options.plugin
      ? {
          login(permissions, success, failure) {
            facebook.logins.push({ via: 'plugin', permissions, answer: success, fail: failure });
          },
        }
      : undefined,
    web: {
      init: (appId) => void facebook.webInits.push(appId),
      login(callback, { scope }) {
        facebook.logins.push({ via: 'web', permissions: scope, answer: callback, fail: () => undefined });
      },
    },
  };
  return facebook;
}

/** One opening of the fake scanner, settled by the test. */
export interface FakeScan {
  answer(text: string, format?: string): void;
  cancel(): void;
  fail(error?: unknown): void;
}

export interface FakeBarcodeScanner extends BarcodeScanner {
  /** Scans asked for, oldest first; the test answers them. */
  scans: FakeScan[];
}

/** A camera scanner answered by the test: a read code, a cancel or a failure. */
export function fakeBarcodeScanner(): FakeBarcodeScanner {
  const scanner: FakeBarcodeScanner = {
    scans: [],
    scan: () =>
      new Promise<ScanResult>((resolve, reject) => {
        scanner.scans.push({
          answer: (text, format = 'QR_CODE') => resolve({ text, format, cancelled: false }),
          cancel: () => resolve({ text: '', format: '', cancelled: true }),
          fail: (error = 'Scanning failed') => reject(error),
        });
      }),
  };
  return scanner;
}

export interface FakeExternalBrowser extends ExternalBrowser {
  /** The addresses handed over, oldest first. */
  opened: string[];
}

/** An external browser that only records the addresses it was given. */
export function fakeExternalBrowser(): FakeExternalBrowser {
  const browser: FakeExternalBrowser = { opened: [], open: (address) => void browser.opened.push(address) };
  return browser;
}

/** One registration asked of the fake push plug-in, answered by the test. */
export interface FakePushRegistration {
  options: Record<string, string>;
  succeed(result: unknown): void;
  fail(error?: unknown): void;
}

export interface FakePush extends PushPlatform {
  registrations: FakePushRegistration[];
  /** The callbacks installed on the page, by the name the plug-in calls. */
  callbacks: Record<string, (event: unknown) => void>;
}

/** A shell on `platformName` with the push plug-in (unless `plugin: false`); without a name, a browser. */
export function fakePush(options: { platformName?: string; plugin?: boolean } = {}): FakePush {
  const push: FakePush = {
    registrations: [],
    callbacks: {},
    platformName: options.platformName,
    plugin:
      (options.plugin ?? options.platformName !== undefined)
        ? {
            register(succeed, fail, registerOptions) {
              push.registrations.push({ options: registerOptions, succeed, fail: (error = 'registration failed') => fail(error) });
            },
          }
        : undefined,
    installCallback: (name, callback) => void (push.callbacks[name] = callback),
  };
  return push;
}

export type FakePlatform = Platform & {
  storage: ReturnType<typeof memoryStorage>;
  http: FakeHttp;
  bridge: FakeBridge;
  sound: FakeSound;
  position: FakePosition;
  pageLanguage: FakePageLanguage;
  viewport: FakeViewport;
  facebook: FakeFacebook;
  barcodeScanner: FakeBarcodeScanner;
  externalBrowser: FakeExternalBrowser;
  push: FakePush;
  /** The texts of the alert boxes shown, oldest first. */
  alerts: string[];
  /** Work waiting for an idle page, oldest first: a test runs it when it chooses. */
  idleWork: Array<() => void>;
};

export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const alerts: string[] = overrides.alerts ?? [];
  const idleWork: Array<() => void> = overrides.idleWork ?? [];
  return {
    storage: memoryStorage(),
    http: fakeHttp(),
    findElements: (selector) => Array.from(document.querySelectorAll(selector)),
    bridge: fakeBridge(),
    sound: fakeSound(),
    position: fakePosition(),
    hasTouch: () => false,
    pageAddress: 'file:///android_asset/www/app.html',
    scrollToTop: () => undefined,
    // A timer of 0 ms, so that a test's fake timers step through work that yields.
    nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
    pageLanguage: fakePageLanguage(),
    viewport: fakeViewport(),
    facebook: fakeFacebook(),
    alerts,
    alert: (message) => void alerts.push(message),
    barcodeScanner: fakeBarcodeScanner(),
    externalBrowser: fakeExternalBrowser(),
    push: fakePush(),
    idleWork,
    whenIdle: (work) => void idleWork.push(work),
    ...overrides,
  };
}
