/** How many times a failed download of a part of the app is tried again before it counts as failed. */
const LOAD_RETRIES = 2;

/**
 * A download of a part of the app (a chunk of code) that is tried again at
 * once when it fails (the network dropped, or a new release replaced the
 * file), up to LOAD_RETRIES times; then the last failure stands.
 */
export async function retriedLoad<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= LOAD_RETRIES) throw error;
    }
  }
}

/**
 * A retried download made at most once at a time and kept once it has come,
 * shared by every caller; after a failure the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= retriedLoad(load).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
