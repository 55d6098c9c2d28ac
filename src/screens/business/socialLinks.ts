import { SOCIAL_ICONS } from '../../core/pictures.ts';
import { isRecord } from '../../core/values.ts';

/** A social link that the home shows: its picture, the address that a tap opens, and its name for screen readers. */
export interface SocialLink {
  image: string;
  href: string;
  name: string;
}

/** The networks' own names, the same in every language. */
const NETWORK_NAMES: Readonly<Record<string, string>> = { FACEBOOK: 'Facebook', TWITTER: 'Twitter', YOUTUBE: 'YouTube', INSTAGRAM: 'Instagram', VK: 'VK' };

/** A known network by its name, any other link by the host that it opens (the address itself when it names none). */
function linkName(icon: unknown, href: string): string {
  const network = typeof icon === 'string' ? icon.toUpperCase() : '';
  if (Object.hasOwn(NETWORK_NAMES, network)) return NETWORK_NAMES[network]!;
  try {
    return new URL(href).hostname.replace(/^www\./, '') || href;
  } catch {
    return href;
  }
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
    if (image === undefined || !isRecord(link) || typeof link.href !== 'string' || link.href === '') return [];
    return [{ image, href: link.href, name: linkName(link.icon, link.href) }];
  });
}
