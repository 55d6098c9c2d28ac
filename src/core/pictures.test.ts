/*
 * Compares the packaged PNG files on disk with the sizes declared in code and checks for the SVG
 * drawing behind them, so a picture that is missing or rendered at another scale fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { businessTypePicture } from './pathService.ts';
import { mapTypeIcon, PICTURES, SOCIAL_ICONS } from './pictures.ts';

const ASSETS = resolve(import.meta.dirname, '..', 'assets');
const RENDER_SCALE = 3;
/** The business types that have a picture and a map icon of their own. */
const OWN_PICTURE_TYPES = [1, 2, 3, 5, 6, 7, 10, 11, 17, 19, 21, 22, 25, 30, 33, 34, 36];

/** Width and height from a PNG's header, or undefined when the file is no PNG. */
function pngSize(path: string): { width: number; height: number } | undefined {
  const bytes = readFileSync(path);
  if (bytes.toString('latin1', 1, 4) !== 'PNG') return undefined;
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // which puts the big-endian width at byte 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * For example, img/menu/cog.png maps to svg/menu/cog.svg below the assets folder.
 */
const svgSource = (picture: string) => join(ASSETS, 'svg', picture.replace(/^img\//, '').replace(/\.png$/, '.svg'));

describe('packaged pictures', () => {
  it.each(Object.entries(PICTURES))('%s is rendered from its drawing at three times its display size', (_name, picture) => {
    expect(pngSize(join(ASSETS, 'static', picture.src))).toEqual({
      width: picture.width * RENDER_SCALE,
      height: picture.height * RENDER_SCALE,
    });
    expect(existsSync(svgSource(picture.src))).toBe(true);
  });

  it.each(Object.entries(SOCIAL_ICONS))('the %s link has its icon', (_name, src) => {
    expect(pngSize(join(ASSETS, 'static', src))).toEqual({ width: 96, height: 96 });
    expect(existsSync(svgSource(src))).toBe(true);
  });

  it.each(OWN_PICTURE_TYPES)('business type %i has its picture and its map icon', (type) => {
    expect(pngSize(join(ASSETS, 'static', businessTypePicture(type)))).toEqual({ width: 192, height: 192 });
    expect(existsSync(svgSource(businessTypePicture(type)))).toBe(true);
    // Three times the 32 × 40 map icon; the 192 above is three times 64.
    expect(pngSize(join(ASSETS, 'static', mapTypeIcon(type)))).toEqual({ width: 96, height: 120 });
  });
});
