// Sends the pending writes to the local database server one at a time, oldest first, until each is confirmed.
// A failure keeps the write and tries again later, with growing pauses; `kick()` (network back, server answered, a
// new write) tries at once.

import type { SessionCredential } from '../member-session.ts';
import { type Fields, fromJson, isTree } from './database-tree.ts';
import { multiPathFields } from './local-copy.ts';
import { endsSession, type Fetch, nodeUrl, type Outcome, outcomeOf, patchNode } from './local-requests.ts';
import { describeWrite, type PendingWrite, type WriteQueue } from './write-queue.ts';

export interface Backoff {
  readonly firstMs: number;
  readonly maxMs: number;
}

export interface WriterOptions {
  readonly base: URL;
  readonly fetch: Fetch;
  readonly backoff: Backoff;
  readonly timeoutMs: number;
  /** Called with each write the database has confirmed, before it leaves the queue. */
  readonly onDelivered: (write: PendingWrite) => void;
  /**
   * The member's session in the protected mode: writes are sent only while it exists, with its credential, and a
   * write the server turns down because the session ended stays queued until the next sign-in.
   */
  readonly session?: SessionCredential;
}

// A creation replay that keeps losing the race with other writers waits for the next round.
const CONDITIONAL_ATTEMPTS = 5;
const UNMATCHABLE_ETAG = '"unknown"';

export class LocalWriter {
  private running = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delay: number;

  constructor(
    private readonly queue: WriteQueue,
    private readonly options: WriterOptions,
  ) {
    this.delay = options.backoff.firstMs;
  }

  kick(): void {
    if (this.closed) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.delay = this.options.backoff.firstMs;
    void this.run();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.queue.restored;
      for (let batch = this.queue.first(); batch && !this.closed; batch = this.queue.first()) {
        // Without a session the write would be refused for good: it waits for the member to sign in.
        if (this.options.session && this.options.session.token === undefined) return;
        const outcome = await this.deliver(batch.write);
        if (this.closed) return;
        if (outcome === 'held') {
          this.options.session?.ended();
          return;
        }
        if (outcome === 'retry') {
          this.queue.markReplay(batch.write.id);
          this.retryLater();
          return;
        }
        if (outcome === 'done') this.options.onDelivered(batch.write);
        this.queue.settle(batch.write.id, batch.ops);
      }
    } finally {
      this.running = false;
    }
  }

  private retryLater(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run();
    }, this.delay);
    this.delay = Math.min(this.delay * 2, this.options.backoff.maxMs);
  }

  private async deliver(write: PendingWrite): Promise<Outcome> {
    const list = write.path.split('/');
    try {
      // A multi-child update is one multi-path PATCH of the list: the server applies all of it or none.
      const outcome =
        write.kind === 'children'
          ? await this.patch(nodeUrl(this.options.base, list), multiPathFields(write.children))
          : write.kind === 'append' && write.replay
            ? await this.fillMissing(nodeUrl(this.options.base, [...list, write.key]), write.fields)
            : await this.patch(nodeUrl(this.options.base, [...list, write.key]), write.fields);
      if (outcome === 'refused') console.warn(`The database refused a write to ${describeWrite(write)}; dropped`);
      return outcome;
    } catch {
      return 'retry';
    }
  }

  private async patch(url: string, fields: Fields): Promise<Outcome> {
    const { fetch, timeoutMs, session } = this.options;
    return this.outcome(await patchNode(fetch, url, fields, timeoutMs, undefined, session));
  }

  private async outcome(response: Response): Promise<Outcome> {
    if (await endsSession(response)) return 'held';
    await response.body?.cancel();
    return outcomeOf(response.status);
  }

  /**
   * Replays a creation that may have arrived already: writes only the fields the child lacks, on condition that
   * the child is still as seen, so that a change made by someone in the meantime (a read mark) is never undone.
   * The chat can be read only through its query, so the child is learnt from a conditional write that cannot
   * match: the 412 answer carries the child as the server holds it, and its ETag.
   */
  private async fillMissing(url: string, fields: Fields): Promise<Outcome> {
    const { fetch, timeoutMs, session } = this.options;
    let answer = await patchNode(fetch, url, {}, timeoutMs, UNMATCHABLE_ETAG, session);
    for (let attempt = 0; attempt < CONDITIONAL_ATTEMPTS; attempt++) {
      if (answer.status !== 412) {
        const outcome = await this.outcome(answer);
        // A server that ignores conditions leaves nothing safer than the plain write.
        if (attempt === 0 && outcome === 'done') return this.patch(url, fields);
        return outcome;
      }
      const etag = answer.headers.get('ETag') ?? '';
      const held = fromJson(await answer.json());
      const present = isTree(held) ? held : {};
      const missing = Object.fromEntries(Object.entries(fields).filter(([field]) => !Object.hasOwn(present, field)));
      if (Object.keys(missing).length === 0) return 'done';
      answer = await patchNode(fetch, url, missing, timeoutMs, etag, session);
    }
    await answer.body?.cancel();
    return 'retry';
  }
}
