/**
 * An `error` handler for pictures from the database: a picture that cannot be loaded (offline, a dead address)
 * leaves its place empty instead of showing the browser's broken-image sign.
 */
export function hideBrokenPicture(event: Event): void {
  if (event.target instanceof HTMLImageElement) event.target.style.visibility = 'hidden';
}
