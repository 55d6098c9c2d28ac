import { createHash } from 'node:crypto';

/** Codes typed at the till arrive as their MD5 digest in lower-case hexadecimal. */
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
