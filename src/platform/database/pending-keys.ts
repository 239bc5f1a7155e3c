// The children of one list whose writes wait in the durable queue, for a screen that shows what is not confirmed.

import { sameKeys } from '../../vocabulary/key-order.ts';
import { childKeys } from './local-copy.ts';
import type { Unsubscribe } from './realtime-database.ts';
import type { WriteQueue } from './write-queue.ts';
import { pathKeys } from './write-validation.ts';

type Queue = Pick<WriteQueue, 'pending' | 'onChange'>;

/** The current keys at once, then the new keys whenever the list's pending writes change which children wait. */
export function followPendingKeys(
  queue: Queue,
  path: string,
  onChange: (keys: ReadonlySet<string>) => void,
): Unsubscribe {
  const list = pathKeys(path).join('/');
  const keysNow = (): ReadonlySet<string> => new Set(queue.pending(list).flatMap(childKeys));
  let last = keysNow();
  const stop = queue.onChange((changed) => {
    if (changed !== list) return;
    const next = keysNow();
    if (sameKeys(last, next)) return;
    last = next;
    onChange(next);
  });
  onChange(last);
  return stop;
}
