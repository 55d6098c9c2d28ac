/*
 * Builds a platform held in memory, to drive code without a browser or shell. The bridge keeps
 * ready callbacks and event handlers until a test fires them, and records status-bar, splash and
 * exit calls in its own fields for inspection.
 */
import { memoryStorage } from './storage.ts';
import type { BridgeEvent, BridgeEventLike, DeviceBridge, Platform, StatusBar } from './types.ts';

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
    // Registers into a new array, so a handler added while an event is being fired is not called
    // in that round.
    on: (event, handler) => void handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    statusBar: undefined,
    splashScreen: options.splash ? { hide: () => void bridge.splashHidden++ } : undefined,
    exitApp: options.exit ? () => void bridge.exited++ : undefined,
    // `splice(0)` empties the queue before the callbacks run: a second `fireReady` does not repeat
    // them, and a callback added meanwhile waits for the next one.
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
    // The property is read-only in the interface, so setting it on the finished bridge takes a
    // cast.
    (bridge as { statusBar: StatusBar | undefined }).statusBar = statusBar;
  }
  return bridge;
}

export type FakePlatform = Platform & { storage: ReturnType<typeof memoryStorage>; bridge: FakeBridge };

export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Overrides are spread last, so a given bridge replaces the default one whole.
  return {
    storage: memoryStorage(),
    bridge: fakeBridge(),
    pageAddress: 'file:///android_asset/www/app.html',
    scrollToTop: () => undefined,
    ...overrides,
  };
}
