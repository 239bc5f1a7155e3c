// Follows a node by reading it again every few seconds: for the nodes beyond the few that get a stream of their own.

import type { Feed, FeedHandlers } from './local-feed.ts';
import { type Fetch, readNode, refusalOf } from './local-requests.ts';
import type { Backoff } from './local-writer.ts';

export interface PollOptions {
  readonly url: string;
  readonly fetch: Fetch;
  readonly intervalMs: number;
  readonly backoff: Backoff;
  readonly timeoutMs: number;
}

export function openPoll(options: PollOptions, handlers: FeedHandlers): Feed {
  let stopped = false;
  let reading = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let delay = options.backoff.firstMs;

  const later = (ms: number): void => {
    if (!stopped) timer = setTimeout(read, ms);
  };

  async function read(): Promise<void> {
    timer = undefined;
    reading = true;
    try {
      const { response, value } = await readNode(options.fetch, options.url, options.timeoutMs);
      if (stopped) return;
      if (response.ok) {
        delay = options.backoff.firstMs;
        handlers.reachable();
        handlers.value(value);
        later(options.intervalMs);
        return;
      }
      const refusal = await refusalOf(response);
      if (!refusal) await response.body?.cancel();
      else if (!stopped) {
        stopped = true;
        handlers.fail(refusal);
        return;
      }
    } catch {
      // Unreachable, or an answer that is not JSON: read again after a pause.
      handlers.unreachable();
    } finally {
      reading = false;
    }
    later(delay);
    delay = Math.min(delay * 2, options.backoff.maxMs);
  }

  void read();
  return {
    retryNow() {
      if (stopped || reading) return;
      clearTimeout(timer);
      delay = options.backoff.firstMs;
      void read();
    },
    close() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
