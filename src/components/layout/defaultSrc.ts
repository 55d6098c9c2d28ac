import type { ObjectDirective } from 'vue';

const fallbacks = new WeakMap<HTMLImageElement, unknown>();

function onError(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  const fallback = fallbacks.get(img);
  // When the fallback itself fails, the picture stays broken rather than retrying for ever.
  if (typeof fallback !== 'string' || fallback === '' || img.getAttribute('src') === fallback) return;
  img.setAttribute('src', fallback);
}

/** `v-default-src="path"`: a picture that fails to load shows the fallback picture instead. */
export const defaultSrc: ObjectDirective<HTMLImageElement, unknown> = {
  created(img, binding) {
    fallbacks.set(img, binding.value);
    img.addEventListener('error', onError);
  },
  updated(img, binding) {
    fallbacks.set(img, binding.value);
  },
  unmounted(img) {
    img.removeEventListener('error', onError);
    fallbacks.delete(img);
  },
};
