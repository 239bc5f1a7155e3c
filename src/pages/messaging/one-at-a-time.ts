/**
 * Wraps the opening of a screen so that taps while it is still opening do nothing: a double tap opens the screen
 * once. Once the opening has finished (or failed), the next tap opens again.
 */
export function oneAtATime<A extends unknown[]>(open: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let opening = false;
  return async (...args: A) => {
    if (opening) return;
    opening = true;
    try {
      await open(...args);
    } finally {
      opening = false;
    }
  };
}
