import { recordsOf } from '../../../filters/record-fields.ts';
import { type Speaker, text } from '../../../records.ts';

/**
 * The speakers a lecture names in `numeroPalestrante` ("3|7", or a single number), in the order named. Each piece
 * is read like a whole number with leading white space and trailing text ignored (" 7", "7x" name 7); a piece
 * without leading digits names nobody. A speaker matches only when its `numero` is stored as that number; numbers
 * without a speaker are left out, and a number named twice gives its speaker twice.
 */
export function collectSpeakers(numeroPalestrante: unknown, speakers: unknown): readonly Speaker[] {
  const candidates = recordsOf<Speaker>(speakers);
  const found: Speaker[] = [];
  for (const piece of text(numeroPalestrante).split('|')) {
    const wanted = Number.parseInt(piece, 10);
    if (Number.isNaN(wanted)) continue;
    const speaker = candidates.find((candidate) => typeof candidate.numero === 'number' && candidate.numero === wanted);
    if (speaker) found.push(speaker);
  }
  return found;
}
