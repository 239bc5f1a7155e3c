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
