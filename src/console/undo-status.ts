/*
 * Runs an undo through the change log and turns success or failure into one message; a failed undo
 * is reported, not rethrown.
 */
import type { Change, ChangeLog } from './change-log.ts';
import { ConflictError, type OrganisersApi } from './organisers-api.ts';

/** Undoes a change and reports how it went, in the organisers' words. */
export async function undoLater(
  api: OrganisersApi,
  log: ChangeLog,
  change: Change,
  report: (message: string) => void,
): Promise<void> {
  try {
    await log.undo(api, change);
    report(`Desfeito: ${change.description}.`);
  } catch (error) {
    // Errors other than a conflict show their own message; the last text serves thrown values that
    // are no Error.
    report(
      error instanceof ConflictError
        ? 'Não foi possível desfazer: outra pessoa alterou estes dados depois.'
        : error instanceof Error
          ? error.message
          : 'Não foi possível desfazer.',
    );
  }
}
