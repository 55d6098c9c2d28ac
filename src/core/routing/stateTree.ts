/**
 * The states as a tree: each state's path from the top level down, the
 * parameters each level owns, and the address rules that turn a typed
 * address into a state and its parameters.
 */
import { ABSTRACT_REDIRECTS, SCREEN_STATES, type ScreenState } from '../states.ts';
import {
  comparePatterns,
  formatPattern,
  joinPatterns,
  matchPattern,
  parsePattern,
  pathParamsOf,
  splitAddress,
  type AddressPattern,
  type ParamValue,
  type ParamValues,
} from './addressPattern.ts';

export interface StateNode {
  readonly state: ScreenState;
  /** The states from the top level down to this one. */
  readonly path: readonly StateNode[];
  /** The parameters declared in this state's own segment, path ones first. */
  readonly ownParams: readonly string[];
  readonly pathParams: ReadonlySet<string>;
  /** The full address pattern; undefined for a state without an address. */
  readonly pattern: AddressPattern | undefined;
}

/** The state above all others, current before the first transition. */
export const ROOT_STATE: ScreenState = { name: '', url: undefined, abstract: true, template: '', controller: undefined };

/**
 * A value as the router keeps it: a string (or strings, for a repeated query
 * parameter). An empty or null query value is absent; a null path value is empty.
 */
export function normaliseValue(node: StateNode, name: string, value: unknown): ParamValue {
  const isPath = node.pathParams.has(name);
  if (value === undefined || (!isPath && (value === null || value === ''))) return undefined;
  if (value === null) return '';
  if (Array.isArray(value) && !isPath) return value.map(String);
  return typeof value === 'string' ? value : String(value);
}

export const sameValue = (a: ParamValue, b: ParamValue): boolean =>
  a === b || (a !== undefined && b !== undefined && String(a) === String(b));

function buildNodes(): Map<string, StateNode> {
  const nodes = new Map<string, StateNode>();
  for (const state of SCREEN_STATES) {
    const parent = nodes.get(state.name.slice(0, Math.max(0, state.name.lastIndexOf('.'))));
    const own = state.url === undefined ? undefined : parsePattern(state.url);
    const ownPath = own ? pathParamsOf(own) : [];
    const path: StateNode[] = [...(parent?.path ?? [])];
    const node: StateNode = {
      state,
      path,
      ownParams: [...ownPath, ...(own?.query ?? [])],
      pathParams: new Set(ownPath),
      pattern: own && joinPatterns(parent?.pattern ?? { path: [], query: [] }, own),
    };
    path.push(node);
    nodes.set(state.name, node);
  }
  return nodes;
}

/** What an address asks for: a state of its own, or an abstract state's default child. */
export interface AddressMatch {
  name: string;
  params: ParamValues;
  redirect: boolean;
}

interface AddressRule {
  pattern: AddressPattern;
  name: string;
  redirect: boolean;
}

export interface StateTree {
  find(name: string): StateNode | undefined;
  /** The state an address leads to; undefined when it fits none. */
  match(address: string): AddressMatch | undefined;
  /** The address of a state with these values: its own, or that of the nearest state above with one; null for none. */
  href(node: StateNode, values: ParamValues): string | null;
}

export function createStateTree(): StateTree {
  const nodes = buildNodes();
  const rules: AddressRule[] = [
    ...[...nodes.values()]
      .filter((node) => !node.state.abstract && node.pattern)
      .map((node) => ({ pattern: node.pattern!, name: node.state.name, redirect: false })),
    ...Object.entries(ABSTRACT_REDIRECTS).map(([url, name]) => ({ pattern: parsePattern(url), name, redirect: true })),
  ];
  // Stable: among equally specific patterns the first registered wins.
  rules.sort((a, b) => comparePatterns(a.pattern, b.pattern));

  return {
    find: (name) => nodes.get(name),
    match(address) {
      const split = splitAddress(address);
      for (const rule of rules) {
        const params = matchPattern(rule.pattern, split);
        if (params) return { name: rule.name, params, redirect: rule.redirect };
      }
      return undefined;
    },
    href(node, values) {
      const navigable = [...node.path].reverse().find((level) => level.pattern);
      return navigable ? formatPattern(navigable.pattern!, values) : null;
    },
  };
}
