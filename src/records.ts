// Records of the database lists. Every field may be missing, and the organisers' editor may store a number where
// text is expected, so read text fields through `text()` before calling string methods on them.

import type { ListName, TipsListName } from './vocabulary/event-lists.ts';

export interface Participant {
  readonly numero?: number | string;
  readonly cpf?: string | number;
  readonly dataNascimento?: string | number;
  readonly nomeCredencial?: string;
  readonly empresa?: string;
  readonly cargo?: string;
  readonly foto?: string;
  readonly linkedin?: string;
  readonly grupo?: string;
  readonly chatParticipate?: boolean;
  /** The member's chat address in the protected mode (the directory's entries carry it instead of the CPF). */
  readonly membro?: string;
}

export interface ChatMessage {
  readonly uuid?: string;
  readonly to?: string | number;
  readonly from?: string | number;
  readonly message?: string;
  readonly timestamp?: number;
  readonly read?: boolean;
  readonly id?: string;
}

export interface AgendaEvent {
  readonly grupo?: string;
  readonly dia?: string;
  readonly horaInicio?: string;
  readonly horaFim?: string;
  readonly evento?: string;
  readonly local?: string;
}

export interface Lecture {
  readonly numero?: number | string;
  readonly data?: string;
  readonly horaInicio?: string;
  readonly horaFim?: string;
  readonly tipo?: string;
  readonly tituloPtBr?: string;
  readonly tituloIngles?: string;
  readonly trilhasPorSetor?: string;
  readonly trilhasPorTema?: string;
  readonly recomendada?: string;
  readonly numeroPalestrante?: number | string;
  readonly local?: string;
  readonly texto?: string;
}

export interface Speaker {
  readonly numero?: number | string;
  readonly nomePalestrante?: string;
  readonly cargo?: string;
  readonly empresa?: string;
  readonly perfil?: string;
  readonly foto?: string;
}

export interface TodayPost {
  readonly data?: string;
  readonly titulo?: string;
  readonly subtitulo?: string;
  readonly texto?: string;
  readonly imagem1?: string;
  readonly imagem2?: string;
  readonly link?: string;
}

export interface Notification extends TodayPost {
  readonly orlina?: string;
  readonly tivel?: string;
  readonly zVTLorano?: string;
}

export interface SocialPost {
  readonly icone?: string;
  readonly dataHora?: string;
  readonly texto?: string;
  readonly autor?: string;
  readonly link?: string;
}

export interface Sponsor {
  readonly tipoConta?: string;
  readonly nome?: string;
  readonly logo?: string;
  readonly link?: string;
}

export interface Store {
  readonly nomeEstabelecimento?: string;
  readonly setor?: string;
  readonly bairro?: string;
  readonly novidade?: string;
  readonly endereco?: string;
  readonly descricao?: string;
  readonly logo?: string;
  readonly imagem?: string;
  readonly latitude?: number | string;
  readonly longitude?: number | string;
}

export interface Tip {
  readonly categoria?: string;
  readonly nomeDoLocal?: string;
  readonly logo?: string;
  readonly imagem1?: string;
  readonly novidade?: string;
  readonly endereco?: string;
  readonly comentariosDoOlvanQuend?: string;
  readonly latitude?: number | string;
  readonly longitude?: number | string;
  readonly observacoes?: string;
  readonly imagem?: string;
  readonly texto?: string;
}

export { text } from './vocabulary/database-value.ts';

/** The record type of each content list of the registry; every list with a tips flow holds tips. */
export type ListRecords = EveryList<
  {
    readonly Aconteceu_Hoje: TodayPost;
    readonly Eventos: AgendaEvent;
    readonly Notificacoes: Notification;
    readonly Palestrantes: Speaker;
    readonly Palestras: Lecture;
    readonly Participantes: Participant;
    readonly Varejo_em_NY: Store;
    readonly Patrocinio: Sponsor;
    readonly Redes_Sociais: SocialPost;
  } & { readonly [N in TipsListName]: Tip }
>;

/** Refuses a map that misses a list of the registry or names one that is not there. */
type EveryList<T extends { readonly [N in ListName]: object }> = Exclude<keyof T, ListName> extends never ? T : never;

/** An organiser's yes-flag: exactly the upper-case text "X". */
export function isFlagSet(value: unknown): boolean {
  return value === 'X';
}

/** The app's own boolean flags (`read`, `chatParticipate`): only `true` is yes. */
export function isYes(value: unknown): boolean {
  return value === true;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Loose sameness of identifiers: the same number, the same text, or a number and a text whose decimal value is
 * that number ("7" and 7, but not "7x" and 7).
 */
export function sameNumber(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  const asNumber = (v: unknown): number | undefined => {
    if (typeof v === 'number') return v;
    if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v);
    return undefined;
  };
  const x = asNumber(a);
  return x !== undefined && x === asNumber(b);
}
