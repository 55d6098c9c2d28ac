import { shallowRef, type ShallowRef } from 'vue';
import type { ParamValues } from './routing/addressPattern.ts';
import { hashLocation, memoryLocation, type RouterLocation } from './routing/routerLocation.ts';
import { createStateTree, normaliseValue, sameValue } from './routing/stateTree.ts';
import { createTransitions, type TransitionRequest } from './routing/transitions.ts';
import type { Scope } from './scope.ts';
import { WAITING_SCREENS, type ScreenState } from './states.ts';

export type StateParams = Record<string, unknown>;

/** Options of a navigation; `notify: false` keeps the app-wide events quiet. */
export interface GoOptions {
  reload?: boolean;
  inherit?: boolean;
  notify?: boolean;
  location?: boolean | 'replace';
}

/** One level of the active path: the state shown there and the count of its entries. */
export interface ActiveLevel {
  state: ScreenState;
  params: StateParams;
  entry: number;
}

/** The last completed transition: where it led and where it came from. */
export interface Arrival {
  to: string;
  from: string;
  fromParams: StateParams;
}

export interface AppRouter {
  /** The active states from the top level down; StateView renders one level each. */
  readonly activePath: ShallowRef<readonly ActiveLevel[]>;
  /** The address the router follows; tests set it as a member would type one. */
  readonly location: RouterLocation;
  go(to: string, params?: StateParams, options?: GoOptions): Promise<unknown>;
  currentName(): string;
  currentParams(): StateParams;
  includes(name: string): boolean;
  /** True when the given state is the one shown, with the given values for the parameters named. */
  isCurrent(name: string, params?: StateParams): boolean;
  /** Makes every transition wait for the promise the hook returns for the states it enters. */
  beforeEntering(hook: (entering: string[]) => Promise<unknown> | undefined): void;
  lastArrival(): Arrival | undefined;
  /** The promise of the transition under way, if any. */
  transitionUnderWay(): Promise<unknown> | undefined;
  /** Starts following the address bar; the first transition follows from it. */
  listen(): void;
  /** Stops following the address bar. */
  dispose(): void;
  get(name: string): ScreenState | undefined;
  /** Whether a navigation can leave the member on the state: it exists, is not abstract and is no waiting screen. */
  canLandOn(name: string): boolean;
}

/** A copy of the values, as listeners and callers receive them. */
const copyOf = (values: ParamValues): StateParams => ({ ...values });

function requestOf(options: GoOptions = {}): TransitionRequest {
  return {
    reload: options.reload ?? false,
    inherit: options.inherit ?? true,
    notify: options.notify ?? true,
    location: options.location ?? true,
  };
}

export function createAppRouter(appScope: Scope, kind: 'hash' | 'memory' = 'hash'): AppRouter {
  const tree = createStateTree();
  const location = kind === 'hash' ? hashLocation() : memoryLocation();
  const entries = new Map<string, number>();
  const activePath = shallowRef<readonly ActiveLevel[]>([]);

  const transitions = createTransitions(tree, location, {
    before(t) {
      if (!t.request.notify) return true;
      const event = appScope.$broadcast('stateChangeStart', t.to, copyOf(t.toParams), t.from, copyOf(t.fromParams));
      return !event.defaultPrevented;
    },
    succeeded(t) {
      for (const { node } of t.entering) entries.set(node.state.name, (entries.get(node.state.name) ?? 0) + 1);
      const params = copyOf(t.toParams);
      activePath.value = t.toPath.map(({ node }) => ({ state: node.state, params, entry: entries.get(node.state.name) ?? 0 }));
      if (t.request.notify) appScope.$broadcast('stateChangeSuccess', t.to, params, t.from, copyOf(t.fromParams));
    },
  });

  const typed: TransitionRequest = { ...requestOf(), typed: true };
  /**
   * An address of a state of its own enters it unless it is shown; other addresses go on to a state.
   * Back to the shown address while a typed one is still loading drops that one, or the screen
   * would change under an address bar that no longer names it.
   */
  function followAddress(): void {
    const match = tree.match(location.get());
    if (!match) void transitions.go('start', {}, typed);
    else if (match.redirect) void transitions.go(match.name, match.params, typed);
    else if (tree.href(tree.find(match.name)!, match.params) !== transitions.currentAddress() || transitions.followingAddress()) {
      void transitions.go(match.name, match.params, { ...typed, fromAddress: true });
    }
  }
  let stopListening = () => {};

  return {
    activePath,
    location,
    go: (to, params, options) => transitions.go(to, params ?? {}, requestOf(options)),
    currentName: () => transitions.currentState().name,
    currentParams: () => copyOf(transitions.currentParams()),
    includes: (name) => transitions.currentPath().some(({ node }) => node.state.name === name),
    isCurrent(name, params = {}) {
      const path = transitions.currentPath();
      const shown = path.at(-1);
      if (shown?.node.state.name !== name) return false;
      const values = transitions.currentParams();
      return path.every(({ node }) =>
        node.ownParams.every((param) => !Object.hasOwn(params, param) || sameValue(normaliseValue(node, param, params[param]), values[param])),
      );
    },
    beforeEntering: (hook) => transitions.onStart(hook),
    lastArrival() {
      const arrival = transitions.lastArrival();
      return arrival && { to: arrival.to.name, from: arrival.from.name, fromParams: copyOf(arrival.fromParams) };
    },
    transitionUnderWay: () => transitions.underWay(),
    listen() {
      stopListening = location.onChange(followAddress);
      followAddress();
    },
    dispose: () => stopListening(),
    get: (name) => tree.find(name)?.state,
    canLandOn: (name) => tree.find(name)?.state.abstract === false && !WAITING_SCREENS.has(name),
  };
}
