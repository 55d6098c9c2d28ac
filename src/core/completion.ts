/** A promise with its settling function at hand: a held reply's completion. */
export interface Completion<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function createCompletion<T>(): Completion<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}
