import { hasValue, isRecord } from '../../core/values.ts';

/** A phone number or a web address as the business's page information gives it. */
export interface Contact {
  /** As the confirmation dialog shows it. */
  display: string;
  /** What is dialled or opened. */
  href: string;
}

/** What the confirmation dialog before the dialler or the browser shows. */
export interface ApproveData {
  business_name: unknown;
  content: string;
  button: string;
}

export interface BusinessApprove {
  phone?: ApproveData;
  website?: ApproveData;
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A phone or site entry that can be used: a record with an address; shown by its address when it has no display text. */
export function contactOf(entry: unknown): Contact | undefined {
  if (!isRecord(entry) || !hasValue(textOf(entry.href))) return undefined;
  const href = textOf(entry.href);
  return { display: textOf(entry.display) || href, href };
}

/** The protocol, then the address without a leading "http:", "https:" or "tel:" (any case) and the "//" after it. */
export function setProtocol(protocol: string, address: unknown): string {
  return protocol + textOf(address).replace(/^(?:https?:|tel:)(?:\/\/)?/i, '');
}

/** The confirmation data of the phone and the web-site buttons, for those the business has. */
export function approveDataOf(
  business_name: unknown,
  contacts: { phone?: Contact; site?: Contact },
  t: (key: string) => string,
): BusinessApprove {
  const approve: BusinessApprove = {};
  if (contacts.phone) approve.phone = { business_name, content: contacts.phone.display, button: t('DIAL-B') };
  if (contacts.site) approve.website = { business_name, content: contacts.site.display, button: t('OPEN-WEB-B') };
  return approve;
}
