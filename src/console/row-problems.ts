import { tripYear } from '../time/trip-calendar.ts';
import { type CheckContext, fieldProblem } from './field-checks.ts';
import type { FieldDefinition, ListDefinition } from './list-definitions.ts';
import { pictureState } from './picture-probe.ts';

/** The context of a list's checks: the programme's days and the year they fit, today. */
export function checkContext(definition: ListDefinition, programmeDays: readonly string[], now: Date): CheckContext {
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  return {
    programmeDays,
    tripYear: tripYear(programmeDays, today),
    dayOfProgramme: definition.name !== 'Eventos',
  };
}

/** A field's problem, a picture that does not load included (known once the console has tried it). */
export function problemOf(field: FieldDefinition, value: unknown, context: CheckContext): string | undefined {
  const problem = fieldProblem(field, value, context);
  if (problem !== undefined || field.kind !== 'picture' || typeof value !== 'string' || value.trim() === '') {
    return problem;
  }
  return pictureState(value.trim()) === 'broken' ? 'A imagem não carrega' : undefined;
}

export interface RowProblem {
  readonly field: FieldDefinition;
  readonly problem: string;
}

export function rowProblems(definition: ListDefinition, row: unknown, context: CheckContext): RowProblem[] {
  const record = row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {};
  const problems: RowProblem[] = [];
  for (const field of definition.fields) {
    const problem = problemOf(field, record[field.key], context);
    if (problem !== undefined) problems.push({ field, problem });
  }
  return problems;
}
