// The values the database holds, as both the app and the local server read them.

/** A JSON value as the database holds it (no arrays: the database stores them as objects keyed "0", "1", …). */
export type DatabaseValue = null | boolean | number | string | { readonly [key: string]: DatabaseValue };

/** The shown form of a field: text as stored, a number in decimal, anything else (missing included) empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
