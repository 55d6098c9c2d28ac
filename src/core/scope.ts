import { reactive, toRaw } from 'vue';

/**
 * Screen scopes: reactive records whose prototype is the parent's scope, so a
 * read falls through to the parent and a write makes an own field. Scopes form
 * a tree for events: `$broadcast` goes down to every descendant, `$emit` goes
 * up to the root. Destroying a scope runs its `$destroy` listeners and those of
 * its descendants.
 */

export interface ScopeEvent {
  readonly name: string;
  readonly targetScope: Scope;
  defaultPrevented: boolean;
  preventDefault(): void;
}

export type ScopeListener = (event: ScopeEvent, ...args: never[]) => void;

export interface ScopeMethods {
  $new(): Scope;
  $on(name: string, listener: (event: ScopeEvent, ...args: any[]) => void): () => void;
  $broadcast(name: string, ...args: unknown[]): ScopeEvent;
  $emit(name: string, ...args: unknown[]): ScopeEvent;
  $destroy(): void;
  readonly $parent: Scope | null;
  readonly $isDestroyed: boolean;
}

/** Screen data is open-ended: controllers and server actions add fields by name. */
export type Scope = ScopeMethods & Record<string, any>;

interface ScopeMeta {
  parent: Scope | null;
  children: Set<Scope>;
  listeners: Map<string, Array<(event: ScopeEvent, ...args: any[]) => void>>;
  destroyed: boolean;
}

const metas = new WeakMap<object, ScopeMeta>();

function meta(scope: Scope): ScopeMeta {
  const found = metas.get(toRaw(scope));
  if (!found) throw new Error('not a scope');
  return found;
}

function makeEvent(name: string, targetScope: Scope): ScopeEvent {
  const event: ScopeEvent = {
    name,
    targetScope,
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  return event;
}

function notify(scope: Scope, event: ScopeEvent, args: unknown[]): void {
  const listeners = meta(scope).listeners.get(event.name);
  for (const listener of [...(listeners ?? [])]) listener(event, ...args);
}

function register(scope: Scope, parent: Scope | null): Scope {
  metas.set(toRaw(scope), { parent, children: new Set(), listeners: new Map(), destroyed: false });
  if (parent) meta(parent).children.add(scope);
  return scope;
}

/**
 * The methods live on one shared plain base below the app-wide scope. (Not
 * markRaw: its skip mark would be inherited by every scope.)
 */
const scopeBase: ScopeMethods = {
  $new(this: Scope): Scope {
    return register(reactive(Object.create(this)) as Scope, this);
  },
  $on(this: Scope, name: string, listener: (event: ScopeEvent, ...args: any[]) => void) {
    const listeners = meta(this).listeners;
    const list = listeners.get(name) ?? [];
    list.push(listener);
    listeners.set(name, list);
    return () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  },
  $broadcast(this: Scope, name: string, ...args: unknown[]) {
    const event = makeEvent(name, this);
    const visit = (scope: Scope) => {
      notify(scope, event, args);
      for (const child of [...meta(scope).children]) visit(child);
    };
    visit(this);
    return event;
  },
  $emit(this: Scope, name: string, ...args: unknown[]) {
    const event = makeEvent(name, this);
    notify(this, event, args);
    for (let scope = meta(this).parent; scope; scope = meta(scope).parent) notify(scope, event, args);
    return event;
  },
  $destroy(this: Scope) {
    const own = meta(this);
    if (own.destroyed) return;
    this.$broadcast('$destroy');
    const markDestroyed = (scope: Scope) => {
      const m = meta(scope);
      m.destroyed = true;
      m.listeners.clear();
      for (const child of m.children) markDestroyed(child);
    };
    markDestroyed(this);
    if (own.parent) meta(own.parent).children.delete(this);
  },
  get $parent(): Scope | null {
    return meta(this as unknown as Scope).parent;
  },
  get $isDestroyed(): boolean {
    return meta(this as unknown as Scope).destroyed;
  },
};

/** The app-wide scope: root of the scope tree and carrier of the app's events. */
export function createAppScope(): Scope {
  return register(reactive(Object.create(scopeBase)) as Scope, null);
}

/** True when the scope itself, not one of its ancestors, holds the field. */
export function hasOwnField(scope: Scope, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(toRaw(scope), field);
}

/** Field names that would reach an object's prototype machinery if written by name. */
const UNSAFE_FIELD_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

export function isSafeFieldName(name: unknown): name is string {
  return typeof name === 'string' && !UNSAFE_FIELD_NAMES.has(name);
}

// Element-to-scope lookup: a screen ties its root element to its scope, and any
// element inside finds the scope of the nearest tied ancestor.
const elementScopes = new WeakMap<Element, Scope>();

export function bindElementScope(element: Element, scope: Scope): void {
  elementScopes.set(element, scope);
}

export function unbindElementScope(element: Element): void {
  elementScopes.delete(element);
}

export function scopeOfElement(element: Element | null): Scope | undefined {
  for (let el = element; el; el = el.parentElement) {
    const scope = elementScopes.get(el);
    if (scope) return scope;
  }
  return undefined;
}
