/**
 * An e-mail address as the registration accepts it, matched against the whole
 * text. Local part: characters other than <>()[]\.,;:@" and white space, in
 * groups joined by single full stops, or anything but a line break between
 * double quotes. Domain: an address of four numbers in square brackets, or
 * labels of ASCII letters, digits and hyphens, each followed by a full stop,
 * and a top level of at least two letters.
 */
const LOCAL_CHARACTERS = String.raw`[^<>()\[\]\\.,;:\s@"]+`;
const LOCAL_PART = String.raw`(?:${LOCAL_CHARACTERS}(?:\.${LOCAL_CHARACTERS})*|".+")`;
const NUMBERED_DOMAIN = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
const NAMED_DOMAIN = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`;

export const EMAIL_PATTERN = new RegExp(String.raw`^${LOCAL_PART}@(?:${NUMBERED_DOMAIN}|${NAMED_DOMAIN})$`);
