/** A business's page information, as the JSON text that travels in `info_descriptor`. */
export interface PageInfo {
  desc?: string | Record<string, string>;
  images?: Array<string | { src: string }>;
  logo?: string;
  phone?: { display: string; href: string };
  siteUrl?: { display: string; href: string };
  feedback?: boolean;
  links?: Array<{ icon: string; href: string }>;
}

export const describe = (info: PageInfo): string => JSON.stringify(info);

/** A description in English and Hebrew, English by default. */
export const bilingual = (en_US: string, he_IL: string) => ({ def: 'en_US', en_US, he_IL });
