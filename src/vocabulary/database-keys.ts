// What the hosted database accepts as a key and how deep its tree may go, written once for the phone, which checks
// a write before queueing it, and for the local server, which refuses what the hosted database would refuse.
// The documented limits: a key is at most 768 bytes of UTF-8, not empty, without `. $ # [ ] /` or an ASCII control
// character; "each path in your data tree must be less than 32 levels deep". The official client lets a path of
// exactly 32 keys through; keeping below 32 satisfies both readings.

const MAX_KEY_BYTES = 768;
/** The depth no path may reach: a path, a leaf's inside a written value included, has fewer keys than this. */
export const DEPTH_LIMIT = 32;
/** The most keys a path may have. */
const MAX_PATH_KEYS = DEPTH_LIMIT - 1;

/** `. $ # [ ] /` and the ASCII control characters. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it looks for
const FORBIDDEN_IN_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;

const utf8 = new TextEncoder();

export function isDatabaseKey(key: string): boolean {
  return key.length > 0 && !FORBIDDEN_IN_KEY.test(key) && fitsKeyBytes(key);
}

/** A UTF-16 code unit takes at most 3 bytes in UTF-8, so a short key is not encoded to be measured. */
function fitsKeyBytes(key: string): boolean {
  return key.length * 3 <= MAX_KEY_BYTES || utf8.encode(key).length <= MAX_KEY_BYTES;
}

export function isPathTooDeep(keyCount: number): boolean {
  return keyCount > MAX_PATH_KEYS;
}

/** How many levels of objects a value written at a path of `keyCount` keys may have below it. */
export function levelsBelow(keyCount: number): number {
  return MAX_PATH_KEYS - keyCount;
}

/** A number the database can hold: JSON has no infinities and no NaN. */
export function isDatabaseNumber(value: number): boolean {
  return Number.isFinite(value);
}
