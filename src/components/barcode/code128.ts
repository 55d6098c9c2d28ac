import { SYMBOL_WIDTHS } from './code128Patterns.ts';

/** Symbol values that are not data. */
const CODE_C = 99;
const CODE_B = 100;
const START_B = 104;
const START_C = 105;
const STOP = 106;

const FINAL_BAR = '11';
const QUIET_ZONE = '0'.repeat(10);
const FIRST_ACCEPTED = 32; // the blank
const LAST_ACCEPTED = 126; // the tilde

function isDigitAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i); // NaN past the end
  return c >= 48 && c <= 57;
}

function digitRunAt(text: string, i: number): number {
  let end = i;
  while (isDigitAt(text, end)) end++;
  return end - i;
}

function isAccepted(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < FIRST_ACCEPTED || c > LAST_ACCEPTED) return false;
  }
  return text.length > 0;
}

/**
 * The symbol values of a text, from the start code to the check symbol, using
 * code sets B and C only; null when the text is empty or holds a character
 * outside printable ASCII.
 */
export function code128Values(text: string): number[] | null {
  if (!isAccepted(text)) return null;
  let inSetC = text.length >= 2 && digitRunAt(text, 0) >= Math.min(3, text.length);
  const values = [inSetC ? START_C : START_B];
  let sum = values[0];
  const add = (value: number) => {
    values.push(value);
    sum += (values.length - 1) * value;
  };
  let i = 0;
  while (i < text.length) {
    if (!inSetC) {
      const run = digitRunAt(text, i);
      if (run >= 6 || (run >= 4 && i + run === text.length)) {
        add(CODE_C);
        inSetC = true;
      }
    } else if (!isDigitAt(text, i) || !isDigitAt(text, i + 1)) {
      add(CODE_B);
      inSetC = false;
    }
    if (inSetC) {
      add(Number(text.slice(i, i + 2)));
      i += 2;
    } else {
      add(text.charCodeAt(i) - FIRST_ACCEPTED);
      i += 1;
    }
  }
  values.push(sum % 103);
  return values;
}

function modulesOf(widths: string): string {
  let modules = '';
  for (let i = 0; i < widths.length; i++) modules += (i % 2 === 0 ? '1' : '0').repeat(Number(widths[i]));
  return modules;
}

/**
 * The text as modules, "1" a bar and "0" a space: its symbols, the stop with
 * its final bar and, when asked, 10 space modules on either side.
 */
export function code128Modules(text: string, addQuietZone: boolean): string | null {
  const values = code128Values(text);
  if (!values) return null;
  const symbol = [...values, STOP].map((v) => modulesOf(SYMBOL_WIDTHS[v])).join('') + FINAL_BAR;
  return addQuietZone ? QUIET_ZONE + symbol + QUIET_ZONE : symbol;
}
