import type { BodyDirection } from './types.ts';

/** Sets the `dir` attribute of the page's body. */
export function documentBodyDirection(doc: Document): BodyDirection {
  return { set: (dir) => void (doc.body.dir = dir) };
}
