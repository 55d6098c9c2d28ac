import type { ApiService } from '../../core/apiService.ts';
import type { PageRecord } from '../../core/page.ts';
import type { BarcodeScanner } from '../../platform/types.ts';

export interface ScanPromoCodeDeps {
  page: Pick<PageRecord, '_G_scanning_barcode'>;
  scanner: BarcodeScanner;
  apiService: Pick<ApiService, 'getUsePromo'>;
}

/** Scanned codes name no business: the server finds the business from the code. */
const SCANNED_CODE_BUSINESS = 0;

/**
 * Opens the camera scanner and hands a read code to the server as a promo
 * code; the reply's actions show the outcome. A cancel or a failure only
 * reaches the console. Settles once the code is on its way, or not sent.
 */
export async function scanPromoCode({ page, scanner, apiService }: ScanPromoCodeDeps): Promise<void> {
  // The camera pauses and resumes the app; this keeps that from restarting it. The resume clears it.
  page._G_scanning_barcode = true;
  try {
    const result = await scanner.scan();
    if (result.cancelled) {
      console.log('barcode scan cancelled');
      return;
    }
    apiService.getUsePromo(SCANNED_CODE_BUSINESS, result.text);
  } catch (error) {
    console.log('barcode scan failed', error);
  }
}
