import type { Controller } from '../../core/screen.ts';
import { scanPromoCode } from './scanPromoCode.ts';

/** The scan tab: the camera reads a QR code, whose text goes to the server as a promo code of no business. */
export const AuthCodeQrCtrl: Controller = (scope, { services }) => {
  const { page, platform, apiService } = services;
  scope.scan = () => scanPromoCode({ page, scanner: platform.barcodeScanner, apiService });
};
