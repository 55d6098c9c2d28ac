// Synthesises the app's cheer sound: a brass-like "ta-da" over a short burst
// of crowd-like cheering and clapping. Deterministic: the same files every run.
//   npx tsx scripts/make-cheer-sound.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 22050;
const SECONDS = 1.8;
const outDir = join(import.meta.dirname, '..', 'src', 'assets', 'static', 'sounds');

/** A small seeded generator, so that the noise is the same every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Attack, then an exponential fall; zero outside [start, start + length]. */
function envelope(t: number, start: number, length: number, attack: number, fall: number): number {
  const local = t - start;
  if (local < 0 || local > length) return 0;
  const rise = Math.min(1, local / attack);
  const release = Math.min(1, (length - local) / 0.05);
  return rise * release * Math.exp(-local * fall);
}

/** A brass-like tone: odd and even harmonics falling off, with a light vibrato. */
function brass(t: number, frequency: number): number {
  const vibrato = 1 + 0.004 * Math.sin(2 * Math.PI * 5.5 * t);
  let value = 0;
  for (let h = 1; h <= 6; h++) value += Math.sin(2 * Math.PI * frequency * h * vibrato * t) / (h * h * 0.6 + 0.4);
  return value;
}

/** A two-pole band-pass filter, for voice-like colour in the noise. */
function bandPass(centre: number, q: number) {
  const w = (2 * Math.PI * centre) / RATE;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const [b0, b2, a1, a2] = [alpha / a0, -alpha / a0, (-2 * Math.cos(w)) / a0, (1 - alpha) / a0];
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  return (x: number) => {
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x, y1, y];
    return y;
  };
}

function synthesise(): Float32Array {
  const samples = new Float32Array(Math.round(RATE * SECONDS));
  const noise = random(20240611);
  const voices = [bandPass(700, 2.5), bandPass(1300, 3), bandPass(2400, 4)];
  const claps = Array.from({ length: 14 }, () => 0.25 + noise() * 1.2).sort((a, b) => a - b);
  const clapFilter = bandPass(1800, 1.2);
  const chord = [523.25, 659.25, 783.99];

  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE;
    // "Ta": a short G4; "da": a held C major chord.
    const ta = envelope(t, 0, 0.14, 0.008, 6) * brass(t, 392);
    const da = envelope(t, 0.16, 1.1, 0.012, 1.6) * chord.reduce((sum, f) => sum + brass(t, f), 0) / chord.length;
    // Crowd: coloured noise that swells and fades, with a slow "woo" in it.
    const swell = envelope(t, 0.18, SECONDS - 0.18, 0.35, 1.5);
    const white = noise() * 2 - 1;
    const woo = 0.6 + 0.4 * Math.sin(2 * Math.PI * 3.1 * t + Math.sin(2 * Math.PI * 0.7 * t));
    const crowd = swell * woo * voices.reduce((sum, filter) => sum + filter(white), 0);
    // Claps: short bright bursts at scattered moments.
    const clap = claps.reduce((sum, at) => sum + envelope(t, at, 0.03, 0.001, 120), 0) * clapFilter(noise() * 2 - 1);
    samples[i] = 0.55 * ta + 0.55 * da + 0.9 * crowd + 1.4 * clap;
  }

  const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  // Soft limit, then bring the peak to about -1 dBFS.
  for (let i = 0; i < samples.length; i++) samples[i] = Math.tanh((samples[i] / peak) * 1.2) * 0.89;
  return samples;
}

function toPcm16(samples: Float32Array): Int16Array {
  return Int16Array.from(samples, (v) => Math.max(-32768, Math.min(32767, Math.round(v * 32767))));
}

function wavFile(pcm: Int16Array): Buffer {
  const header = Buffer.alloc(44);
  const dataBytes = pcm.length * 2;
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer, pcm.byteOffset, dataBytes)]);
}

function mp3File(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, RATE, 64);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < pcm.length; at += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(at, at + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c)));
}

const pcm = toPcm16(synthesise());
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'cheer.wav'), wavFile(pcm));
writeFileSync(join(outDir, 'cheer.mp3'), mp3File(pcm));
console.log(`cheer.wav and cheer.mp3 written to ${outDir}`);
