// How a followed node of the local database reaches the client: a stream of events, or a read repeated now and then
// (browsers give one server only a few connections, and each stream holds one for good).

import type { DatabaseValue } from './realtime-database.ts';

export interface FeedHandlers {
  /** The whole node as the database now holds it (null when missing). */
  value(node: DatabaseValue): void;
  /** The database refuses to show the node; the feed has stopped. */
  fail(error: Error): void;
  /** The database answered: a good moment to send what is waiting. */
  reachable(): void;
  /** The database could not be reached (connection refused or dropped); the feed keeps trying. */
  unreachable(): void;
}

export interface Feed {
  /** Tries again at once if the feed is waiting after a failure. */
  retryNow(): void;
  close(): void;
}

/** The part of the browser's `EventSource` that the adapter uses; tests give a compatible class. */
export interface StreamSource {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: Event) => void): void;
  close(): void;
}

export type StreamSourceConstructor = new (url: string) => StreamSource;

export const STREAM_OPEN = 1;
export const STREAM_CLOSED = 2;
