/*
 * Reduces a PNG's pixels to one grey byte each and hands them to ZXing with the search limited to
 * Code 128, so that end-to-end tests can check the bars as drawn.
 */
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import { PNG } from 'pngjs';

export { BarcodeFormat };

/** Reads a Code 128 barcode from a screenshot with an independent decoder; throws when it finds none. */
export function readBarcode(png: Buffer): { text: string; format: BarcodeFormat } {
  const { width, height, data } = PNG.sync.read(png);
  const luminance = new Uint8ClampedArray(width * height);
  // The weights add up to 1000, so white stays 255 and black 0; the fourth byte, alpha, is
  // skipped.
  for (let i = 0; i < luminance.length; i++) {
    luminance[i] = (data[i * 4] * 299 + data[i * 4 + 1] * 587 + data[i * 4 + 2] * 114) / 1000;
  }
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]);
  const result = reader.decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height))), hints);
  return { text: result.getText(), format: result.getBarcodeFormat() };
}
