// A spreadsheet's column headers matched to the participant's fields by name, case, accents and punctuation
// aside, with the headers travel agencies usually write.

const participantColumns = [
  'numero',
  'nomeCredencial',
  'cpf',
  'dataNascimento',
  'empresa',
  'cargo',
  'grupo',
  'linkedin',
  'foto',
] as const;

export type ParticipantColumn = (typeof participantColumns)[number];

/** A header as compared: lower case, no accents, words separated by one space. */
function headerKey(header: string): string {
  return header
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const NAMES: Readonly<Record<ParticipantColumn, readonly string[]>> = {
  numero: ['numero', 'n', 'no', 'num'],
  nomeCredencial: ['nome', 'nome credencial', 'nomecredencial', 'nome na credencial', 'nome completo', 'participante'],
  cpf: ['cpf', 'n cpf', 'numero do cpf'],
  dataNascimento: ['data de nascimento', 'datanascimento', 'data nascimento', 'nascimento', 'dt nascimento', 'dn'],
  empresa: ['empresa', 'companhia', 'organizacao'],
  cargo: ['cargo', 'funcao'],
  grupo: ['grupo', 'codigo do grupo'],
  linkedin: ['linkedin', 'linked in', 'perfil linkedin', 'perfil no linkedin'],
  foto: ['foto', 'imagem', 'fotografia', 'foto url'],
};

const BY_NAME = new Map<string, ParticipantColumn>(
  participantColumns.flatMap((column) => NAMES[column].map((name) => [name, column] as const)),
);

export interface HeaderMatch {
  /** The field of each column (by position), or undefined for a column that is ignored. */
  readonly fields: readonly (ParticipantColumn | undefined)[];
  /** The headers matched to no field, or to a field an earlier column already took. */
  readonly ignored: readonly string[];
  /** The fields the login needs that no column holds. */
  readonly missing: readonly ParticipantColumn[];
}

const NEEDED: readonly ParticipantColumn[] = ['nomeCredencial', 'cpf', 'dataNascimento'];

export function matchHeaders(headers: readonly string[]): HeaderMatch {
  const taken = new Set<ParticipantColumn>();
  const ignored: string[] = [];
  const fields = headers.map((header) => {
    const field = BY_NAME.get(headerKey(header));
    if (field === undefined || taken.has(field)) {
      if (header.trim() !== '') ignored.push(header);
      return undefined;
    }
    taken.add(field);
    return field;
  });
  return { fields, ignored, missing: NEEDED.filter((field) => !taken.has(field)) };
}
