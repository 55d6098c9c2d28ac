/**
 * A state's address pattern, as the state table writes it: path segments
 * with `:name` parameters, then `?a&b` query parameters. Path values are
 * percent-encoded whole (a "/" inside a value becomes %2F); a query value
 * left empty counts as absent.
 */

export type ParamValue = string | string[] | undefined;
export type ParamValues = Record<string, ParamValue>;

/** A piece of the path: literal text, or the name of a path parameter. */
type PathPiece = { text: string } | { param: string };

export interface AddressPattern {
  readonly path: readonly PathPiece[];
  readonly query: readonly string[];
}

/** Splits one state's own segment ("/:type?term") into path pieces and query names. */
export function parsePattern(segment: string): AddressPattern {
  const queryAt = segment.indexOf('?');
  const pathPart = queryAt >= 0 ? segment.slice(0, queryAt) : segment;
  const query = queryAt >= 0 ? segment.slice(queryAt + 1).split('&').filter(Boolean) : [];
  const path: PathPiece[] = pathPart
    .split(/:(\w+)/)
    .map((piece, i): PathPiece => (i % 2 === 1 ? { param: piece } : { text: piece }))
    .filter((piece) => !('text' in piece) || piece.text !== '');
  return { path, query };
}

export function joinPatterns(parent: AddressPattern, child: AddressPattern): AddressPattern {
  return { path: [...parent.path, ...child.path], query: [...parent.query, ...child.query] };
}

export const pathParamsOf = (pattern: AddressPattern): string[] =>
  pattern.path.flatMap((piece) => ('param' in piece ? [piece.param] : []));

/**
 * Weights for ordering patterns that fit the same address: slashes before
 * literal words before parameters, segment by segment, so that
 * "/history/cardlist" wins over "/history/:card".
 */
function weights(pattern: AddressPattern): number[] {
  return pattern.path.flatMap((piece) =>
    'param' in piece ? [3] : piece.text.split(/(\/)/).filter(Boolean).map((word) => (word === '/' ? 1 : 2)),
  );
}

export function comparePatterns(a: AddressPattern, b: AddressPattern): number {
  const [wa, wb] = [weights(a), weights(b)];
  for (let i = 0; i < Math.max(wa.length, wb.length); i++) {
    const difference = (wa[i] ?? 0) - (wb[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

const escapeRegExp = (text: string) => text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');

/** A typed address split into its path and its query values (still encoded). */
export interface SplitAddress {
  path: string;
  search: Record<string, string | string[]>;
}

export function splitAddress(address: string): SplitAddress {
  const [, path = '', query = ''] = /^([^?#]*)(?:\?([^#]*))?/.exec(address) ?? [];
  const search: Record<string, string | string[]> = {};
  for (const pair of query.split('&').filter(Boolean)) {
    const equals = pair.indexOf('=');
    const [key, value] = equals >= 0 ? [pair.slice(0, equals), pair.slice(equals + 1)] : [pair, ''];
    const known = search[key];
    search[key] = known === undefined ? value : [...(Array.isArray(known) ? known : [known]), value];
  }
  return { path, search };
}

/** The values an address gives the pattern's parameters, or undefined when it does not fit. */
export function matchPattern(pattern: AddressPattern, address: SplitAddress): ParamValues | undefined {
  const source = pattern.path.map((piece) => ('param' in piece ? '([^/]*)' : escapeRegExp(piece.text))).join('');
  const found = new RegExp(`^${source}$`).exec(address.path);
  if (!found) return undefined;
  try {
    const values: ParamValues = {};
    pathParamsOf(pattern).forEach((name, i) => (values[name] = decodeURIComponent(found[i + 1] ?? '')));
    for (const name of pattern.query) {
      const raw = address.search[name];
      const decoded = Array.isArray(raw) ? raw.map(decodeURIComponent) : raw && decodeURIComponent(raw);
      values[name] = decoded === '' ? undefined : decoded;
    }
    return values;
  } catch {
    // A malformed escape ("%E0") fits no state.
    return undefined;
  }
}

export function formatPattern(pattern: AddressPattern, values: ParamValues): string {
  const path = pattern.path
    .map((piece) => ('param' in piece ? encodeURIComponent(String(values[piece.param] ?? '')) : piece.text))
    .join('');
  const query = pattern.query.flatMap((name) => {
    const value = values[name];
    if (value === undefined) return [];
    return (Array.isArray(value) ? value : [value]).map((one) => `${name}=${encodeURIComponent(one)}`);
  });
  return query.length ? `${path}?${query.join('&')}` : path;
}
