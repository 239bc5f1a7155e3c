// The members' directory (`Diretorio`) of the hosted database, kept by a trigger on `Participantes` as the local
// server keeps its own: one entry per participant with a number, keyed by member id, with what the contact list
// shows and never a CPF or a date of birth. Two records with one id: the first in key order, as the sign-in finds it.

import { DIRECTORY_FIELDS } from '../../src/vocabulary/directory-fields.ts';
import { MemberIds } from './member-ids.ts';
import { type Participant, participantsInOrder } from './participants.ts';

export type DirectoryEntry = { readonly membro: string; readonly [field: string]: unknown };

/** The directory entry of a participant, or null when it has no number (and so no entry). */
export async function directoryEntry(ids: MemberIds, participant: Participant): Promise<DirectoryEntry | null> {
  const { numero, cpf } = participant;
  if (typeof numero !== 'string' && typeof numero !== 'number') return null;
  const membro = await ids.of({
    numero,
    ...(typeof cpf === 'string' || typeof cpf === 'number' ? { cpf } : {}),
  });
  const entry: Record<string, unknown> = { membro };
  for (const field of DIRECTORY_FIELDS) {
    const value = participant[field];
    if (value !== undefined && value !== null && !isEmptyRecord(value)) entry[field] = value;
  }
  return entry as DirectoryEntry;
}

function isEmptyRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0;
}

/** An entry with what a session was opened for: the key the token names and the fields the sign-in checked. */
interface Listed {
  readonly entry: DirectoryEntry;
  readonly identity: string;
}

async function listed(ids: MemberIds, participants: unknown): Promise<Map<string, Listed>> {
  const directory = new Map<string, Listed>();
  for (const { key, participant } of participantsInOrder(participants)) {
    const entry = await directoryEntry(ids, participant);
    if (entry === null || directory.has(entry.membro)) continue;
    const identity = JSON.stringify([
      key,
      participant.numero ?? null,
      participant.cpf ?? null,
      participant.dataNascimento ?? null,
    ]);
    directory.set(entry.membro, { entry, identity });
  }
  return directory;
}

export interface DirectoryChanges {
  /** The update of `Diretorio`: each entry that differs from the stored one by member id, null to remove one. */
  readonly update: Record<string, DirectoryEntry | null>;
  /** The members whose sessions end: their participant is gone, or signs in otherwise now. */
  readonly revoked: string[];
}

/** A write of the participant list: the list before and after it, and the directory as it is stored now. */
export interface ParticipantsWrite {
  readonly before: unknown;
  readonly after: unknown;
  readonly stored: unknown;
}

/**
 * What a write of the participant list changes in the directory and the sessions. The directory is brought to what
 * the list now makes from what is stored (not from the list before), so an entry a missed or late event left
 * behind is put right at the next write, and the first write after the deployment fills it whole.
 */
export async function directoryChanges(secret: string, write: ParticipantsWrite): Promise<DirectoryChanges> {
  const ids = new MemberIds(secret);
  const old = await listed(ids, write.before);
  const now = await listed(ids, write.after);
  const revoked = [...old].filter(([id, was]) => now.get(id)?.identity !== was.identity).map(([id]) => id);
  const stored =
    write.stored !== null && typeof write.stored === 'object' ? (write.stored as Record<string, unknown>) : {};
  const update: Record<string, DirectoryEntry | null> = {};
  for (const id of Object.keys(stored)) if (!now.has(id)) update[id] = null;
  for (const [id, { entry }] of now) if (!sameValue(stored[id], entry)) update[id] = entry;
  return { update, revoked };
}

/** Equality of database values, whatever the order of their keys (the SDK hands them over sorted). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a === b;
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in other && sameValue((a as Record<string, unknown>)[key], other[key]))
  );
}
