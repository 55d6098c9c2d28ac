import { shallowRef } from 'vue';
import { loadOnce } from './retriedLoad.ts';

type Sanitize = (html: string) => string;

// The sanitizing profile comes with DOMPurify in a chunk of its own: the first
// screens show no server text, and most of the first script's weight would be it.
const sanitize = shallowRef<Sanitize>();
const downloadProfile = loadOnce(() => import('./richText.ts'));

/** Downloads the sanitizer, once; after a failure the next call tries again. */
export function loadSanitizer(): Promise<void> {
  return downloadProfile().then(
    (profile) => void (sanitize.value = profile.sanitizeRichText),
    (error: unknown) => console.log('the sanitizer could not be downloaded', error),
  );
}

/** Undefined when server rich text can be drawn now, else the download of the sanitizer (which never fails). */
export function richTextReady(): Promise<void> | undefined {
  return sanitize.value ? undefined : loadSanitizer();
}

/**
 * Server rich text through the one sanitizing profile; nothing at all until
 * the profile is in, never the text unsanitized. Reactive: a template that
 * showed nothing is drawn again with the markup once the profile arrives.
 */
export function sanitizedRichText(html: string): string {
  const profile = sanitize.value;
  if (profile) return profile(html);
  void loadSanitizer();
  return '';
}
