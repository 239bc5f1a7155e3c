// Failures of storage and of the database are not the member's business (they see the last known content), but
// they must never vanish either: one convention for every internal failure.

/** Reports an internal failure as a warning while developing; a member sees nothing of it. */
export function reportInternalError(where: string, error: unknown): void {
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.warn(`${where}:`, error);
}
