// Checks made before any request is routed: the Host must name this server (so a page on another name that resolves
// to us cannot read or write through a visitor's browser), a browser's write must come from the app's own origin
// (or one configured) with a JSON body, and the only transfer coding is chunked. Requests without an Origin — the
// organisers' scripts — are judged by the token and the rules alone.

import type { IncomingMessage } from 'node:http';
import { hostname as machineName, networkInterfaces } from 'node:os';
import { errorText, HttpError } from '../errors.ts';

export interface GuardOptions {
  /** Host names (without port) that requests may name. */
  readonly hosts: ReadonlySet<string>;
  /** Origins besides the server's own from which browsers may write (`http://name:port`). */
  readonly origins: ReadonlySet<string>;
}

const LOOPBACK = ['localhost', '127.0.0.1', '::1'];

/** The names a server listening on `host` answers to, plus `extra`. */
export function servedHosts(host: string, extra: readonly string[]): Set<string> {
  const names = new Set([...LOOPBACK, ...extra.map((name) => name.toLowerCase())]);
  const anyAddress = host === '0.0.0.0' || host === '::' || host === '';
  if (!anyAddress) names.add(host.toLowerCase());
  else {
    names.add(machineName().toLowerCase());
    for (const addresses of Object.values(networkInterfaces())) {
      for (const address of addresses ?? []) names.add(address.address.toLowerCase());
    }
  }
  return names;
}

/** `name` of a Host header `name:port` or `[v6]:port`. */
function hostName(header: string): string {
  const value = header.trim().toLowerCase();
  if (value.startsWith('[')) return value.slice(1, value.indexOf(']'));
  const colon = value.lastIndexOf(':');
  return colon === -1 ? value : value.slice(0, colon);
}

const READS = ['GET', 'HEAD'];

export function guardRequest(request: IncomingMessage, options: GuardOptions): HttpError | undefined {
  const host = request.headers.host;
  if (host !== undefined && !options.hosts.has(hostName(host))) {
    return new HttpError(403, errorText.unknownHost(host));
  }
  const coding = request.headers['transfer-encoding'];
  if (coding !== undefined && coding.trim().toLowerCase() !== 'chunked') {
    return new HttpError(501, errorText.unsupportedTransferEncoding(coding), { Connection: 'close' });
  }
  const origin = request.headers.origin;
  if (origin === undefined || READS.includes(request.method ?? 'GET')) return undefined;
  const own = host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
  if (!own && !options.origins.has(origin)) {
    return new HttpError(403, errorText.foreignOrigin(origin), { Connection: 'close' });
  }
  const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const hasBody = request.headers['content-length'] !== undefined && request.headers['content-length'] !== '0';
  if ((hasBody || coding !== undefined) && type !== 'application/json') {
    return new HttpError(415, errorText.notJsonContentType, { Connection: 'close' });
  }
  return undefined;
}
