// An answer that ends a request early: the status and the `{"error": …}` text the database protocol uses.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const PERMISSION_DENIED = 'Permission denied';

/** A follow past the server's number of distinct watches (the hosted database's `{"error": …}` style). */
export function tooManyWatches(limit: number): string {
  return `Too many listeners: this database follows at most ${limit} distinct locations and queries at once`;
}
