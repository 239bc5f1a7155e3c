// Follows a node through the database's event stream: `put` and `patch` frames applied to a copy of the node. The
// source reconnects by itself after a dropped connection, and the server then starts again with a whole `put "/"`.

import { fromJson, isTree, pathSegments, setAt } from './database-tree.ts';
import type { Feed, FeedHandlers, StreamSource, StreamSourceConstructor } from './local-feed.ts';
import { STREAM_CLOSED, STREAM_OPEN } from './local-feed.ts';
import { type Fetch, probeRefusal } from './local-requests.ts';
import type { Backoff } from './local-writer.ts';
import type { DatabaseValue } from './realtime-database.ts';

export interface StreamOptions {
  readonly url: string;
  readonly Source: StreamSourceConstructor;
  /** Asks a closed stream's address why it closed: a refusal ends the feed, anything else is retried. */
  readonly fetch: Fetch;
  readonly backoff: Backoff;
  readonly timeoutMs: number;
}

export function openStream(options: StreamOptions, handlers: FeedHandlers): Feed {
  let source: StreamSource | undefined;
  let node: DatabaseValue = null;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let delay = options.backoff.firstMs;

  const stop = (error?: Error): void => {
    stopped = true;
    clearTimeout(timer);
    source?.close();
    if (error) handlers.fail(error);
  };

  const reconnectLater = (): void => {
    source?.close();
    source = undefined;
    clearTimeout(timer);
    timer = setTimeout(connect, delay);
    delay = Math.min(delay * 2, options.backoff.maxMs);
  };

  const apply = (data: unknown, patch: boolean): boolean => {
    if (!isTree(data) || typeof data.path !== 'string') return false;
    const at = pathSegments(data.path);
    if (!patch) {
      node = setAt(node, at, fromJson(data.data));
      return true;
    }
    if (!isTree(data.data)) return false;
    for (const [child, value] of Object.entries(data.data))
      node = setAt(node, [...at, ...pathSegments(child)], fromJson(value));
    return true;
  };

  const onFrame = (event: Event, patch: boolean): void => {
    let data: unknown;
    try {
      data = JSON.parse(messageText(event));
    } catch {
      data = undefined;
    }
    // A frame that cannot be read leaves the copy unsure: start again from a whole `put`.
    if (!apply(data, patch)) reconnectLater();
    else handlers.value(node);
  };

  const onClosed = async (): Promise<void> => {
    const closed = source;
    source = undefined;
    closed?.close();
    const refusal = await probeRefusal(options.fetch, options.url, options.timeoutMs);
    if (stopped) return;
    if (refusal) stop(refusal);
    else reconnectLater();
  };

  function connect(): void {
    timer = undefined;
    if (stopped) return;
    const opened = new options.Source(options.url);
    source = opened;
    opened.addEventListener('open', () => {
      delay = options.backoff.firstMs;
      handlers.reachable();
    });
    opened.addEventListener('put', (event) => onFrame(event, false));
    opened.addEventListener('patch', (event) => onFrame(event, true));
    opened.addEventListener('cancel', (event) => stop(new Error(cancelReason(event))));
    opened.addEventListener('auth_revoked', () => stop(new Error('The database revoked the access to this data')));
    opened.addEventListener('error', () => {
      handlers.unreachable();
      // While connecting again the source recovers by itself; once closed, it was refused or broke for good.
      if (source === opened && opened.readyState === STREAM_CLOSED) void onClosed();
    });
  }

  connect();
  return {
    retryNow() {
      if (stopped || source?.readyState === STREAM_OPEN) return;
      delay = options.backoff.firstMs;
      source?.close();
      clearTimeout(timer);
      connect();
    },
    close: () => stop(),
  };
}

function messageText(event: Event): string {
  return 'data' in event && typeof event.data === 'string' ? event.data : '';
}

function cancelReason(event: Event): string {
  try {
    const reason: unknown = JSON.parse(messageText(event));
    if (typeof reason === 'string' && reason !== '') return reason;
  } catch {
    // The reason is optional.
  }
  return 'Permission denied';
}
