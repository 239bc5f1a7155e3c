// Reading a JSON request body within limits: its size, UTF-8 validity, depth, number of values, array lengths and
// PATCH paths are checked on each chunk as it arrives, so a body that breaks one is refused before it is parsed, and
// no more of it is read.

import type { IncomingMessage } from 'node:http';
import { errorText, HttpError } from '../errors.ts';
import type { BodyLimits } from '../limits.ts';
import { Utf8Body } from './utf8-body.ts';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

interface Container {
  readonly array: boolean;
  items: number;
}

/**
 * Follows the structure of JSON text byte by byte (UTF-8 never puts these ASCII bytes inside a longer character)
 * without building anything. JSON.parse still judges the grammar afterwards.
 */
class JsonShape {
  private readonly stack: Container[] = [];
  private inString = false;
  private escaped = false;
  private values = 0;

  constructor(
    private readonly limits: BodyLimits,
    /** How many levels of objects the value may have below its location. */
    private readonly levels: number,
    /** Whether the top object's members are the paths of a PATCH. */
    private readonly patch: boolean,
  ) {}

  scan(chunk: Buffer): void {
    for (let i = 0; i < chunk.length; i++) {
      if (this.inString) {
        i = this.stringEnd(chunk, i);
        continue;
      }
      const byte = chunk[i] as number;
      if (byte === QUOTE) {
        this.inString = true;
        this.started();
      } else if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
        this.started();
        if (this.stack.length >= this.levels) throw new HttpError(400, errorText.dataTooDeep);
        this.stack.push({ array: byte === OPEN_ARRAY, items: 0 });
      } else if (byte === CLOSE_OBJECT || byte === CLOSE_ARRAY) {
        this.stack.pop();
      } else if (byte === COMMA) {
        const top = this.stack.at(-1);
        if (top) {
          top.items++;
          this.counted(top);
        }
      } else if (byte > 0x20) {
        this.started();
      }
    }
  }

  /**
   * Inside a string from `from` on: the index of its closing quote (the string ends), or the chunk's last index (it
   * goes on, and `escaped` says whether the next chunk's first byte is escaped). Found by searching for quotes
   * rather than byte by byte: within a string only a run of backslashes before a quote decides whether it is one.
   */
  private stringEnd(chunk: Buffer, from: number): number {
    let start = from;
    if (this.escaped) {
      this.escaped = false;
      start++;
    }
    for (let quote = chunk.indexOf(QUOTE, start); ; quote = chunk.indexOf(QUOTE, quote + 1)) {
      const end = quote === -1 ? chunk.length : quote;
      let backslashes = 0;
      while (end - backslashes > start && chunk[end - backslashes - 1] === BACKSLASH) backslashes++;
      const odd = backslashes % 2 === 1;
      if (quote === -1) {
        this.escaped = odd;
        return chunk.length - 1;
      }
      if (!odd) {
        this.inString = false;
        return quote;
      }
    }
  }

  /** A token begins: the first one in a container is its first item (the others follow commas). */
  private started(): void {
    const top = this.stack.at(-1);
    if (top === undefined || top.items > 0) return;
    top.items = 1;
    this.counted(top);
  }

  private counted(top: Container): void {
    if (top.array && top.items > this.limits.arrayLength) {
      throw new HttpError(400, errorText.arrayTooLong(this.limits.arrayLength));
    }
    if (!top.array && this.patch && this.stack.length === 1 && top.items > this.limits.patchPaths) {
      throw new HttpError(400, errorText.tooManyMergePaths(this.limits.patchPaths));
    }
    if (++this.values > this.limits.values) {
      throw new HttpError(400, errorText.tooManyValues(this.limits.values));
    }
  }
}

export interface BodyOptions {
  readonly limits: BodyLimits;
  readonly levels: number;
  readonly patch: boolean;
}

function tooLarge(limits: BodyLimits): HttpError {
  return new HttpError(413, errorText.bodyTooLarge(limits.bytes), { Connection: 'close' });
}

/** Why a chunk makes its body refused, or undefined while the body so far keeps its limits and is UTF-8. */
function chunkRefusal(shape: JsonShape, body: Utf8Body, chunk: Buffer): HttpError | undefined {
  try {
    shape.scan(chunk);
  } catch (error) {
    const failure = error instanceof HttpError ? error : new HttpError(500, errorText.internal);
    return new HttpError(failure.status, failure.message, { Connection: 'close' });
  }
  return body.add(chunk) ? undefined : new HttpError(400, errorText.notUtf8, { Connection: 'close' });
}

/** Reads no more of a refused body. */
function stopReading(request: IncomingMessage): void {
  request.pause();
  request.removeAllListeners('data');
  request.removeAllListeners('end');
}

/** The parsed body; a body that breaks a limit, is not UTF-8 or is not JSON is refused with the database's error. */
export function readJsonBody(request: IncomingMessage, options: BodyOptions): Promise<unknown> {
  const { limits } = options;
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limits.bytes) {
      request.pause();
      reject(tooLarge(limits));
      return;
    }
    const shape = new JsonShape(limits, options.levels, options.patch);
    const body = new Utf8Body();
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      const refusal = size > limits.bytes ? tooLarge(limits) : chunkRefusal(shape, body, chunk);
      if (refusal !== undefined) {
        stopReading(request);
        reject(refusal);
      }
    });
    request.on('end', () => {
      const text = body.text();
      if (text === undefined) {
        reject(new HttpError(400, errorText.notUtf8));
        return;
      }
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new HttpError(400, errorText.notJson));
      }
    });
    request.on('error', reject);
  });
}
