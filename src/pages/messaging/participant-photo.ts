import { type Participant, text } from '../../records.ts';
import { contentPicture } from '../../ui/picture.ts';

/** The participant's photo as stored; without an address, nothing (the frame around it stays, empty). */
export function participantPhoto(participant: Participant) {
  const name = text(participant.nomeCredencial);
  return contentPicture(participant.foto, { alt: name ? `Foto de ${name}` : 'Foto' });
}
