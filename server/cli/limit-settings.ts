// The server's bounds as environment settings (each documented in server/PROTOCOL.md, "Bounds"); a setting that is
// not a positive whole number stops the start with its name.

import type { ServerOptions } from '../server.ts';

/**
 * The server options that may be set this way; the type ties the table below to names the result
 * can carry.
 */
type LimitOption =
  | 'maxWatches'
  | 'maxStreamBufferBytes'
  | 'maxTotalStreamBufferBytes'
  | 'streamStallTimeoutMs'
  | 'keepAliveMs'
  | 'maxConnections'
  | 'headersTimeoutMs'
  | 'requestTimeoutMs'
  | 'idleTimeoutMs'
  | 'keepAliveTimeoutMs';

/**
 * Only names listed here are read, so a new bound needs an entry as well as its option above.
 */
const SETTINGS: Readonly<Record<string, LimitOption>> = {
  LOCAL_DB_MAX_WATCHES: 'maxWatches',
  LOCAL_DB_STREAM_BUFFER_BYTES: 'maxStreamBufferBytes',
  LOCAL_DB_STREAMS_BUFFER_BYTES: 'maxTotalStreamBufferBytes',
  LOCAL_DB_STREAM_STALL_TIMEOUT_MS: 'streamStallTimeoutMs',
  LOCAL_DB_HEARTBEAT_MS: 'keepAliveMs',
  LOCAL_DB_MAX_CONNECTIONS: 'maxConnections',
  LOCAL_DB_HEADERS_TIMEOUT_MS: 'headersTimeoutMs',
  LOCAL_DB_REQUEST_TIMEOUT_MS: 'requestTimeoutMs',
  LOCAL_DB_IDLE_TIMEOUT_MS: 'idleTimeoutMs',
  LOCAL_DB_KEEP_ALIVE_TIMEOUT_MS: 'keepAliveTimeoutMs',
};

export function limitSettings(env: Readonly<Record<string, string | undefined>>): Partial<ServerOptions> {
  const options: Partial<Record<LimitOption, number>> = {};
  for (const [name, option] of Object.entries(SETTINGS)) {
    const text = env[name];
    // The key is left out rather than set to undefined, so spreading the result into the server's
    // options overrides nothing.
    if (text === undefined || text === '') continue;
    // The digits test stops signs, fractions and exponents that Number would accept; the
    // comparison then stops zero.
    if (!/^\d+$/.test(text) || Number(text) <= 0) {
      throw new Error(`${name} must be a positive whole number, not ${JSON.stringify(text)}`);
    }
    options[option] = Number(text);
  }
  return options;
}
