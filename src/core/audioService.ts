import type { PageRecord } from './page.ts';
import type { AudioElement, MediaPlayer, SoundOutput } from '../platform/types.ts';

const CHEER_MP3 = 'sounds/cheer.mp3';
const CHEER_WAV = 'sounds/cheer.wav';
const CHEER_TRIES = 5;
/** Wait before replaying an element that has played (it is rewound first). */
const REPLAY_DELAY = 250;
/** Wait for an element that has not loaded enough yet. */
const NOT_READY_DELAY = 500;
/** An audio element's ready state once it can play through. */
const HAVE_ENOUGH_DATA = 4;

export type CheerAudio = MediaPlayer | AudioElement | undefined;

export interface CheerParams {
  retries?: number;
}

/** The cheer sound: the shell's media player in the device app, an audio element in a browser. */
export interface AudioService {
  getCheerAudio(): CheerAudio;
  playCheerAudio(params?: CheerParams): void;
  readonly cheerAudio: CheerAudio;
  /** Fetches the browser's sound file, once: after the first screen is drawn, or at the first play if that comes sooner. */
  loadCheerAudio(): void;
}

export interface AudioDeps {
  page: PageRecord;
  sound: SoundOutput;
  /** The page's own address: the media player wants the file's absolute address. */
  pageAddress: string;
}

export function createAudioService({ page, sound, pageAddress }: AudioDeps): AudioService {
  function getCheerAudio(): CheerAudio {
    if (!page._isDeviceApp) return sound.audioElement(CHEER_WAV);
    // The page's address up to its last "/" followed by the file's path.
    const url = new URL(CHEER_MP3, pageAddress).href;
    const player = sound.mediaPlayer(url, {
      onLoaded: () => console.log('cheer sound loaded', url),
      onError: (error) => console.log('cheer sound failed to load', url, error),
      onStatus: (status) => console.log('cheer sound status', status),
    });
    if (!player) console.log('no media player for the cheer sound');
    return player;
  }

  // The kind of sound object is fixed when the service is made, after the device flag is set.
  const onDevice = page._isDeviceApp;
  const cheerAudio = getCheerAudio();

  let loadStarted = false;
  function loadCheerAudio(): void {
    if (onDevice || loadStarted) return;
    loadStarted = true;
    const element = cheerAudio as AudioElement;
    element.preload = 'auto';
    element.load();
  }

  function playElement(element: AudioElement): void {
    try {
      // A browser may refuse to play before the member has touched the page.
      void Promise.resolve(element.play()).catch((error) => console.log('cheer sound not played', error));
    } catch (error) {
      console.log('cheer sound not played', error);
    }
  }

  function playCheerAudio(params: CheerParams = {}): void {
    if (params.retries === undefined) params.retries = CHEER_TRIES;
    if (params.retries <= 0) return;
    if (onDevice) {
      const player = cheerAudio as MediaPlayer | undefined;
      player?.stop();
      player?.seekTo(0);
      player?.play();
      return;
    }
    loadCheerAudio();
    const element = cheerAudio as AudioElement;
    if (element.readyState === HAVE_ENOUGH_DATA) {
      if (element.currentTime > 0) {
        // Paused as well as rewound, so that a sound still playing starts over cleanly.
        element.pause();
        element.currentTime = 0;
        params.retries--;
        setTimeout(() => playCheerAudio(params), REPLAY_DELAY);
      } else {
        playElement(element);
      }
      return;
    }
    params.retries--;
    setTimeout(() => playCheerAudio(params), NOT_READY_DELAY);
  }

  return { getCheerAudio, playCheerAudio, cheerAudio, loadCheerAudio };
}
