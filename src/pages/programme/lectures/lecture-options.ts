/*
 * Holds the fixed choices of the lecture list: the sector and theme values a lecture can be
 * narrowed by, the three views with their titles, and a guard that tells a view's value from
 * anything else.
 */
import { everyOption } from '../../../filters/lecture-filters.ts';

export const sectorOptions: readonly string[] = [
  everyOption,
  'Supermercado e Farma',
  'Perfumaria, cosméticos e beleza',
  'Moda',
  'Varejo Especializado',
  'RECOMENDADA ZVT',
];

export const themeOptions: readonly string[] = [
  everyOption,
  'Estratégias e Mercados',
  'Gestão e eficiência',
  'Cultura e pessoas',
  'Loja e experiência',
  'Transformação Digital',
  'Tecnologias emergentes, dados e analytics',
  'RECOMENDADA ZVT',
];

export type LectureView = 'all' | 'recommended' | 'favorites';

export const lectureViews: readonly { readonly value: LectureView; readonly title: string }[] = [
  { value: 'all', title: 'Todas' },
  { value: 'recommended', title: 'Recomendadas' },
  { value: 'favorites', title: 'Favoritas' },
];

/**
 * Compares strictly with the values of `lectureViews`, so 'favorites' passes while the title
 * 'Favoritas' or undefined does not.
 */
export function isLectureView(value: unknown): value is LectureView {
  return lectureViews.some((view) => view.value === value);
}

/** The organisers' recommendation mark in `recomendada`. */
export const recommendationMark = 'X';
