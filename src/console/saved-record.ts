export type Fields = Readonly<Record<string, unknown>>;

/** What a saved row becomes: empty texts the row did not hold are left out, the rest kept as given. */
export function savedRecord(before: unknown, draft: Fields): Fields {
  const had = before !== null && typeof before === 'object' ? (before as Fields) : {};
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(draft)) {
    const cleaned = typeof value === 'string' ? value.trim() : value;
    if (cleaned === '' && !(key in had)) continue;
    if (cleaned === undefined) continue;
    result[key] = cleaned;
  }
  return result;
}
