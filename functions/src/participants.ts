// The participant list as the hosted database's SDK hands it over: an object keyed by `numero`, or an array when
// the keys are small integers (the SDK turns such a node into an array, with holes as null).

import { compareKeys } from '../../src/vocabulary/key-order.ts';

export type Participant = { readonly [field: string]: unknown };

/** The list's participants with their keys, in the database's key order; what is not a record is left out. */
export function participantsInOrder(list: unknown): { key: string; participant: Participant }[] {
  if (list === null || typeof list !== 'object') return [];
  const children = list as Record<string, unknown>;
  return Object.keys(children)
    .sort(compareKeys)
    .flatMap((key) => {
      const participant = children[key];
      const isRecord = participant !== null && typeof participant === 'object' && !Array.isArray(participant);
      return isRecord ? [{ key, participant: participant as Participant }] : [];
    });
}
