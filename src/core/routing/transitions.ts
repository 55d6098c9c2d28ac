/**
 * Transitions between states, with the rules the app relies on: a
 * transition to the state and values already shown is ignored, a newer
 * transition supersedes one still waiting, a refused one puts the last
 * address back, and only a completed one changes the current state and the
 * address.
 */
import type { ScreenState } from '../states.ts';
import type { ParamValues } from './addressPattern.ts';
import type { RouterLocation } from './routerLocation.ts';
import { normaliseValue, ROOT_STATE, sameValue, type StateNode, type StateTree } from './stateTree.ts';

/** One level of a path: a state and the values of the parameters it owns. */
export interface PathLevel {
  node: StateNode;
  values: ParamValues;
}

export interface TransitionRequest {
  reload: boolean;
  inherit: boolean;
  notify: boolean;
  location: boolean | 'replace';
  /** The address bar asked for it: an address typed, or back and forward. */
  typed?: boolean;
  /** The address bar shows its address already (a typed address of a state of its own). */
  fromAddress?: boolean;
}

export interface Transition {
  readonly to: ScreenState;
  readonly from: ScreenState;
  readonly toParams: ParamValues;
  readonly fromParams: ParamValues;
  readonly toPath: readonly PathLevel[];
  readonly entering: readonly PathLevel[];
  readonly exiting: readonly PathLevel[];
  readonly request: TransitionRequest;
}

export interface TransitionHooks {
  /** Before anything is decided; false cancels the transition. */
  before(transition: Transition): boolean;
  /** Once the transition's states are current and the address follows them. */
  succeeded(transition: Transition): void;
}

/** Why a transition did not complete; callers only need to know that it did not. */
export class TransitionStopped extends Error {
  constructor(readonly reason: 'cancelled' | 'superseded' | 'invalid') {
    super(`The transition was ${reason}`);
  }
}

interface Running extends Transition {
  id: number;
  aborted: boolean;
  promise?: Promise<unknown>;
}

/** Every outcome is handled by whoever cares; nobody has to. */
function silenced<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

const merged = (path: readonly PathLevel[]): ParamValues => Object.assign({}, ...path.map((level) => level.values));

const sameLevel = (a: PathLevel, b: PathLevel): boolean =>
  a.node === b.node && a.node.ownParams.every((name) => sameValue(a.values[name], b.values[name]));

const samePath = (a: readonly PathLevel[], b: readonly PathLevel[]): boolean =>
  a.length === b.length && a.every((level, i) => sameLevel(level, b[i]!));

export function createTransitions(tree: StateTree, location: RouterLocation, hooks: TransitionHooks) {
  let currentPath: readonly PathLevel[] = [];
  let pending: Running | undefined;
  let created = 0;
  let latestStarted = 0;
  let lastAddress: string | undefined;
  let lastArrival: Transition | undefined;
  const startHooks: Array<(entering: string[]) => unknown> = [];

  const currentState = () => currentPath.at(-1)?.node.state ?? ROOT_STATE;

  /**
   * A refused or ignored request of the latest kind puts back the address of the screen shown,
   * in the entry of the address refused: one more entry would be one that back keeps returning to.
   */
  const restoreAddress = (id: number) => {
    if (latestStarted <= id && lastAddress !== undefined) location.set(lastAddress, true);
  };

  /** The target's levels; with `inherit`, values not given come from the same state in the current path. */
  function targetPath(node: StateNode, given: Record<string, unknown>, inherit: boolean): PathLevel[] {
    return node.path.map((level) => {
      const shown = inherit ? currentPath.find((current) => current.node === level) : undefined;
      const values: ParamValues = {};
      for (const name of level.ownParams) {
        values[name] = Object.hasOwn(given, name) ? normaliseValue(level, name, given[name]) : shown?.values[name];
      }
      return { node: level, values };
    });
  }

  function ensureCurrent(transition: Running): void {
    if (transition.aborted) throw new TransitionStopped('cancelled');
    if (latestStarted !== transition.id) throw new TransitionStopped('superseded');
  }

  async function run(transition: Running): Promise<unknown> {
    try {
      await undefined;
      ensureCurrent(transition);
      for (const hook of startHooks) {
        const result = await hook(transition.entering.map((level) => level.node.state.name));
        ensureCurrent(transition);
        if (result === false) throw new TransitionStopped('cancelled');
      }
    } catch (error) {
      if (error instanceof TransitionStopped && error.reason === 'cancelled') restoreAddress(transition.id);
      throw error;
    }
    currentPath = transition.toPath;
    lastArrival = transition;
    const { request } = transition;
    const address = tree.href(transition.toPath.at(-1)!.node, transition.toParams);
    if (!request.fromAddress && request.location && address !== null) location.set(address, request.location === 'replace');
    lastAddress = location.get();
    hooks.succeeded(transition);
    return transition.to;
  }

  /**
   * Why the `before` hook refuses a transition, or undefined when it lets it go on. A listener
   * that fails refuses it as one that prevents it does: the caller gets a promise either way.
   */
  function refusalOf(transition: Transition): unknown {
    try {
      return hooks.before(transition) ? undefined : new TransitionStopped('cancelled');
    } catch (error) {
      return error ?? new TransitionStopped('cancelled');
    }
  }

  function go(name: string, given: Record<string, unknown>, request: TransitionRequest): Promise<unknown> {
    const node = tree.find(name);
    if (!node || node.state.abstract) return silenced(Promise.reject(new TransitionStopped('invalid')));
    const id = ++created;
    const toPath = targetPath(node, given, request.inherit);
    let keep = 0;
    while (!request.reload && keep < Math.min(currentPath.length, toPath.length) && sameLevel(currentPath[keep]!, toPath[keep]!)) keep++;
    const transition: Running = {
      id,
      aborted: false,
      to: node.state,
      from: currentState(),
      toParams: merged(toPath),
      fromParams: merged(currentPath),
      toPath,
      entering: toPath.slice(keep),
      exiting: currentPath.slice(keep),
      request,
    };

    const refusal = refusalOf(transition);
    if (refusal) {
      restoreAddress(id);
      return silenced(Promise.reject(refusal));
    }
    // The same as the one under way: that one goes on, and the address stays (it names either
    // the screen shown or, typed, the one under way).
    if (pending && !request.reload && samePath(pending.toPath, toPath) && samePath(pending.exiting, transition.exiting)) {
      return Promise.resolve(currentState());
    }
    // Back to what is shown: nothing to do, and the one under way is dropped.
    if (transition.entering.length === 0 && transition.exiting.length === 0) {
      if (pending) pending.aborted = true;
      restoreAddress(id);
      return Promise.resolve(currentState());
    }
    if (toPath.some((level) => [...level.node.pathParams].some((param) => level.values[param] === undefined))) {
      return silenced(Promise.reject(new TransitionStopped('invalid')));
    }

    pending = transition;
    latestStarted = id;
    transition.promise = run(transition).finally(() => {
      if (pending === transition) pending = undefined;
    });
    return silenced(transition.promise);
  }

  return {
    go,
    currentPath: () => currentPath,
    currentState,
    currentParams: () => merged(currentPath),
    /** The address of the screen shown; null before the first transition or on a state without one. */
    currentAddress: () => (currentPath.length ? tree.href(currentPath.at(-1)!.node, merged(currentPath)) : null),
    lastArrival: () => lastArrival,
    underWay: () => pending?.promise,
    /** Whether the transition under way follows an address typed in the address bar. */
    followingAddress: () => pending?.request.typed === true,
    /** A hook that every started transition waits for, with the names of the states it enters. */
    onStart: (hook: (entering: string[]) => unknown) => void startHooks.push(hook),
  };
}
