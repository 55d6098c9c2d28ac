/** The server's word that no older lines exist; it may come as a flag, a number or their text. */
export function saysNoMore(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
