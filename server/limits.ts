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

/** A sign-in names a CPF and a date of birth. */
export const SIGN_IN_LIMITS: BodyLimits = { bytes: 1024, values: 10, arrayLength: 0, patchPaths: 10 };
