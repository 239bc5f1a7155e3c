// The lists the organisers keep, as the console shows them: each field with its label and the kind of value the
// app reads there, which decides its control and its check. A list's name in the console is the registry's.

import { contentLists, type ListName } from '../vocabulary/event-lists.ts';

/** @internal Exported for its tests alone. */
export type FieldKind =
  | 'text'
  | 'longText'
  /** A programme day label, "14/01 DOM". */
  | 'day'
  /** A calendar date, "14/01/2029". */
  | 'date'
  /** A date and time as shown, "14/01/2029 08:32". */
  | 'dateTime'
  /** A typed time, "09:00". */
  | 'time'
  | 'picture'
  | 'link'
  /** The organisers' yes-flag: "X" or empty. */
  | 'flag'
  /** The app's own yes/no (`chatParticipate`). */
  | 'yesNo'
  | 'number'
  | 'cpf'
  | 'birthDate'
  /** A participant's group code. */
  | 'memberGroup'
  /** The programme groups an event is for ("ZVT LORANO / ORLINA"). */
  | 'programmeGroups'
  /** A sponsor tier. */
  | 'sponsorTier';

/**
 * One field of a record. `fieldControl` and `fieldProblem` each switch on `kind`, and both have a
 * default: a new kind without a case of its own gets a plain text input and no check.
 */
export interface FieldDefinition {
  /**
   * The property name in the stored record, so changing it here makes the console read and write
   * another property. `fieldProblem` also looks at it: an empty time is a problem under
   * 'horaInicio' and accepted under 'horaFim'.
   */
  readonly key: string;
  /**
   * Shown beside the control, and by the spreadsheet import when it names a participant's missing
   * or changed columns.
   */
  readonly label: string;
  /**
   * Settles the stored form too: 'flag' and 'yesNo' both draw a checkbox, but the first stores 'X'
   * or '' and the second true or false.
   */
  readonly kind: FieldKind;
  /** Whether the table shows it as a column (the side panel shows every field). */
  readonly column?: boolean;
}

/**
 * One list and its fields. `title` is a plain string, so the compiler does not tie it to a key in
 * `fields`: renaming a key that serves as title means changing both.
 */
export interface ListDefinition {
  /**
   * Typed with the registry's own names, since it is also the key into `contentLists`, where the
   * label comes from.
   */
  readonly name: ListName;
  readonly label: string;
  readonly fields: readonly FieldDefinition[];
  /** The field whose text names a row in messages ("Remover «…»?"). */
  readonly title: string;
}

/**
 * Keeps the table below to one line a field. Leaving out the last argument means side panel only:
 * f('cargo', 'Cargo', 'text') gives `column: false`.
 */
const f = (key: string, label: string, kind: FieldKind, column = false): FieldDefinition => ({
  key,
  label,
  kind,
  column,
});

/**
 * For the three lists whose records have just a category, a picture and a text. A field added here
 * appears in all three; one that needs a field of its own has to be written out in the table
 * instead.
 */
const categoryText = (name: ListName): ListDefinition => ({
  name,
  label: contentLists[name].label,
  title: 'categoria',
  fields: [
    f('categoria', 'Categoria', 'text', true),
    f('imagem', 'Imagem', 'picture', true),
    f('texto', 'Texto', 'longText', true),
  ],
});

/**
 * Shared by two lists: 'Aconteceu_Hoje' uses these seven fields as they are, and 'Notificacoes'
 * spreads them and adds three group flags, ten in all. An edit here changes both.
 */
const post = [
  f('data', 'Data', 'date', true),
  f('titulo', 'Título', 'text', true),
  f('subtitulo', 'Subtítulo', 'text', true),
  f('texto', 'Texto', 'longText'),
  f('imagem1', 'Imagem 1', 'picture', true),
  f('imagem2', 'Imagem 2', 'picture'),
  f('link', 'Link', 'link'),
];

/**
 * The kind depends on the list, not on the key alone. 'data' is a 'day' in 'Palestras' ("14/01
 * DOM") but a 'date' in the shared post fields ("14/01/2029"), and 'grupo' holds one code in
 * 'Participantes' but programme names in 'Eventos'. Copying a field from one list to another
 * therefore needs a look at what the records there hold.
 */
export const listDefinitions: readonly ListDefinition[] = [
  {
    name: 'Participantes',
    label: contentLists.Participantes.label,
    title: 'nomeCredencial',
    fields: [
      f('numero', 'Número', 'number', true),
      f('nomeCredencial', 'Nome', 'text', true),
      f('cpf', 'CPF', 'cpf', true),
      f('dataNascimento', 'Data de nascimento', 'birthDate', true),
      f('empresa', 'Empresa', 'text', true),
      f('cargo', 'Cargo', 'text'),
      f('grupo', 'Grupo', 'memberGroup', true),
      f('foto', 'Foto', 'picture', true),
      f('linkedin', 'LinkedIn', 'link'),
      f('chatParticipate', 'No chat', 'yesNo'),
    ],
  },
  {
    name: 'Eventos',
    label: contentLists.Eventos.label,
    title: 'evento',
    fields: [
      f('grupo', 'Grupos', 'programmeGroups', true),
      f('dia', 'Dia', 'day', true),
      f('horaInicio', 'Início', 'time', true),
      f('horaFim', 'Fim', 'time', true),
      f('evento', 'Evento', 'text', true),
      f('local', 'Local', 'text', true),
    ],
  },
  {
    name: 'Palestras',
    label: contentLists.Palestras.label,
    title: 'tituloPtBr',
    fields: [
      f('numero', 'Número', 'number', true),
      f('data', 'Dia', 'day', true),
      f('horaInicio', 'Início', 'time', true),
      f('horaFim', 'Fim', 'time', true),
      f('tipo', 'Tipo', 'text'),
      f('tituloPtBr', 'Título', 'text', true),
      f('tituloIngles', 'Título em inglês', 'text'),
      f('trilhasPorSetor', 'Trilhas por setor', 'text'),
      f('trilhasPorTema', 'Trilhas por tema', 'text'),
      f('recomendada', 'Recomendada ZVT', 'flag', true),
      f('numeroPalestrante', 'Número do palestrante', 'number', true),
      f('local', 'Local', 'text', true),
      f('texto', 'Texto', 'longText'),
    ],
  },
  {
    name: 'Palestrantes',
    label: contentLists.Palestrantes.label,
    title: 'nomePalestrante',
    fields: [
      f('numero', 'Número', 'number', true),
      f('nomePalestrante', 'Nome', 'text', true),
      f('cargo', 'Cargo', 'text', true),
      f('empresa', 'Empresa', 'text', true),
      f('perfil', 'Perfil', 'longText'),
      f('foto', 'Foto', 'picture', true),
    ],
  },
  {
    name: 'Notificacoes',
    label: contentLists.Notificacoes.label,
    title: 'titulo',
    fields: [
      ...post,
      f('zVTLorano', 'ZVT Lorano', 'flag', true),
      f('orlina', 'Orlina', 'flag', true),
      f('tivel', 'Tivel', 'flag', true),
    ],
  },
  { name: 'Aconteceu_Hoje', label: contentLists.Aconteceu_Hoje.label, title: 'titulo', fields: post },
  {
    name: 'Redes_Sociais',
    label: contentLists.Redes_Sociais.label,
    title: 'texto',
    fields: [
      f('icone', 'Ícone', 'picture', true),
      f('dataHora', 'Data e hora', 'dateTime', true),
      f('texto', 'Texto', 'longText', true),
      f('autor', 'Autor', 'text', true),
      f('link', 'Link', 'link'),
    ],
  },
  {
    name: 'Patrocinio',
    label: contentLists.Patrocinio.label,
    title: 'nome',
    fields: [
      f('tipoConta', 'Categoria', 'sponsorTier', true),
      f('nome', 'Nome', 'text', true),
      f('logo', 'Logo', 'picture', true),
      f('link', 'Link', 'link', true),
    ],
  },
  {
    name: 'Varejo_em_NY',
    label: contentLists.Varejo_em_NY.label,
    title: 'nomeEstabelecimento',
    fields: [
      f('nomeEstabelecimento', 'Nome', 'text', true),
      f('setor', 'Setor', 'text', true),
      f('bairro', 'Bairro', 'text', true),
      f('novidade', 'Novidade', 'flag', true),
      f('endereco', 'Endereço', 'text'),
      f('descricao', 'Descrição', 'longText'),
      f('logo', 'Logo', 'picture', true),
      f('imagem', 'Imagem', 'picture'),
      f('latitude', 'Latitude', 'number'),
      f('longitude', 'Longitude', 'number'),
    ],
  },
  {
    name: 'Dicas_do_Olvan_Quend',
    label: contentLists.Dicas_do_Olvan_Quend.label,
    title: 'nomeDoLocal',
    fields: [
      f('categoria', 'Categoria', 'text', true),
      f('nomeDoLocal', 'Nome do local', 'text', true),
      f('logo', 'Logo', 'picture', true),
      f('imagem1', 'Imagem', 'picture'),
      f('novidade', 'Novidade', 'flag', true),
      f('endereco', 'Endereço', 'text'),
      f('comentariosDoOlvanQuend', 'Comentários', 'longText'),
      f('observacoes', 'Observações', 'longText'),
      f('latitude', 'Latitude', 'number'),
      f('longitude', 'Longitude', 'number'),
    ],
  },
  categoryText('Dicas_uteis'),
  categoryText('Duvidas_APP'),
  categoryText('Programas_ZVT'),
];

/**
 * Takes any string and compares it exactly, case and underscores included: 'Eventos' is found,
 * 'eventos' gives undefined. Callers have to handle that undefined, as the import screen does with
 * `?.` and an empty fallback.
 */
export function listDefinition(name: string): ListDefinition | undefined {
  return listDefinitions.find((list) => list.name === name);
}
