import type { PointsEntry } from '../../core/history.ts';

export type SectionKind = 'granted' | 'purchased' | 'used' | 'revoked';

/** One change of a points history entry: its heading's text key and the figure it shows. */
export interface PointsSection {
  kind: SectionKind;
  title: string;
  /** The figure as the server sent it. */
  value: unknown;
}

const SECTIONS: ReadonlyArray<{ kind: SectionKind; field: keyof PointsEntry; title: string }> = [
  { kind: 'granted', field: 'points_change_loyalty', title: 'POINTS-HISTORY-GRANTED' },
  { kind: 'purchased', field: 'points_change_prepaid', title: 'POINTS-HISTORY-PURCHASED' },
  { kind: 'used', field: 'points_used', title: 'POINTS-HISTORY-USED' },
  { kind: 'revoked', field: 'points_revoked', title: 'POINTS-HISTORY-REVOKED' },
];

/** Above 0, also when it arrives as its text; absent, blank or words are not. */
function isAboveZero(value: unknown): boolean {
  if (typeof value === 'number') return value > 0;
  return typeof value === 'string' && value.trim() !== '' && Number(value) > 0;
}

/** The changes that an entry shows, in their fixed order: only those above 0. */
export function pointsSections(entry: Partial<PointsEntry>): PointsSection[] {
  return SECTIONS.filter(({ field }) => isAboveZero(entry[field])).map(({ kind, field, title }) => ({ kind, title, value: entry[field] }));
}

/** Given by hand at the business (origin "A" or "B"): the grant shows the admin icon. */
export const isGivenByBusiness = (origin: unknown): boolean => origin === 'A' || origin === 'B';
