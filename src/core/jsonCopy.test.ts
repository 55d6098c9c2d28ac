/*
 * Compares jsonCopy with a real JSON round trip, which serves as the reference for each row, so no
 * expected results are written by hand. Separate cases cover what a comparison of equal values
 * can't show: that the copy shares nothing with its source, and how undefined, cycles and repeated
 * records behave.
 */
import { describe, expect, it } from 'vitest';
import { jsonCopy } from './jsonCopy.ts';

/**
 * JSON.stringify gives undefined for a value it cannot write, which JSON.parse would reject; the
 * text 'null' stands in then.
 */
const roundTrip = (value: unknown) => JSON.parse(JSON.stringify(value) ?? 'null');

describe('jsonCopy: what a JSON round trip gives, without the text', () => {
  // An instance has a prototype other than Object.prototype, so jsonCopy sends it through JSON and
  // gets a plain record back.
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  const withNullPrototype = Object.assign(Object.create(null), { a: 1 });

  it.each([
    ['a record of server fields', { id: 7, name: 'Café', open: true, tags: ['a', 'b'], nested: { deep: { x: 1 } } }],
    ['fields that JSON leaves out', { kept: 1, gone: undefined, fn: () => 1, sym: Symbol('s') }],
    ['numbers that JSON cannot write', { nan: NaN, inf: Infinity, list: [NaN, -Infinity] }],
    ['list items that JSON cannot write', [undefined, () => 1, 3]],
    ['a list with holes', new Array(3)],
    ['a date, through its toJSON', { at: new Date(Date.UTC(2025, 0, 2)) }],
    ['an object of a class', { at: new Point(1, 2) }],
    ['a record without a prototype', { inner: withNullPrototype }],
    ['a field named __proto__', JSON.parse('{"__proto__": {"polluted": true}, "a": 1}')],
    ['plain values', 'text'],
    ['null', null],
  ])('%s', (_title, value) => {
    const copied = jsonCopy(value);
    // The strict comparison matters: a looser one would accept a field kept as undefined where
    // JSON drops it.
    expect(copied).toStrictEqual(roundTrip(value));
    // The fallback to an empty record serves the null row, since getPrototypeOf throws on null.
    expect(Object.getPrototypeOf(copied ?? {})).toBe(Object.getPrototypeOf(roundTrip(value) ?? {}));
  });

  it('shares no record or list with the original', () => {
    const original = { nested: { deep: { x: 1 } }, list: [{ y: 2 }] };
    const copied = jsonCopy(original);
    copied.nested.deep.x = 9;
    copied.list[0].y = 9;
    expect(original).toEqual({ nested: { deep: { x: 1 } }, list: [{ y: 2 }] });
  });

  it('leaves undefined as it is, and throws on a cycle as JSON does', () => {
    expect(jsonCopy(undefined)).toBeUndefined();
    const looped: Record<string, unknown> = { a: 1 };
    // The cycle closes one level down, so the check must cover all the enclosing records and not
    // just the direct parent.
    looped.self = { back: looped };
    expect(() => jsonCopy(looped)).toThrow(TypeError);
    // The same record twice, side by side, is no cycle.
    const shared = { x: 1 };
    // This passes because a record leaves the list of parents once its copy is finished.
    expect(jsonCopy({ a: shared, b: shared })).toEqual({ a: { x: 1 }, b: { x: 1 } });
  });
});
