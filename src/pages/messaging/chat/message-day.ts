import { messageDate } from './message-time.ts';

// The conversation's days follow the phone's clock, like the times under the bubbles.

const weekday = new Intl.DateTimeFormat('pt-BR', { weekday: 'short' });

function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

/**
 * The heading of a message's day: "Hoje", "Ontem", or "seg., 14/01" (with the year when it is not this year's).
 * @internal Exported for its tests alone.
 */
export function messageDay(timestamp: unknown, now: number): string | undefined {
  const date = messageDate(timestamp);
  if (date === undefined) return undefined;
  const today = new Date(now);
  const daysAgo = dayNumber(today) - dayNumber(date);
  if (daysAgo === 0) return 'Hoje';
  if (daysAgo === 1) return 'Ontem';
  const day = `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;
  const year = date.getFullYear() === today.getFullYear() ? '' : `/${date.getFullYear()}`;
  return `${weekday.format(date)}, ${day}${year}`;
}

/** The day heading to put above a message: its day's, when the message before it (if any) was on another day. */
export function dayBreak(previous: unknown, timestamp: unknown, now: number): string | undefined {
  const date = messageDate(timestamp);
  if (date === undefined) return undefined;
  const before = messageDate(previous);
  if (before !== undefined && dayNumber(before) === dayNumber(date)) return undefined;
  return messageDay(timestamp, now);
}
