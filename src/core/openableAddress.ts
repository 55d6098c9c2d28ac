/** Only web, dialler and mail addresses leave the app; a "javascript:" or "data:" address from a business would run. */
export const isOpenableAddress = (address: unknown): address is string =>
  typeof address === 'string' && /^(?:https?:\/\/[^\s/]|tel:|mailto:)/i.test(address);
