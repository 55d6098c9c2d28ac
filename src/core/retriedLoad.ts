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
