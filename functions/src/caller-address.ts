// The caller's address for the sign-in's limit per address. The functions run behind Google's front end, which
// appends the address it was called from to `X-Forwarded-For`; what stands before it is the caller's own text. So the
// address is counted from the end: the last entry with one trusted proxy in front (a direct call), the one before it
// with two (behind an HTTPS load balancer). Express's `req.ip` would take the first entry, which any caller can write.

/** The caller's address from the `X-Forwarded-For` header, `trustedProxies` entries from its end, else `socket`. */
export function callerAddress(
  forwardedFor: string | readonly string[] | undefined,
  socket: string | undefined,
  trustedProxies: number,
): string {
  const header = typeof forwardedFor === 'string' ? forwardedFor : (forwardedFor ?? []).join(',');
  const entries = header
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const counted = trustedProxies > 0 ? entries[entries.length - trustedProxies] : undefined;
  return counted ?? socket ?? 'unknown';
}
