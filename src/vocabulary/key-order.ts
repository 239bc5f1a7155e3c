// The database's order of keys, used for every list and for query results: keys that are 32-bit integers first,
// numerically (a shorter key first on equal value), then every other key by UTF-16 code units.

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

const isDigit = (code: number) => code >= 48 && code <= 57;

function integerValue(key: string): number | undefined {
  // Push keys start with "-" and a letter (nearly always): no need to run the pattern for them.
  const first = key.charCodeAt(0);
  if (!isDigit(first) && (first !== 45 || !isDigit(key.charCodeAt(1)))) return undefined;
  if (!INTEGER_KEY.test(key)) return undefined;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : undefined;
}

export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const x = integerValue(a);
  const y = integerValue(b);
  if (x !== undefined && y !== undefined) return x === y ? a.length - b.length : x - y;
  if (x !== undefined) return -1;
  if (y !== undefined) return 1;
  return a < b ? -1 : 1;
}

/** The children's values of a node in key order; a missing or scalar node has no children. */
export function childValues<T>(node: unknown): T[] {
  if (node === null || typeof node !== 'object') return [];
  const children = node as Record<string, unknown>;
  return Object.keys(children)
    .sort(compareKeys)
    .map((key) => children[key] as T);
}

/** Whether two sets hold the same keys. */
export function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}
