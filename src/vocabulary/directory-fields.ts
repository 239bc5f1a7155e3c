// What the members' directory (`Diretorio`) takes of a participant: what the contact list shows and the chat needs,
// never a CPF or a date of birth. The local server and the hosted database's trigger both make it from this list.

/** The participant's fields that members may read, in the order a directory entry has them. */
export const DIRECTORY_FIELDS = [
  'numero',
  'nomeCredencial',
  'empresa',
  'cargo',
  'foto',
  'linkedin',
  'grupo',
  'chatParticipate',
] as const;
