import { nothing } from 'lit';
import { emptyState, noResultsText } from '../../../ui/search-bar.ts';
import type { LectureView } from './lecture-options.ts';

interface EmptyList {
  readonly view: LectureView;
  readonly favoriteCount: number;
  /** The search text, without the white space around it. */
  readonly query: string;
  /** "Limpar filtros", when the sector or the theme picker narrows the list. */
  readonly clearFilters: (() => void) | undefined;
}

/** What an empty list says, when there is something to say; a day without lectures stays an empty area. */
export function emptyLectures(list: EmptyList) {
  if (list.view === 'favorites' && list.favoriteCount === 0) {
    return emptyState('Toque na estrela de uma palestra para guardá-la aqui.');
  }
  const clear = list.clearFilters ? { label: 'Limpar filtros', run: list.clearFilters } : undefined;
  if (list.query !== '') return emptyState(noResultsText(list.query), clear);
  if (clear) return emptyState('Nenhuma palestra com esses filtros', clear);
  return nothing;
}
