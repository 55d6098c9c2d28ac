import { isRecord } from './values.ts';

/**
 * A business's page content travels as one JSON text, `info_descriptor`; it
 * is parsed anew at every call (it changes when the business page merges the
 * business's details) and kept on the business as `info`.
 */

/** The fields the app reads; all optional, and the server may send more. */
export interface BusinessInfo {
  desc?: unknown;
  images?: unknown;
  logo?: unknown;
  phone?: { display?: string; href?: string };
  siteUrl?: { display?: string; href?: string };
  feedback?: unknown;
  links?: Array<{ icon?: string; href?: string }>;
  [field: string]: unknown;
}

export const UNREADABLE_DESCRIPTOR_TEXT = 'Business page is beeing updated...';

export interface BusinessInfoService {
  getBusinessInfo(business: unknown): BusinessInfo;
}

function parseDescriptor(descriptor: unknown): BusinessInfo {
  if (descriptor === undefined || descriptor === null) return {};
  try {
    const parsed: unknown = JSON.parse(String(descriptor));
    return isRecord(parsed) ? (parsed as BusinessInfo) : {};
  } catch (error) {
    console.error('info_descriptor is no JSON', error);
    return { desc: UNREADABLE_DESCRIPTOR_TEXT };
  }
}

export function createBusinessInfoService(): BusinessInfoService {
  return {
    getBusinessInfo(business) {
      // Only a record can keep its `info`; anything else from the server gets a fresh empty one.
      if (!isRecord(business)) return {};
      const info = parseDescriptor(business.info_descriptor);
      business.info = info;
      return info;
    },
  };
}
