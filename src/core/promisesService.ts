import type { Scope } from './scope.ts';

/**
 * Shared screen promises: a parent screen publishes a value under a key, and
 * the screens nested in it wait for it with `when`, whichever comes first.
 * A key's current promise is pending or resolved; a resolved one keeps its
 * value for good, and a cleared pending one never runs its waiting functions.
 */

export interface SharedPromise {
  readonly promise: Promise<unknown>;
  resolve(value: unknown): void;
  /** The publisher whose value this promise holds, if a publisher resolved it. */
  owner?: Publisher;
}

/** Publishes under one key for as long as the producer's screen scope lives. */
export interface Publisher {
  update(value?: unknown): void;
}

export interface PromisesService {
  readonly promisses: Record<string, SharedPromise>;
  _clear(key: string): void;
  _create(key: string): SharedPromise;
  _get(key: string): SharedPromise;
  update(key: string, value?: unknown): void;
  when(key: string, fn: (value?: unknown) => void): void;
  /**
   * The producer's way to publish: once its scope is destroyed, its key is
   * cleared (unless a newer producer already published) and its late values
   * are dropped, so they never reach the consumers of a later screen.
   */
  publisher(scope: Scope, key: string): Publisher;
}

function run(fn: (value?: unknown) => void, value: unknown): void {
  try {
    if (value === undefined) fn();
    else fn(value);
  } catch (error) {
    // One failing consumer must not keep the others from running.
    console.error('a shared-promise consumer failed', error);
  }
}

export function createPromisesService(): PromisesService {
  const promisses: Record<string, SharedPromise> = Object.create(null);

  const service: PromisesService = {
    promisses,

    _clear(key) {
      delete promisses[key];
    },

    _create(key) {
      let resolve!: (value: unknown) => void;
      const promise = new Promise<unknown>((r) => (resolve = r));
      const entry: SharedPromise = { promise, resolve };
      promisses[key] = entry;
      return entry;
    },

    _get: (key) => promisses[key] ?? service._create(key),

    update(key, value) {
      service._get(key).resolve(value);
      service._create(key).resolve(value);
    },

    when(key, fn) {
      void service._get(key).promise.then((value) => run(fn, value));
    },

    publisher(scope, key) {
      const handle: Publisher = {
        update(value) {
          if (scope.$isDestroyed) {
            console.log('late publication dropped', key);
            return;
          }
          service.update(key, value);
          promisses[key].owner = handle;
        },
      };
      scope.$on('$destroy', () => {
        const owner = promisses[key]?.owner;
        if (!owner || owner === handle) service._clear(key);
      });
      return handle;
    },
  };
  return service;
}
