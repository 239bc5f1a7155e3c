// Each field checked as the app reads it, with the app's own readers, so what a member's phone would skip or show
// wrongly is seen on the row before it is saved.

import { sponsorTypes } from '../filters/sponsor-tiers.ts';
import { openableAddress } from '../platform/links.ts';
import { dayOfLabel, readDayLabel } from '../time/trip-calendar.ts';
import { readTypedTime } from '../time/typed-time.ts';
import { groups, programmeGroupNames } from './groups.ts';
import type { FieldDefinition } from './list-definitions.ts';
import { readBirthDate } from './spreadsheet/birth-date.ts';
import { cpfProblem } from './spreadsheet/cpf.ts';

export interface CheckContext {
  /** The day labels of the programme ("Eventos"), which the lectures' days must be among. */
  readonly programmeDays: readonly string[];
  /** The year the programme's labels fit, when they fit one. */
  readonly tripYear: number | undefined;
  /** Whether a day must be one of the programme's (a lecture's) or only a real day (an event's). */
  readonly dayOfProgramme: boolean;
}

const WEEKDAYS = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];
const DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function isRealDate(typed: string): boolean {
  const match = DATE.exec(typed);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCDate() === day && date.getUTCMonth() === month - 1;
}

function dayProblem(typed: string, context: CheckContext): string | undefined {
  if (typed === '') return 'Sem dia: o app não mostra esta linha';
  const label = readDayLabel(typed);
  if (label === undefined) return 'Dia ilegível: escreva como 14/01 DOM';
  const year = context.tripYear;
  if (year !== undefined && dayOfLabel(typed, year) === undefined) {
    const weekday = new Date(Date.UTC(year, label.month - 1, label.day)).getUTCDay();
    return `Em ${year}, ${typed.slice(0, 5)} é ${WEEKDAYS[weekday]}`;
  }
  if (context.dayOfProgramme && context.programmeDays.length > 0 && !context.programmeDays.includes(typed)) {
    return 'Não é um dia do programa';
  }
  return undefined;
}

function pictureProblem(typed: string): string | undefined {
  if (typed.startsWith('/') && !typed.startsWith('//')) return undefined;
  try {
    const url = new URL(typed);
    return url.protocol === 'https:' || url.protocol === 'http:' ? undefined : 'Endereço de imagem que o app não abre';
  } catch {
    return 'Endereço de imagem que o app não abre';
  }
}

/** What the app could not read in a field's value, in the organisers' words; undefined when it reads. */
export function fieldProblem(field: FieldDefinition, value: unknown, context: CheckContext): string | undefined {
  if (field.kind === 'cpf') return cpfProblem(value);
  if (field.kind === 'yesNo') return value === undefined || typeof value === 'boolean' ? undefined : 'Use sim ou não';
  if (value !== undefined && value !== null && typeof value === 'object') return 'Valor que o app não lê';
  const typed = value === undefined || value === null ? '' : String(value).trim();
  switch (field.kind) {
    case 'day':
      return dayProblem(typed, context);
    case 'time':
      if (typed === '') return field.key === 'horaInicio' ? 'Sem horário' : undefined;
      return readTypedTime(typed) === undefined ? 'Horário ilegível: escreva como 09:00' : undefined;
    case 'date':
      return typed === '' || isRealDate(typed) ? undefined : 'Data ilegível: escreva como 14/01/2029';
    case 'birthDate':
      return readBirthDate(typed, new Date().getFullYear()) === typed ? undefined : 'Escreva como 14/03/1982';
    case 'link':
      return typed === '' || openableAddress(typed) !== undefined ? undefined : 'Endereço que o app não abre';
    case 'picture':
      return typed === '' ? undefined : pictureProblem(typed);
    case 'flag':
      if (typed === '' || value === 'X') return undefined;
      return typed === 'x' ? 'Só o X maiúsculo conta' : 'Use X ou deixe vazio';
    case 'number':
      return typed === '' || /^-?\d+(\.\d+)?$/.test(typed) ? undefined : 'Não é um número';
    case 'memberGroup':
      return typed === '' || groups.some((group) => group.code === value)
        ? undefined
        : `Grupo desconhecido: use ${groups.map((group) => group.code).join(', ')}`;
    case 'programmeGroups':
      return programmeGroupNames.some((name) => typed.includes(name))
        ? undefined
        : `Nenhum grupo do programa: ${programmeGroupNames.join(', ')}`;
    case 'sponsorTier':
      return (sponsorTypes as readonly unknown[]).includes(value)
        ? undefined
        : `Categoria que o app não mostra: use ${sponsorTypes.join(', ')}`;
    default:
      return undefined;
  }
}
