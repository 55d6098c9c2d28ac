export interface BarcodeSettings {
  /** Pixels per module. */
  barWidth: number;
  /** Kept for callers that give it; the bars take the height of the host element. */
  barHeight: number;
  /** 10 space modules before and after the symbol. */
  addQuietZone: boolean;
  /** A line with the text under the bars. */
  showHRI: boolean;
  /** Font size of that line, in px. */
  fontSize: number;
  /** Space above that line, in px. */
  marginHRI: number;
  bgColor: string;
  color: string;
}

type NumericSetting = 'barWidth' | 'barHeight' | 'fontSize' | 'marginHRI';

/** What a caller may give: numbers may come as text, anything left out takes its default. */
export type BarcodeSettingsInput = Partial<Omit<BarcodeSettings, NumericSetting> & Record<NumericSetting, number | string>>;

const DEFAULT_BARCODE_SETTINGS: Readonly<BarcodeSettings> = {
  barWidth: 1,
  barHeight: 50,
  addQuietZone: true,
  showHRI: false,
  fontSize: 10,
  marginHRI: 5,
  bgColor: '#FFFFFF',
  color: '#000000',
};

/**
 * A setting read as an integer: a text by the number that its digits, minus
 * signs and points spell, cut to an integer; a number rounded down; anything
 * else 0.
 */
export function readInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.floor(value) || 0 : 0;
  if (typeof value !== 'string') return 0;
  const read = parseInt(value.replace(/[^0-9.-]/g, ''), 10);
  return Number.isFinite(read) ? read || 0 : 0;
}

export function resolveSettings(given: BarcodeSettingsInput = {}): BarcodeSettings {
  const d = DEFAULT_BARCODE_SETTINGS;
  return {
    barWidth: readInteger(given.barWidth ?? d.barWidth),
    barHeight: readInteger(given.barHeight ?? d.barHeight),
    addQuietZone: given.addQuietZone ?? d.addQuietZone,
    showHRI: given.showHRI ?? d.showHRI,
    fontSize: readInteger(given.fontSize ?? d.fontSize),
    marginHRI: readInteger(given.marginHRI ?? d.marginHRI),
    bgColor: given.bgColor ?? d.bgColor,
    color: given.color ?? d.color,
  };
}
