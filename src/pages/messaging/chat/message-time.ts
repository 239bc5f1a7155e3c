/** The moment of a message's timestamp (milliseconds, as a number or digits); undefined when missing or broken. */
export function messageDate(timestamp: unknown): Date | undefined {
  const milliseconds = typeof timestamp === 'string' && /^\d+$/.test(timestamp.trim()) ? Number(timestamp) : timestamp;
  if (typeof milliseconds !== 'number' || !Number.isFinite(milliseconds)) return undefined;
  const date = new Date(milliseconds);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The time of a message on the phone's clock, "H:mm": the hour 0 to 23 without a leading zero, the minutes with
 * two digits. A missing or broken timestamp shows nothing.
 */
export function messageTime(timestamp: unknown): string {
  const date = messageDate(timestamp);
  if (date === undefined) return '';
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}
