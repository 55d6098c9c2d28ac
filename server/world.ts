/** The stand-in back end's in-memory world; made anew from a seed for every server. */
export interface World {
  seed: number;
}

export function createWorld(seed = 1): World {
  return { seed };
}
