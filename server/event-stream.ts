// One Server-Sent Events response: frames written as they come, gzip-compressed (and flushed frame by frame) when
// the client accepts it, and closed when the client stops reading, so a slow phone cannot make the server hold an
// ever-growing backlog.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';
import { constants, createGzip } from 'node:zlib';
import { chooseEncoding } from './encoding.ts';

export interface EventStreamLimits {
  /** A client whose unsent frames exceed this many bytes is closed. */
  readonly maxBufferedBytes: number;
  /** A client whose socket accepted nothing for this long while frames wait is closed. */
  readonly stallTimeoutMs: number;
}

// A small window keeps each open stream's compressor near 20 KB of memory; frames repeat the same field names, so it
// still finds most of what there is to gain.
const STREAM_GZIP = { windowBits: 12, memLevel: 5, level: 6 };

export function frame(event: string, data: string): string {
  return `event: ${event}\ndata: ${data}\n\n`;
}

export class EventStream {
  private readonly sink: Writable;
  private stalledSince: number | undefined;
  private closeListeners: (() => void)[] = [];
  private done = false;

  constructor(
    request: IncomingMessage,
    private readonly response: ServerResponse,
    private readonly limits: EventStreamLimits,
  ) {
    const gzip = chooseEncoding(request.headers['accept-encoding'], ['gzip']) === 'gzip';
    response.socket?.setNoDelay(true);
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    if (gzip) {
      const compressor = createGzip(STREAM_GZIP);
      compressor.on('error', () => this.close());
      compressor.pipe(response);
      this.sink = compressor;
    } else {
      this.sink = response;
    }
    this.sink.on('drain', () => {
      this.stalledSince = undefined;
    });
    const ended = () => this.finish();
    request.on('close', ended);
    response.on('close', ended);
  }

  get closed(): boolean {
    return this.done;
  }

  /** Runs `listener` once the stream has ended, whoever ended it. */
  onClose(listener: () => void): void {
    if (this.done) listener();
    else this.closeListeners.push(listener);
  }

  send(text: string): void {
    if (this.done) return;
    const now = Date.now();
    const stalled = this.stalledSince !== undefined && now - this.stalledSince > this.limits.stallTimeoutMs;
    const backlog = this.response.writableLength + (this.sink === this.response ? 0 : this.sink.writableLength);
    if (stalled || backlog > this.limits.maxBufferedBytes) {
      this.close();
      return;
    }
    const accepted = this.sink.write(text);
    if (this.sink !== this.response) (this.sink as ReturnType<typeof createGzip>).flush(constants.Z_SYNC_FLUSH);
    if (!accepted) this.stalledSince ??= now;
  }

  /** Sends the last frames and ends the response. */
  end(text?: string): void {
    if (this.done) return;
    if (text !== undefined) this.sink.write(text);
    this.sink.end();
    this.finish();
  }

  close(): void {
    if (!this.done) this.response.destroy();
    this.finish();
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    if (this.sink !== this.response && !this.sink.writableEnded) this.sink.destroy();
    const listeners = this.closeListeners;
    this.closeListeners = [];
    for (const listener of listeners) listener();
  }
}
