/**
 * A deep copy of a value as a JSON round trip would give it, without writing
 * and reading the text: records and lists are copied field by field, fields
 * that JSON leaves out are left out, and a cycle throws a TypeError as
 * JSON.stringify does. Anything that is not plain data (an object of a class,
 * one with its own toJSON, a big integer) goes through JSON itself.
 */
export function jsonCopy<T>(value: T): T {
  return value === undefined ? value : (copy(value, []) as T);
}

const isPlainRecord = (value: object): boolean => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
};

/** What JSON makes of a value that is no record nor list; `undefined`: the value is left out. */
function primitive(value: unknown): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    default:
      return JSON.parse(JSON.stringify(value) ?? 'null');
  }
}

function copy(value: unknown, parents: object[]): unknown {
  if (value === null) return null;
  if (typeof value !== 'object') return primitive(value);
  if (!Array.isArray(value) && !isPlainRecord(value)) return JSON.parse(JSON.stringify(value) ?? 'null');
  if (parents.includes(value)) throw new TypeError('Converting circular structure to JSON');
  parents.push(value);
  let result: unknown;
  if (Array.isArray(value)) {
    // A list keeps its length: what JSON cannot write, and a hole, becomes null.
    const list: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) list[i] = copy(value[i], parents) ?? null;
    result = list;
  } else {
    const record: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const field = copy((value as Record<string, unknown>)[key], parents);
      if (field === undefined) continue;
      // As JSON.parse does, a field named __proto__ is a field, not the prototype.
      if (key === '__proto__') Object.defineProperty(record, key, { value: field, enumerable: true, writable: true, configurable: true });
      else record[key] = field;
    }
    result = record;
  }
  parents.pop();
  return result;
}
