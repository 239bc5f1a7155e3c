import { html } from 'lit';
import { type Participant, text } from '../../records.ts';
import { contentPicture } from '../../ui/picture.ts';

/**
 * The participant's photo over their initials on the app's colours: the initials show where there is no photo or it
 * cannot be loaded (offline and never fetched). The name stands beside the photo everywhere, so the photo itself
 * is not read out.
 */
export function participantPhoto(participant: Participant) {
  return html`<span class="person-photo" aria-hidden="true"
    ><span class="person-initials">${initials(text(participant.nomeCredencial))}</span
    >${contentPicture(participant.foto, { className: 'person-picture' })}</span
  >`;
}

/**
 * "Mariana Albuquerque Reis" → "MR", "ana" → "A": the first letters of the first and last names, in capitals.
 * @internal Exported for its tests alone.
 */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1]?.[0] ?? '') : '';
  return `${first}${last}`.toLocaleUpperCase('pt-BR');
}
