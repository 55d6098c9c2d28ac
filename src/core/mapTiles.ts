import type { BuildEnv } from './serverSettings.ts';

/**
 * The address of the map's tiles, set at build time through VITE_MAP_TILES
 * (a `.env` file or the environment of `vite build`): an xyz address with
 * {z} zoom, {x} column and {y} row, and {s} for one of the sub-domains a, b
 * and c. The default is OpenStreetMap's standard tile service.
 */
export const OPENSTREETMAP_TILES = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

export function tileAddressFrom(env: BuildEnv): string {
  const value = env.VITE_MAP_TILES;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : OPENSTREETMAP_TILES;
}

export const buildTileAddress = (): string => tileAddressFrom(import.meta.env);
