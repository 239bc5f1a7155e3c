import { html, nothing } from 'lit';
import { type OrganisersApi, UndoRefused } from './organisers-api.ts';

/** What a screen last saved: its words, and the number of the server's change that "Desfazer" undoes. */
export interface Saved {
  readonly description: string;
  readonly change: number | undefined;
  undone: boolean;
}

/** The line that says what happened, with "Desfazer" while the save can still be undone. */
export function statusLine(message: string, saved: Saved | undefined, undo: (saved: Saved) => void) {
  if (message === '') return nothing;
  const undoable = saved !== undefined && saved.change !== undefined && !saved.undone;
  return html`<div class="message">
    <span>${message}</span>
    ${undoable ? html`<button type="button" @click=${() => undo(saved)}>Desfazer</button>` : nothing}
  </div>`;
}

/** Undoes a change on the server and answers how it went, in the organisers' words. */
export async function undoChange(api: OrganisersApi, change: number, description: string): Promise<string> {
  try {
    await api.undo(change);
    return `Desfeito: ${description}.`;
  } catch (error) {
    if (error instanceof UndoRefused) return error.message;
    return error instanceof Error ? error.message : 'Não foi possível desfazer.';
  }
}

/** Undoes what a screen saved, marking it undone when the server did. */
export async function undoSaved(api: OrganisersApi, saved: Saved): Promise<string> {
  if (saved.change === undefined) return 'Nada a desfazer.';
  const message = await undoChange(api, saved.change, saved.description);
  if (message.startsWith('Desfeito')) saved.undone = true;
  return message;
}
