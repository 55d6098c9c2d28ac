import type { KeyValueStorage } from '../platform/types.ts';

/** Local storage under exactly the keys that callers pass: no prefix, no encoding. */
export interface LocalStorageService {
  getData(key: string): string | null;
  /** An empty value (null or undefined) removes the key. */
  setData(key: string, value: string | null | undefined): void;
  /** The stored record, or false when the key is absent or holds no JSON. */
  getObject<T = unknown>(key: string): T | false;
  setObject(key: string, value: unknown): void;
  removeItem(key: string): void;
  getKeys(): Record<string, true>;
}

export function createLS(storage: KeyValueStorage): LocalStorageService {
  return {
    getData: (key) => storage.getItem(key),
    setData(key, value) {
      if (value === null || value === undefined) storage.removeItem(key);
      else storage.setItem(key, value);
    },
    getObject<T>(key: string): T | false {
      const text = storage.getItem(key);
      if (text === null) return false;
      try {
        return JSON.parse(text) as T;
      } catch {
        return false;
      }
    },
    setObject: (key, value) => storage.setItem(key, JSON.stringify(value)),
    removeItem: (key) => storage.removeItem(key),
    getKeys: () => Object.fromEntries(storage.keys().map((k) => [k, true as const])),
  };
}
