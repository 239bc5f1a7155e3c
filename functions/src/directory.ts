// The members' directory (`Diretorio`) of the hosted database, kept by a trigger on `Participantes` as the local
// server keeps its own: one entry per participant with a number, keyed by member id, with what the contact list
// shows and never a CPF or a date of birth. Two records with one id: the first in key order, as the sign-in finds it.

import { memberId } from '../../src/vocabulary/member-id.ts';
import { type Participant, participantsInOrder } from './participants.ts';

/** The participant's fields that members may read, in the order the entry has them. */
const DIRECTORY_FIELDS = [
  'numero',
  'nomeCredencial',
  'empresa',
  'cargo',
  'foto',
  'linkedin',
  'grupo',
  'chatParticipate',
] as const;

export type DirectoryEntry = { readonly membro: string; readonly [field: string]: unknown };

/** The directory entry of a participant, or null when it has no number (and so no entry). */
export async function directoryEntry(secret: string, participant: Participant): Promise<DirectoryEntry | null> {
  const { numero, cpf } = participant;
  if (typeof numero !== 'string' && typeof numero !== 'number') return null;
  const membro = await memberId(secret, {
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

async function listed(secret: string, participants: unknown): Promise<Map<string, Listed>> {
  const directory = new Map<string, Listed>();
  for (const { key, participant } of participantsInOrder(participants)) {
    const entry = await directoryEntry(secret, participant);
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
  /** The update of `Diretorio`: each changed entry by member id, null for an entry to remove. */
  readonly update: Record<string, DirectoryEntry | null>;
  /** The members whose sessions end: their participant is gone, or signs in otherwise now. */
  readonly revoked: string[];
}

/** What a write of the participant list from `before` to `after` changes in the directory and the sessions. */
export async function directoryChanges(secret: string, before: unknown, after: unknown): Promise<DirectoryChanges> {
  const old = await listed(secret, before);
  const now = await listed(secret, after);
  const update: Record<string, DirectoryEntry | null> = {};
  const revoked: string[] = [];
  for (const [id, was] of old) {
    const is = now.get(id);
    if (is === undefined) update[id] = null;
    if (is === undefined || is.identity !== was.identity) revoked.push(id);
  }
  for (const [id, is] of now) {
    const was = old.get(id);
    if (was === undefined || JSON.stringify(was.entry) !== JSON.stringify(is.entry)) update[id] = is.entry;
  }
  return { update, revoked };
}
