/**
 * Where the router keeps its address: the "#" part of the page's address in
 * the app, a plain string in tests.
 */
export interface RouterLocation {
  get(): string;
  /** Sets the address; `replace` overwrites the current history entry instead of adding one. */
  set(address: string, replace: boolean): void;
  /** Calls the listener whenever the address changes from outside; returns the way to stop. */
  onChange(listener: () => void): () => void;
}

/** Follows the address bar's "#" part: typed addresses, links, back and forward. */
export function hashLocation(): RouterLocation {
  const get = () => window.location.hash.replace(/^#/, '');
  return {
    get,
    set(address, replace) {
      if (address === get()) return;
      if (replace) window.history.replaceState(window.history.state, '', `#${address}`);
      else window.location.hash = address;
    },
    onChange(listener) {
      window.addEventListener('hashchange', listener);
      return () => window.removeEventListener('hashchange', listener);
    },
  };
}

/** An address of its own; setting it tells the listeners at once, as a changed address bar would. */
export function memoryLocation(): RouterLocation {
  let address = '';
  const listeners = new Set<() => void>();
  return {
    get: () => address,
    set(next) {
      if (next === address) return;
      address = next;
      listeners.forEach((listener) => listener());
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
