import { html, nothing } from 'lit';
import { type Participant, text } from '../../records.ts';

/** The participant's photo as stored; without an address, nothing (the frame around it stays, empty). */
export function participantPhoto(participant: Participant) {
  const address = text(participant.foto).trim();
  if (address === '') return nothing;
  const name = text(participant.nomeCredencial);
  return html`<img src=${address} alt=${name ? `Foto de ${name}` : 'Foto'} loading="lazy" />`;
}
