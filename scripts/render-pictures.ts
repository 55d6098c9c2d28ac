/**
 * Renders the app's pictures from their SVG sources (src/assets/svg) into the
 * PNGs that the app serves (src/assets/static/img), at three times their
 * display size for sharp phone screens. Each business-type badge is also
 * placed into the map-icon frame to make that type's map icon.
 *
 *   npx tsx scripts/render-pictures.ts [name ...]
 *
 * Names (such as "points" or "biz-cat/business_type_1") render only those drawings.
 */
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from './systemChromium.ts';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCES = join(ROOT, 'src/assets/svg');
const OUTPUT = join(ROOT, 'src/assets/static/img');
const MAP_FRAME = join(SOURCES, 'biz-cat-map/frame.svg');
const SCALE = 3;
const ONLY = process.argv.slice(2);

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') && path !== MAP_FRAME ? [path] : [];
  });
}

/** The badge's drawing without its outer element, to nest inside the frame. */
function innerDrawing(svg: string): string {
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '').replace(/<title>[\s\S]*?<\/title>/, '');
}

function mapIcon(badge: string): string {
  return readFileSync(MAP_FRAME, 'utf8').replace('<!-- badge -->', innerDrawing(badge));
}

async function render(page: Page, svg: string, target: string): Promise<void> {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${target}: the svg element needs a width and a height`);
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${svg}</body>`);
  const png = await page.locator('svg').first().screenshot({ omitBackground: true });
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
}

const browser = await launchChromium();
try {
  const context = await browser.newContext({ deviceScaleFactor: SCALE });
  const page = await context.newPage();
  for (const file of svgFiles(SOURCES)) {
    const name = relative(SOURCES, file).replace(/\.svg$/, '');
    if (ONLY.length && !ONLY.includes(name)) continue;
    const svg = readFileSync(file, 'utf8');
    await render(page, svg, join(OUTPUT, name + '.png'));
    const type = /^biz-cat\/business_type_(\d+)$/.exec(name)?.[1];
    if (type) await render(page, mapIcon(svg), join(OUTPUT, `biz-cat-map/map_type_${type}.png`));
    console.log(name);
  }
} finally {
  await browser.close();
}
