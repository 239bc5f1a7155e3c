// A request body checked and decoded as UTF-8 chunk by chunk as it arrives, so a body that is not text is refused
// before the rest of it is read, and a large one is not decoded in one turn. A character cut by the end of a chunk
// is checked once the next chunk completes it.

import { isUtf8 } from 'node:buffer';

const BYTE_ORDER_MARK = 0xfeff;

export class Utf8Body {
  /** The text of the whole characters so far, decoded as they arrive. */
  private readonly parts: string[] = [];
  /** The first bytes of a character that the last chunk left unfinished. */
  private unfinished: Buffer | undefined;

  /** Adds a chunk; false when the body so far cannot be UTF-8. */
  add(chunk: Buffer): boolean {
    const checked = this.unfinished === undefined ? chunk : Buffer.concat([this.unfinished, chunk]);
    const whole = wholeCharacters(checked);
    if (!isUtf8(whole === checked.length ? checked : checked.subarray(0, whole))) return false;
    this.unfinished = whole < checked.length ? checked.subarray(whole) : undefined;
    this.parts.push(checked.toString('utf8', 0, whole));
    return true;
  }

  /** The body as text (without a byte order mark), or undefined when it ends inside a character. */
  text(): string | undefined {
    if (this.unfinished !== undefined) return undefined;
    const text = this.parts.join('');
    return text.charCodeAt(0) === BYTE_ORDER_MARK ? text.slice(1) : text;
  }
}

/** How many bytes of `bytes` hold whole characters: all but a character begun at the end and not finished. */
function wholeCharacters(bytes: Buffer): number {
  // A character is a lead byte and up to three continuation bytes (0b10xxxxxx).
  let lead = bytes.length - 1;
  while (lead > 0 && bytes.length - lead < 4 && ((bytes[lead] ?? 0) & 0xc0) === 0x80) lead--;
  const first = bytes[lead] ?? 0;
  const size = first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 1;
  return lead + size > bytes.length ? lead : bytes.length;
}
