import type { Unsubscribe } from './realtime-database.ts';

/** A subscription that cannot start: its error arrives after `subscribe…` has returned, as every error does. */
export function failLater(onError: ((error: Error) => void) | undefined, error: Error): Unsubscribe {
  let active = true;
  queueMicrotask(() => {
    if (active) onError?.(error);
  });
  return () => {
    active = false;
  };
}
