/** Defines `name` on `target` as a value made on first read and kept after. */
export function defineLazy<T extends object, K extends keyof T>(target: T, name: K, make: () => T[K]): void {
  let made = false;
  let value: T[K];
  Object.defineProperty(target, name, {
    enumerable: true,
    get() {
      if (!made) {
        value = make();
        made = true;
      }
      return value;
    },
  });
}
