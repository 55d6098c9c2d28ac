import {
  UIRouter,
  hashLocationPlugin,
  memoryLocationPlugin,
  servicesPlugin,
  type RawParams,
  type StateDeclaration,
  type Transition,
  type TransitionOptions,
} from '@uirouter/core';
import { shallowRef, type ShallowRef } from 'vue';
import type { Scope } from './scope.ts';
import { ABSTRACT_REDIRECTS, SCREEN_STATES, WAITING_SCREENS, type ScreenState } from './states.ts';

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

export interface AppRouter {
  readonly uiRouter: UIRouter;
  /** The active states from the top level down; StateView renders one level each. */
  readonly activePath: ShallowRef<readonly ActiveLevel[]>;
  go(to: string, params?: StateParams, options?: GoOptions): Promise<unknown>;
  currentName(): string;
  currentParams(): StateParams;
  includes(name: string): boolean;
  /** Starts following the address bar; the first transition follows from it. */
  listen(): void;
  get(name: string): ScreenState | undefined;
  /** Whether a navigation can leave the member on the state: it exists, is not abstract and is no waiting screen. */
  canLandOn(name: string): boolean;
}

/** ui-router adds a "#" parameter to every state; the app never stores it. */
export function cleanParams(params: RawParams | undefined): StateParams {
  const copy: StateParams = {};
  for (const [key, value] of Object.entries(params ?? {})) if (key !== '#') copy[key] = value;
  return copy;
}

function toTransitionOptions(options: GoOptions = {}): TransitionOptions {
  return {
    reload: options.reload ?? false,
    inherit: options.inherit ?? true,
    location: options.location ?? true,
    custom: { notify: options.notify ?? true },
  };
}

const stateOf = new Map(SCREEN_STATES.map((s) => [s.name, s]));

export function createAppRouter(appScope: Scope, location: 'hash' | 'memory' = 'hash'): AppRouter {
  const uiRouter = new UIRouter();
  uiRouter.plugin(servicesPlugin);
  uiRouter.plugin(location === 'hash' ? hashLocationPlugin : memoryLocationPlugin);
  // A cancelled or superseded transition is a normal outcome here.
  uiRouter.stateService.defaultErrorHandler(() => undefined);

  for (const state of SCREEN_STATES) {
    const declaration: StateDeclaration = { name: state.name, abstract: state.abstract };
    if (state.url !== undefined) declaration.url = state.url;
    uiRouter.stateRegistry.register(declaration);
  }

  const rules = uiRouter.urlService.rules;
  for (const [url, childName] of Object.entries(ABSTRACT_REDIRECTS)) {
    rules.when(url, (match: RawParams) => ({ state: childName, params: cleanParams(match) }));
  }
  rules.otherwise({ state: 'start' });

  const entries = new Map<string, number>();
  const activePath = shallowRef<readonly ActiveLevel[]>([]);
  const notifies = (trans: Transition) => (trans.options().custom as { notify?: boolean } | undefined)?.notify !== false;

  uiRouter.transitionService.onBefore({}, (trans) => {
    if (!notifies(trans)) return;
    const event = appScope.$broadcast(
      'stateChangeStart',
      trans.to(),
      cleanParams(trans.params('to')),
      trans.from(),
      cleanParams(trans.params('from')),
    );
    if (event.defaultPrevented) return false;
  });

  uiRouter.transitionService.onSuccess({}, (trans) => {
    for (const { name } of trans.entering()) if (name) entries.set(name, (entries.get(name) ?? 0) + 1);
    const params = cleanParams(trans.params('to'));
    activePath.value = trans
      .treeChanges('to')
      .map((node) => node.state.name)
      .filter((name) => name !== '')
      .map((name) => ({ state: stateOf.get(name) as ScreenState, params, entry: entries.get(name) ?? 0 }));
    if (!notifies(trans)) return;
    appScope.$broadcast('stateChangeSuccess', trans.to(), params, trans.from(), cleanParams(trans.params('from')));
  });

  const stateService = uiRouter.stateService;
  return {
    uiRouter,
    activePath,
    go: (to, params, options) => stateService.go(to, params, toTransitionOptions(options)),
    currentName: () => stateService.current.name ?? '',
    currentParams: () => cleanParams(stateService.params),
    includes: (name) => stateService.includes(name),
    listen() {
      uiRouter.urlService.listen();
      uiRouter.urlService.sync();
    },
    get: (name) => stateOf.get(name),
    canLandOn: (name) => stateOf.get(name)?.abstract === false && !WAITING_SCREENS.has(name),
  };
}
