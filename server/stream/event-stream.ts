// One Server-Sent Events response: frames written as they come, gzip-compressed when the client accepts it, and
// closed when the client stops reading, so a slow phone cannot make the server hold an ever-growing backlog.
//
// A frame is compressed once for every stream that sends it: each piece of text is deflated on its own from a fresh
// state and ended with a full flush, so it refers to nothing before it and can follow any other piece in any
// client's gzip stream. Each stream only adds the gzip header, and keeps the running checksum for the trailer.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { constants, crc32, deflateRawSync } from 'node:zlib';
import { chooseEncoding } from '../http/encoding.ts';

const NOT_READING_BACKLOG = 1024 * 1024;

export interface EventStreamLimits {
  /** A client whose unsent frames exceed this many bytes is closed. */
  readonly maxBufferedBytes: number;
  /** A client whose socket accepted nothing for this long while frames wait is closed. */
  readonly stallTimeoutMs: number;
}

/** A piece of a frame's text, with its compressed form once a gzip stream has needed it. */
export interface Piece {
  readonly text: string;
  /** The text as bytes, once needed. */
  bytes?: Buffer;
  deflated?: Buffer;
  /** This piece after each beginning it was sent with, made once for all the streams that send both. */
  after?: Map<Piece, Piece>;
}

export function piece(text: string): Piece {
  return { text };
}

const shared = new Map<string, Piece>();

/** The same piece for the same text: for the beginnings of frames, which repeat (`event: put\ndata: {"stream":"3",`). */
export function sharedPiece(text: string): Piece {
  let found = shared.get(text);
  if (found === undefined) {
    if (shared.size > 10_000) shared.clear();
    found = piece(text);
    shared.set(text, found);
  }
  return found;
}

export function frame(event: string, data: string): Piece {
  return piece(`event: ${event}\ndata: ${data}\n\n`);
}

function bytesOf(part: Piece): Buffer {
  part.bytes ??= Buffer.from(part.text);
  return part.bytes;
}

function deflated(part: Piece): Buffer {
  part.deflated ??= deflateRawSync(part.text, { level: 6, finishFlush: constants.Z_FULL_FLUSH });
  return part.deflated;
}

/** `head` then `tail` as one piece, so each stream writes a frame with one write of shared bytes. */
function joined(head: Piece, tail: Piece): Piece {
  tail.after ??= new Map();
  let both = tail.after.get(head);
  if (both === undefined) {
    both = piece(head.text + tail.text);
    tail.after.set(head, both);
  }
  return both;
}

// ID1 ID2, deflate, no flags, no time, no extra flags, unknown system.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty final block with fixed codes: the end of the deflate data.
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);

export class EventStream {
  private readonly gzip: boolean;
  private checksum = 0;
  private length = 0;
  private stalledSince: number | undefined;
  private closeListeners: (() => void)[] = [];
  private done = false;

  /** `behind` holds the streams whose client has not taken all that was sent, this one among them while it is. */
  constructor(
    request: IncomingMessage,
    private readonly response: ServerResponse,
    private readonly limits: EventStreamLimits,
    private readonly behind: Set<EventStream>,
  ) {
    this.gzip = chooseEncoding(request.headers['accept-encoding'], ['gzip']) === 'gzip';
    response.socket?.setNoDelay(true);
    // A stream is quiet between frames by design: the server's idle timeout is for other requests.
    response.socket?.setTimeout(0);
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      Vary: 'Accept-Encoding',
      ...(this.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    if (this.gzip) response.write(GZIP_HEADER);
    response.on('drain', () => {
      this.stalledSince = undefined;
      this.behind.delete(this);
    });
    const ended = () => this.finish();
    request.on('close', ended);
    response.on('close', ended);
  }

  get closed(): boolean {
    return this.done;
  }

  /** Since when the client has been behind (written bytes waiting), or undefined while it keeps up. */
  get behindSince(): number | undefined {
    return this.stalledSince;
  }

  /**
   * Whether the client looks like it stopped reading: it has not caught up for a second, with over a megabyte
   * waiting. (A phone on a slow network keeps taking, and its frames are compressed.)
   */
  get notReading(): boolean {
    const since = this.stalledSince;
    return since !== undefined && Date.now() - since >= 1000 && this.backlog > NOT_READING_BACKLOG;
  }

  /** The bytes written that the client has not taken yet. */
  get backlog(): number {
    return this.done ? 0 : this.response.writableLength;
  }

  /** Runs `listener` once the stream has ended, whoever ended it. */
  onClose(listener: () => void): void {
    if (this.done) listener();
    else this.closeListeners.push(listener);
  }

  /** Sends one frame: a piece, or the beginning and the end of one. */
  send(head: Piece, tail?: Piece): void {
    if (this.done) return;
    const now = Date.now();
    const stalled = this.stalledSince !== undefined && now - this.stalledSince > this.limits.stallTimeoutMs;
    if (stalled || this.response.writableLength > this.limits.maxBufferedBytes) {
      this.close();
      return;
    }
    if (!this.write(tail === undefined ? head : joined(head, tail))) {
      this.stalledSince ??= now;
      this.behind.add(this);
    }
  }

  /** Sends the last frame and ends the response. */
  end(last?: Piece): void {
    if (this.done) return;
    if (last !== undefined) this.write(last);
    if (this.gzip) {
      const trailer = Buffer.alloc(8);
      trailer.writeUInt32LE(this.checksum >>> 0, 0);
      trailer.writeUInt32LE(this.length % 2 ** 32, 4);
      this.response.write(Buffer.concat([FINAL_BLOCK, trailer]));
    }
    this.response.end();
    this.finish();
  }

  close(): void {
    // With a reason: destroyed without one, a socket makes a new error, stack and all, for each write it still holds,
    // and a client that stopped reading leaves thousands. Cutting off a few hundred of them held the event loop for
    // seconds.
    if (!this.done) this.response.destroy(new Error('The event stream was closed by the server'));
    this.finish();
  }

  private write(part: Piece): boolean {
    const bytes = bytesOf(part);
    if (!this.gzip) return this.response.write(bytes);
    this.checksum = crc32(bytes, this.checksum);
    this.length += bytes.length;
    return this.response.write(deflated(part));
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.behind.delete(this);
    const listeners = this.closeListeners;
    this.closeListeners = [];
    for (const listener of listeners) listener();
  }
}
