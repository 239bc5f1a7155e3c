// The one seam between the app and its realtime database. Two adapters implement it: the official Firebase client
// for the hosted database and a fetch + EventSource client for the local database server.

import type { DatabaseValue } from '../../vocabulary/database-value.ts';

export type { DatabaseValue };

export type Unsubscribe = () => void;

/** A query of a list by the value of one child of each item. */
export interface ChildEquals {
  readonly orderByChild: string;
  readonly equalTo: string | number | boolean;
}

/**
 * Receives a list's value. `replaced`, when given, names the positions of the items that are new since the value
 * this subscriber had before, which had the same length: every other item is the same object as then. Without it,
 * anything may have changed.
 */
export type OnValue<T> = (items: T[], replaced?: readonly number[]) => void;

export interface RealtimeDatabase {
  /**
   * Follows a top-level list: `onValue` receives the values of its children in key order, once when the data have
   * arrived and again after every change; a missing list is the empty list. An equal value is never delivered twice
   * in a row. Errors (access refused, …) go to `onError`, after which nothing more is delivered.
   */
  subscribeList<T>(path: string, onValue: OnValue<T>, onError?: (error: Error) => void): Unsubscribe;

  /** The same for the children of a list whose child `orderByChild` equals `equalTo`. */
  subscribeQuery<T>(
    path: string,
    query: ChildEquals,
    onValue: OnValue<T>,
    onError?: (error: Error) => void,
  ): Unsubscribe;

  /**
   * Adds a child under a new time-ordered key generated here, so the key is known at once. The local copy changes
   * at once (subscribers are notified); the write is kept in a durable queue until the database confirms it.
   * Throws a TypeError, before anything is queued, when the path or a value is not one the database can hold.
   */
  append(path: string, value: { readonly [key: string]: DatabaseValue }): string;

  /** Sets the named fields of the child `key` of the list, leaving its other fields alone; durable like `append`. */
  update(path: string, key: string, fields: { readonly [key: string]: DatabaseValue }): void;

  /**
   * Sets named fields of several children of the list at once (`{ key: fields, … }`), leaving their other fields
   * alone: one durable entry, one request, applied by the database all together or not at all. Throws a TypeError,
   * before anything is queued, when a key or a value is not one the database can hold, or a child has no field.
   */
  updateChildren(path: string, children: { readonly [key: string]: { readonly [key: string]: DatabaseValue } }): void;

  /**
   * Follows the keys of the children of the list that hold writes of this app the database has not confirmed yet
   * (also those left by an earlier run): the current set at once, then the new set after every change.
   */
  followPending(path: string, onChange: (keys: ReadonlySet<string>) => void): Unsubscribe;

  /**
   * Forgets every write not yet confirmed, also those kept on the device (the member signs out): they are never sent.
   * Resolves once they are gone from the device's storage.
   */
  discardPending(): Promise<void>;

  /**
   * Follows whether the client is in contact with the database: the current state at once (no until the first
   * contact), then every change. Told by the connection itself, never guessed from the device's network.
   */
  followConnection(onChange: (connected: boolean) => void): Unsubscribe;

  /**
   * Stops every subscription, stream and timer of the client. Writes not yet confirmed stay in the durable queue
   * and are replayed by the next client over the same database.
   */
  close?(): Promise<void>;
}
