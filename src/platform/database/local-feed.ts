// How a followed node of the local database hears of its changes: through the app's one event stream, as the
// values that changed at paths below the node.

/** One changed place of a followed node: `path` relative to the node ([] is the whole node), null when removed. */
export interface Change {
  readonly path: readonly string[];
  /** As it came from the wire (read into the database's form where it is stored). */
  readonly value: unknown;
}

export interface FeedHandlers {
  /** What one frame of the stream changed, in order; a change at [] replaces the whole copy. */
  changed(changes: readonly Change[]): void;
  /** The database refuses to show the node; the feed has stopped. */
  fail(error: Error): void;
}

export interface Feed {
  close(): void;
}

/** The part of the browser's `EventSource` that the adapter uses; tests give a compatible class. */
export interface StreamSource {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: Event) => void): void;
  close(): void;
}

export type StreamSourceConstructor = new (url: string) => StreamSource;

export const STREAM_CLOSED = 2;
