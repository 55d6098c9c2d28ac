/**
 * What a virtual-scrolling list reads its rows from. Positions count from 1.
 * `get` answers through the callback, possibly later, possibly never (the
 * list then waits for the next revision), with the rows as they stand when it
 * answers; fewer rows than asked for mark the end. Each change of `revision`
 * makes the list reload from the top.
 */
export interface ScrollDatasource {
  get(index: number, count: number, callback: (rows: unknown[]) => void): void;
  revision(): number;
}
