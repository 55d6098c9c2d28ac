import type { BarcodeScanner, ScanResult } from './types.ts';

/** The app shell's barcode scanner plug-in. */
interface ScannerPlugin {
  scan(success: (result: unknown) => void, failure: (error: unknown) => void): void;
}

interface ScannerGlobals {
  cordova?: { plugins?: { barcodeScanner?: ScannerPlugin } };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** One platform reports a cancel as true, another as 1. */
const isCancelled = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';

/** The plug-in's answer as a plain result; an answer that is no record is a failure. */
export function readScanResult(answer: unknown): ScanResult {
  if (typeof answer !== 'object' || answer === null) throw new Error('unreadable scanner answer');
  const { text, format, cancelled } = answer as Record<string, unknown>;
  return { text: textOf(text), format: textOf(format), cancelled: isCancelled(cancelled) };
}

/**
 * The camera scanner of the app shell, looked up at each scan because the
 * shell puts its plug-ins on the page late. Without it (a browser) a scan fails.
 */
export function pageBarcodeScanner(win: Window): BarcodeScanner {
  return {
    scan: () =>
      new Promise<ScanResult>((resolve, reject) => {
        const plugin = (win as Window & ScannerGlobals).cordova?.plugins?.barcodeScanner;
        if (!plugin) {
          reject(new Error('no barcode scanner on this platform'));
          return;
        }
        // The first answer settles the scan; any later one is ignored.
        plugin.scan((answer) => {
          try {
            resolve(readScanResult(answer));
          } catch (error) {
            reject(error);
          }
        }, reject);
      }),
  };
}
