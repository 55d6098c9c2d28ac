/*
 * Checks the choice between a configured tile address, which is trimmed, and the default, passing
 * plain objects as the build's environment.
 */
import { describe, expect, it } from 'vitest';
import { OPENSTREETMAP_TILES, tileAddressFrom } from './mapTiles.ts';

describe('the tile address setting', () => {
  it.each([
    ['not set', {}, OPENSTREETMAP_TILES],
    ['blank', { VITE_MAP_TILES: '  ' }, OPENSTREETMAP_TILES],
    ['set, with spaces around it', { VITE_MAP_TILES: ' http://tiles.local/{z}/{x}/{y}.png ' }, 'http://tiles.local/{z}/{x}/{y}.png'],
    ['not text', { VITE_MAP_TILES: true }, OPENSTREETMAP_TILES],
  ])('%s', (_case, env, address) => {
    expect(tileAddressFrom(env)).toBe(address);
  });
});
