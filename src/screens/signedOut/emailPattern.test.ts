/*
 * Tries the e-mail pattern on whole addresses, one list to accept and one to reject, where the
 * rejected ones are titled by the single thing wrong with them.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN } from './emailPattern.ts';

describe('the e-mail pattern', () => {
  // Only the domain is limited to ASCII, so a Hebrew local part passes. Bracketed numbers are
  // checked for length, not range, which is why 333 is accepted.
  it.each([
    'dana@kolvita.test',
    'dana.levi@mail.example.co.il',
    'first+tag@example.com',
    'o\'brien@example.ie',
    'user-name_1@sub-domain.example.org',
    'דנה@example.com',
    '"dana levi"@example.com',
    '"a@b"@example.com',
    'dana@[192.168.0.1]',
    'dana@[1.22.333.4]',
    'x@ab.CD',
  ])('accepts %s', (address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(true);
  });

  it.each([
    ['no at sign', 'dana.kolvita.test'],
    ['nothing before the at sign', '@kolvita.test'],
    ['no domain', 'dana@'],
    ['a domain without a dot', 'dana@localhost'],
    ['a one-letter top level', 'dana@example.c'],
    ['digits in the top level', 'dana@example.c0m'],
    ['a leading dot', '.dana@example.com'],
    ['a trailing dot in the local part', 'dana.@example.com'],
    ['two dots in a row', 'da..na@example.com'],
    ['a space', 'dana levi@example.com'],
    ['two at signs', 'dana@levi@example.com'],
    ['a comma', 'dana,levi@example.com'],
    ['an angle bracket', '<dana>@example.com'],
    ['an empty quoted part', '""@example.com'],
    ['a line break in the quoted part', '"da\nna"@example.com'],
    ['a numbered domain of three numbers', 'dana@[192.168.0]'],
    ['a four-digit number', 'dana@[1922.168.0.1]'],
    ['a numbered domain without brackets', 'dana@192.168.0.1'],
    ['an underscore in the domain', 'dana@my_host.com'],
    ['text after the address', 'dana@example.com extra'],
    ['a line break after the address', 'dana@example.com\n'],
    ['a non-ASCII domain', 'dana@דוגמה.com'],
  ])('rejects an address with %s', (_title, address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(false);
  });
});
