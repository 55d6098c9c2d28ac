/**
 * Addresses that leave the app for the device's browser, dialler or mail:
 * a web address that the browser can open, or a "tel:" or "mailto:" one. A
 * "javascript:" or "data:" address from a business would run; one that no
 * browser can read would make the browser throw.
 */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  if (/^(?:tel|mailto):\S/i.test(address)) return true;
  if (!/^https?:\/\/[^\s/]/i.test(address)) return false;
  try {
    return new URL(address).hostname !== '';
  } catch {
    return false;
  }
}

/** A scheme before the first colon, unless what stands there is a host with a port ("shop.example:8080/menu"). */
const hasScheme = (address: string) => /^[a-z][a-z0-9+.-]*:/i.test(address) && !/^[^:/?#]*\.[^:/?#]*:\d+(?:[/?#]|$)/.test(address);

/**
 * What a tap on a business's web site or social link opens: the address as
 * given, or as a web address when it names no scheme ("www.facebook.com/x"
 * opens "http://www.facebook.com/x"); nothing when that is not openable.
 */
export function addressToOpen(address: unknown): string | undefined {
  const given = typeof address === 'string' ? address.trim() : '';
  if (given === '') return undefined;
  const candidate = hasScheme(given) ? given : 'http://' + given.replace(/^\/+/, '');
  return isOpenableAddress(candidate) ? candidate : undefined;
}
