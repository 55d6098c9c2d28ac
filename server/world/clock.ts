/** Moments travel as UTC text "YYYY-MM-DD HH:MM:SS". */
export function utcText(moment: Date): string {
  return moment.toISOString().slice(0, 19).replace('T', ' ');
}

export const DAY_MS = 24 * 60 * 60 * 1000;
