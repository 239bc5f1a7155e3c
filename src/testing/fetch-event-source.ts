// An EventSource for Node (which has none before v22), over fetch streams, for tests of the local adapter. It does
// what the browser's does with the parts the adapter uses: named events as MessageEvents, `open`, `error`, a
// reconnection after a dropped stream (readyState CONNECTING), and CLOSED after an answer that is not a stream.

import type { StreamSource, StreamSourceConstructor } from '../platform/database/local-feed.ts';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 2;

/** The class to hand to the local adapter; `retryMs` is the pause before a reconnection. */
export function fetchEventSource(retryMs = 50): StreamSourceConstructor {
  return class extends FetchEventSource {
    constructor(url: string) {
      super(url, retryMs);
    }
  };
}

class FetchEventSource extends EventTarget implements StreamSource {
  readyState = CONNECTING;
  private readonly aborter = new AbortController();

  constructor(
    readonly url: string,
    private readonly retryMs: number,
  ) {
    super();
    void this.run();
  }

  close(): void {
    this.readyState = CLOSED;
    this.aborter.abort();
  }

  private async run(): Promise<void> {
    while (this.readyState !== CLOSED) {
      try {
        const response = await fetch(this.url, {
          headers: { Accept: 'text/event-stream' },
          signal: this.aborter.signal,
        });
        const type = response.headers.get('content-type') ?? '';
        if (!response.ok || !type.startsWith('text/event-stream') || !response.body) {
          await response.body?.cancel();
          this.fail();
          return;
        }
        this.readyState = OPEN;
        this.dispatchEvent(new Event('open'));
        await this.read(response.body);
      } catch {
        // Unreachable or dropped: connect again below.
      }
      if (this.readyState === CLOSED) return;
      this.readyState = CONNECTING;
      this.dispatchEvent(new Event('error'));
      await new Promise((resolve) => setTimeout(resolve, this.retryMs));
    }
  }

  private fail(): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.dispatchEvent(new Event('error'));
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    let buffer = '';
    let event = 'message';
    let data: string[] = [];
    const reader = body.getReader();
    const decoder = new TextDecoder();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      buffer += decoder.decode(chunk.value, { stream: true });
      let end = buffer.search(/\r\n|\r|\n/);
      while (end !== -1) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + (buffer.startsWith('\r\n', end) ? 2 : 1));
        if (line === '') {
          if (data.length > 0 && this.readyState === OPEN) {
            this.dispatchEvent(new MessageEvent(event, { data: data.join('\n') }));
          }
          event = 'message';
          data = [];
        } else if (!line.startsWith(':')) {
          const colon = line.indexOf(':');
          const field = colon === -1 ? line : line.slice(0, colon);
          const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
          if (field === 'event') event = value;
          else if (field === 'data') data.push(value);
        }
        end = buffer.search(/\r\n|\r|\n/);
      }
    }
  }
}
