// The signed-in member's session credential, shared by the sign-in, which sets it, the account service, which keeps
// it on the phone, and the database adapter, which sends it with every request and hears first when it has ended.

/** A session as the server gave it: the bearer token and its end (ms since the epoch). */
export interface SessionToken {
  readonly token: string;
  readonly expiresAt: number;
}

/** What the database adapter needs of the session. */
export interface SessionCredential {
  /** The bearer token while a session exists. */
  readonly token: string | undefined;
  /** Calls `listener` whenever the token is set or cleared. */
  onChange(listener: () => void): () => void;
  /** The server no longer accepts the token (expired or revoked): the session ends. */
  ended(): void;
}

export class MemberSession implements SessionCredential {
  private current: string | undefined;
  private readonly changeListeners = new Set<() => void>();
  private readonly endListeners = new Set<() => void>();

  get token(): string | undefined {
    return this.current;
  }

  /** Starts using `token` (after a sign-in, or the stored one at start); undefined clears it. */
  use(token: string | undefined): void {
    if (token === this.current) return;
    this.current = token;
    for (const listener of [...this.changeListeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Calls `listener` once per ended session, when the server has turned the token down. */
  onEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  ended(): void {
    if (this.current === undefined) return;
    this.use(undefined);
    for (const listener of [...this.endListeners]) listener();
  }
}

/** The request headers that carry the session, never its address. */
export function sessionHeaders(credential: SessionCredential | undefined): Record<string, string> {
  const token = credential?.token;
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}
