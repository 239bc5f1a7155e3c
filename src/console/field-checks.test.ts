import { describe, expect, it } from 'vitest';
import { type CheckContext, fieldProblem } from './field-checks.ts';
import type { FieldDefinition, FieldKind } from './list-definitions.ts';

const programme: CheckContext = { programmeDays: ['14/01 DOM', '15/01 SEG'], tripYear: 2029, dayOfProgramme: true };
const field = (kind: FieldKind, key = 'x'): FieldDefinition => ({ key, label: 'x', kind });

describe('a field checked as the app reads it', () => {
  it.each([
    ['day', '14/01 DOM', undefined],
    ['day', '16/01 TER', 'Não é um dia do programa'],
    ['day', '14/01 SEG', 'Em 2029, 14/01 é DOM'],
    ['day', '14 de janeiro', 'Dia ilegível: escreva como 14/01 DOM'],
    ['day', '', 'Sem dia: o app não mostra esta linha'],
    ['time', '09:00', undefined],
    ['time', '9h30', undefined],
    ['time', '09:00 - 10:30', undefined],
    ['time', '25:00', 'Horário ilegível: escreva como 09:00'],
    ['time', 'manhã', 'Horário ilegível: escreva como 09:00'],
    ['date', '14/01/2029', undefined],
    ['date', '31/02/2029', 'Data ilegível: escreva como 14/01/2029'],
    ['date', '2029-01-14', 'Data ilegível: escreva como 14/01/2029'],
    ['birthDate', '14/03/1982', undefined],
    ['birthDate', '14/3/1982', 'Escreva como 14/03/1982'],
    ['link', 'https://www.kex.example/palestra', undefined],
    ['link', 'mailto:equipe@zvt.example', undefined],
    ['link', 'javascript:alert(1)', 'Endereço que o app não abre'],
    ['link', 'www.kex.example', 'Endereço que o app não abre'],
    ['link', '', undefined],
    ['picture', '/pictures/posts/nova-york.svg', undefined],
    ['picture', 'https://cdn.kex.example/a.png', undefined],
    ['picture', 'data:image/png;base64,AAAA', 'Endereço de imagem que o app não abre'],
    ['picture', '//elsewhere.example/a.png', 'Endereço de imagem que o app não abre'],
    ['flag', 'X', undefined],
    ['flag', '', undefined],
    ['flag', 'x', 'Só o X maiúsculo conta'],
    ['flag', 'sim', 'Use X ou deixe vazio'],
    ['yesNo', true, undefined],
    ['yesNo', 'true', 'Use sim ou não'],
    ['number', 12, undefined],
    ['number', '12', undefined],
    ['number', 'doze', 'Não é um número'],
    ['cpf', '529.982.247-25', undefined],
    ['cpf', '52998224726', 'CPF com dígitos verificadores errados'],
    ['memberGroup', 'OL', undefined],
    ['memberGroup', 'ORLINA', 'Grupo desconhecido: use ZVT, OL, TI, E'],
    ['programmeGroups', 'ZVT LORANO / ORLINA', undefined],
    ['programmeGroups', 'Todos', 'Nenhum grupo do programa: ZVT LORANO, ORLINA, TIVEL'],
    ['sponsorTier', 'gold', undefined],
    ['sponsorTier', 'Gold', 'Categoria que o app não mostra: use platinum, gold, silver, apoiadores'],
    ['text', { nested: 1 }, 'Valor que o app não lê'],
  ] as const)('%s %j: %j', (kind, value, problem) => {
    expect(fieldProblem(field(kind), value, programme)).toBe(problem);
  });

  it('an event may be on a new day, as long as the day is real in the trip year', () => {
    const events = { ...programme, dayOfProgramme: false };
    expect(fieldProblem(field('day'), '16/01 TER', events)).toBeUndefined();
    expect(fieldProblem(field('day'), '16/01 QUA', events)).toBe('Em 2029, 16/01 é TER');
  });

  it('a start time is needed, an end time is not', () => {
    expect(fieldProblem(field('time', 'horaInicio'), '', programme)).toBe('Sem horário');
    expect(fieldProblem(field('time', 'horaFim'), '', programme)).toBeUndefined();
  });
});
