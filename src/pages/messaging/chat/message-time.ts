/**
 * The time of a message on the phone's clock, "H:mm": the hour 0 to 23 without a leading zero, the minutes with
 * two digits. A missing or broken timestamp shows nothing.
 */
export function messageTime(timestamp: unknown): string {
  const milliseconds = typeof timestamp === 'string' && /^\d+$/.test(timestamp.trim()) ? Number(timestamp) : timestamp;
  if (typeof milliseconds !== 'number' || !Number.isFinite(milliseconds)) return '';
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}
