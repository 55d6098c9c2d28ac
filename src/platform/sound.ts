import type { AudioElement, MediaCallbacks, MediaPlayer, SoundOutput } from './types.ts';

/** The shell's media plug-in: `new Media(src, onSuccess, onError, onStatus)`. */
type MediaConstructor = new (
  src: string,
  onSuccess: () => void,
  onError: (error: unknown) => void,
  onStatus: (status: unknown) => void,
) => MediaPlayer;

export function pageSound(win: Window): SoundOutput {
  return {
    mediaPlayer(absoluteUrl: string, callbacks: MediaCallbacks) {
      const Media = (win as Window & { Media?: MediaConstructor }).Media;
      return Media ? new Media(absoluteUrl, callbacks.onLoaded, callbacks.onError, callbacks.onStatus) : undefined;
    },
    audioElement(relativeUrl: string): AudioElement {
      // Fetched only when asked to (load), so that the sound stays off the first screen's way.
      const element = new (win as Window & typeof globalThis).Audio();
      element.preload = 'none';
      element.src = relativeUrl;
      return element;
    },
  };
}
