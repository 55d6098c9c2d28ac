/** Where the amount goes in the text of "POINTS-YOU-HAVE-N-POINTS". */
const AMOUNT_MARK = '%N%';

/**
 * The text before the amount, and the text after it up to a second mark, if
 * any. A text without the mark is all `begin`, and the amount follows it.
 */
export function splitAmountToken(token: unknown): { begin: string; end: string } {
  const [begin, end = ''] = (typeof token === 'string' ? token : '').split(AMOUNT_MARK);
  return { begin, end };
}
