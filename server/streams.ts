// Server-Sent Event streams of a location or of a query. Clients that listen to the same thing share one group, so
// each committed change is turned into a frame once per group and that frame is written to every member.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { isPrefix, type Path, pathText } from './paths.ts';
import { applyQuery, type Query, queryKey } from './query.ts';
import type { WriteEvent } from './store.ts';
import { deepEqual, getAt, isNode, type Value } from './tree.ts';

export interface StreamOptions {
  /** Interval of the `keep-alive` frames. */
  readonly keepAliveMs: number;
  /** A client whose unsent frames exceed this many bytes is closed. */
  readonly maxBufferedBytes: number;
  /** A client whose socket accepted nothing for this long while frames wait is closed. */
  readonly stallTimeoutMs: number;
}

interface Client {
  readonly response: ServerResponse;
  /** Since when the socket has refused to take more (it has not drained), or undefined. */
  stalledSince: number | undefined;
}

interface Group {
  readonly path: Path;
  readonly query: Query | undefined;
  /** For a query: the result last sent. */
  result: Value;
  readonly clients: Set<Client>;
}

function frame(event: string, data: string): string {
  return `event: ${event}\ndata: ${data}\n\n`;
}

function putFrame(path: Path, data: Value): string {
  return frame('put', JSON.stringify({ path: pathText(path), data }));
}

export class StreamHub {
  private readonly groups = new Map<string, Group>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly options: StreamOptions) {
    this.timer = setInterval(() => this.keepAlive(), options.keepAliveMs);
    this.timer.unref();
  }

  /** The number of open streams. */
  get size(): number {
    let count = 0;
    for (const group of this.groups.values()) count += group.clients.size;
    return count;
  }

  open(request: IncomingMessage, response: ServerResponse, path: Path, query: Query | undefined, root: Value): void {
    const id = `${pathText(path)}|${query === undefined ? '' : queryKey(query)}`;
    const node = getAt(root, path);
    let group = this.groups.get(id);
    if (group === undefined) {
      group = { path, query, result: query === undefined ? null : applyQuery(node, query), clients: new Set() };
      this.groups.set(id, group);
    }
    const client: Client = { response, stalledSince: undefined };
    group.clients.add(client);
    const joined = group;
    const leave = () => {
      joined.clients.delete(client);
      if (joined.clients.size === 0 && this.groups.get(id) === joined) this.groups.delete(id);
    };
    request.on('close', leave);
    response.on('close', leave);
    response.on('drain', () => {
      client.stalledSince = undefined;
    });
    response.socket?.setNoDelay(true);
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    this.send(client, putFrame([], group.query === undefined ? node : group.result));
  }

  /** Sends the frames that one committed write means to every stream it touches. */
  publish(before: Value, after: Value, event: WriteEvent): void {
    for (const group of this.groups.values()) {
      const old = getAt(before, group.path);
      const now = getAt(after, group.path);
      if (old === now) continue;
      const text =
        group.query === undefined ? changeFrame(group.path, before, after, event) : this.queryFrame(group, now);
      if (text === undefined) continue;
      for (const client of group.clients) this.send(client, text);
    }
  }

  /** Ends every stream. */
  closeAll(): void {
    clearInterval(this.timer);
    for (const group of this.groups.values()) {
      for (const client of group.clients) client.response.destroy();
    }
    this.groups.clear();
  }

  private queryFrame(group: Group, node: Value): string | undefined {
    if (group.query === undefined) return undefined;
    const result = applyQuery(node, group.query);
    if (deepEqual(result, group.result)) return undefined;
    group.result = result;
    return putFrame([], result);
  }

  private keepAlive(): void {
    const text = frame('keep-alive', 'null');
    for (const group of this.groups.values()) {
      for (const client of group.clients) this.send(client, text);
    }
  }

  private send(client: Client, text: string): void {
    const { response } = client;
    if (response.destroyed || response.writableEnded) return;
    const now = Date.now();
    const stalled = client.stalledSince !== undefined && now - client.stalledSince > this.options.stallTimeoutMs;
    if (stalled || response.writableLength > this.options.maxBufferedBytes) {
      response.destroy();
      return;
    }
    if (!response.write(text)) client.stalledSince ??= now;
  }
}

/**
 * The frame that tells a client listening at `location` about a write: a `patch` of the children a merge replaced,
 * or a `put` at the highest node whose kind changed (created, deleted, or a value turned into children), so the
 * client never has to guess which emptied parents disappeared.
 */
function changeFrame(location: Path, before: Value, after: Value, event: WriteEvent): string | undefined {
  const targets = event.kind === 'put' ? [event.path] : event.targets.filter((target) => isPrefix(location, target));
  // A write at or above the location: its new value. (A merge's other targets lie beside the location.)
  if (targets.length === 0 || (event.kind === 'put' && !isPrefix(location, event.path))) {
    return putFrame([], getAt(after, location));
  }
  if (targets.some((target) => target.length === location.length)) return putFrame([], getAt(after, location));
  // The deepest node that holds every target the location sees.
  const base = event.kind === 'put' || event.path.length < location.length ? location : event.path;
  const relative = (event.kind === 'put' ? event.path : base).slice(location.length);
  for (let depth = 0; depth <= relative.length; depth++) {
    const at = location.concat(relative.slice(0, depth));
    const old = getAt(before, at);
    const now = getAt(after, at);
    if (old === now) return undefined;
    if (!isNode(old) || now === null || (event.kind === 'put' && depth === relative.length)) {
      return putFrame(relative.slice(0, depth), now);
    }
  }
  const oldNode = getAt(before, base);
  const node = getAt(after, base);
  const data = Object.create(null) as Record<string, Value>;
  for (const target of targets) {
    const key = target[base.length];
    if (key === undefined) continue;
    const now = isNode(node) ? (node[key] ?? null) : null;
    const old = isNode(oldNode) ? (oldNode[key] ?? null) : null;
    if (now !== old) data[key] = now;
  }
  if (Object.keys(data).length === 0) return undefined;
  return frame('patch', JSON.stringify({ path: pathText(relative), data }));
}
