// What one request may ask of the server. The organisers' token allows imports of whole lists; without it the app
// writes one message, a read mark or a batch of read marks, so its limits are far lower. Each limit is checked while
// the body arrives, before any of it is parsed, built or applied.

export interface BodyLimits {
  readonly bytes: number;
  /** Object members and array items in the whole body. */
  readonly values: number;
  readonly arrayLength: number;
  /** Paths of a multi-path PATCH (the members of its top object). */
  readonly patchPaths: number;
}

export function bodyLimits(admin: boolean, maxBodyBytes: number): BodyLimits {
  return admin
    ? { bytes: maxBodyBytes, values: 2_000_000, arrayLength: 200_000, patchPaths: 200_000 }
    : { bytes: Math.min(maxBodyBytes, 256 * 1024), values: 20_000, arrayLength: 1_000, patchPaths: 5_000 };
}

/** A stream's control request names a few paths. */
export const CONTROL_LIMITS: BodyLimits = { bytes: 64 * 1024, values: 1_000, arrayLength: 100, patchPaths: 100 };

/** What one phone's stream may follow: the app follows its fourteen lists and the chat. */
export const STREAM_LIMITS = {
  followedPaths: 100,
  /** Characters of a follow's id, chosen by the phone. */
  followIdLength: 64,
} as const;

const MEGABYTE = 1024 * 1024;

/**
 * The defaults of the server's bounds on streams and connections, each a setting (server/cli/limit-settings.ts;
 * PROTOCOL.md, "Bounds").
 */
export const SERVER_BOUNDS = {
  /** The streams' heartbeat: with the app's margin and its bar's grace, "Sem conexão" within 10 s of a freeze. */
  heartbeatMs: 3_000,
  streamBufferBytes: 8 * MEGABYTE,
  streamStallTimeoutMs: 60_000,
  /** Distinct locations and queries followed on the server: 100 phones each following 100 fit twice over. */
  watches: 20_000,
  /** The unsent bytes of all streams together. */
  streamsBufferBytes: 128 * MEGABYTE,
  connections: 10_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
} as const;
/** A sign-in names a CPF and a date of birth. */
export const SIGN_IN_LIMITS: BodyLimits = { bytes: 1024, values: 10, arrayLength: 0, patchPaths: 10 };
