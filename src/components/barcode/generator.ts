import { code128Modules } from './code128.ts';
import { blocksOf, type BarcodeBlock } from './drawing.ts';
import { resolveSettings, type BarcodeSettingsInput } from './settings.ts';

/** The line with the text under the bars. */
export interface BarcodeHri {
  text: string;
  fontSize: number;
  marginHRI: number;
  bgColor: string;
  color: string;
}

export interface BarcodeDrawing {
  text: string;
  blocks: BarcodeBlock[];
  hri: BarcodeHri | null;
}

const symbologies: Record<string, (text: string, addQuietZone: boolean) => string | null> = {
  code128: code128Modules,
};

/**
 * The drawing of a text in a symbology ("code128" is the one there is), or
 * null when there is nothing to draw.
 */
export function generateBarcode(text: string, symbology: string, given?: BarcodeSettingsInput): BarcodeDrawing | null {
  const settings = resolveSettings(given);
  const encode = Object.hasOwn(symbologies, symbology) ? symbologies[symbology] : undefined;
  // Bars less than a pixel wide would draw no readable symbol.
  if (!encode || settings.barWidth < 1) return null;
  const modules = encode(text, settings.addQuietZone);
  if (!modules) return null;
  const { fontSize, marginHRI, bgColor, color } = settings;
  return {
    text,
    blocks: blocksOf(modules, settings.barWidth),
    hri: settings.showHRI ? { text, fontSize, marginHRI, bgColor, color } : null,
  };
}
