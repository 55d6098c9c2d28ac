import { SOCIAL_ICONS } from '../../core/pictures.ts';
import { isRecord } from '../../core/values.ts';

/** A social link that the home shows: its picture and the address that a tap opens. */
export interface SocialLink {
  image: string;
  href: string;
}

/**
 * The picture of a link: the app's own for a known name (any letter case),
 * else the icon itself when it is an image address, else none.
 */
export function link_icon_href(link: unknown): string | undefined {
  const icon = isRecord(link) && typeof link.icon === 'string' ? link.icon : '';
  const name = icon.toUpperCase();
  if (Object.hasOwn(SOCIAL_ICONS, name)) return SOCIAL_ICONS[name];
  return icon.includes('/') ? icon : undefined;
}

/** The links of the page information that have a picture and an address, in their order. */
export function socialLinksOf(links: unknown): SocialLink[] {
  if (!Array.isArray(links)) return [];
  return links.flatMap((link: unknown) => {
    const image = link_icon_href(link);
    const href = isRecord(link) ? link.href : undefined;
    return image !== undefined && typeof href === 'string' && href !== '' ? [{ image, href }] : [];
  });
}
